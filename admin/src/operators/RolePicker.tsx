/*
 * Renders one checkbox per entry in ROLES as a controlled field: the selection lives with the
 * parent, which receives a new array on each toggle.
 */
import { Checkbox, FormControl, FormControlLabel, FormGroup, FormHelperText, FormLabel } from '@mui/material';
import { ROLES, type Role } from '../api/types.ts';
import { ROLE_HELP, ROLE_LABELS } from '../auth/permissions.ts';

/**
 * Ticking filters ROLES, so the result follows that order: with roles A, B, C and [C] held,
 * ticking A gives [A, C]. Unticking filters value and keeps its order.
 */
export function RolePicker({ value, onChange, error }: { value: Role[]; onChange: (roles: Role[]) => void; error?: string | null }) {
  return (
    <FormControl component="fieldset" error={!!error} sx={{ mt: 1 }}>
      <FormLabel component="legend">Roles</FormLabel>
      <FormGroup>
        {ROLES.map((role) => (
          <FormControlLabel
            key={role}
            control={
              <Checkbox
                checked={value.includes(role)}
                onChange={(e) => onChange(e.target.checked ? ROLES.filter((r) => r === role || value.includes(r)) : value.filter((r) => r !== role))}
              />
            }
            label={`${ROLE_LABELS[role]} – ${ROLE_HELP[role]}`}
          />
        ))}
      </FormGroup>
      {error ? <FormHelperText>{error}</FormHelperText> : null}
    </FormControl>
  );
}
