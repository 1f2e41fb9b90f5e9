/*
 * Lists the operators and lets those with the change permission add them, edit their roles,
 * disable or enable them and reset two-step sign-in. OperatorList decides which dialog is open
 * through three pieces of state: a flag for adding, the operator being edited, and a pending
 * Change that feeds one shared confirmation dialog. AddOperator and EditRoles stay mounted while
 * hidden, so they clear their own state when they close. A successful action refreshes the table.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Datagrid, FunctionField, List, TopToolbar, useNotify, usePermissions, useRefresh } from 'react-admin';
import { operatorsApi } from '../api/clients.ts';
import { session } from '../api/session.ts';
import type { Operator, Role } from '../api/types.ts';
import { can, ROLE_LABELS } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { StatusChip, timeColumn } from '../shared/fields.tsx';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError, reasonOf } from '../shared/states.tsx';
import { ConsoleIds } from '../shared/test_ids.ts';
import { useAction } from '../shared/useAction.ts';
import { RolePicker } from './RolePicker.tsx';

/**
 * The anchors make the whole name match, so "ab" fails for length and "a b c" for its spaces. The
 * name is trimmed before the test, since surrounding blanks would not match.
 */
const NAME = /^[A-Za-z0-9._-]{3,32}$/;

/** Adds an operator and shows the one-time password once; the dialog keeps what was typed on a refusal. */
function AddOperator({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [username, setUsername] = useState('');
  const [roles, setRoles] = useState<Role[]>([]);
  // Set by the first submit attempt; until then the problems are computed but not shown, so a
  // fresh form does not open full of errors.
  const [touched, setTouched] = useState(false);
  // Decides which half of the dialog renders: null shows the form, a value shows the one-time
  // password. The password stays in this state until close drops it.
  const [created, setCreated] = useState<{ operator: Operator; password: string } | null>(null);
  const add = useAction(operatorsApi.add);
  const refresh = useRefresh();
  const titleId = useId();
  // Recomputed on each render from the current input, so the message follows the typing. Blanks
  // alone count as empty, "ab" gets the format message, and " desk1 " passes because the trimmed
  // form is tested.
  const nameProblem = !username.trim() ? 'Enter a user name.' : !NAME.test(username.trim()) ? '3 to 32 letters, digits, dots, dashes or underscores.' : null;
  const rolesProblem = roles.length === 0 ? 'Choose at least one role.' : null;
  // The component stays mounted when hidden, so each piece of state is reset here by hand;
  // otherwise the next opening would show the old input, error or password.
  const close = () => {
    setUsername('');
    setRoles([]);
    setTouched(false);
    setCreated(null);
    add.clearError();
    onClose();
  };
  // While the request is pending the dialog has no onClose, so Escape and backdrop clicks cannot
  // discard the form before the password arrives.
  return (
    <Dialog open={open} onClose={add.pending ? undefined : close} aria-labelledby={titleId} fullWidth maxWidth="sm">
      {created ? (
        <>
          <DialogTitle id={titleId}>Operator {created.operator.username} added</DialogTitle>
          <DialogContent>
            <Typography gutterBottom>Give this one-time password to {created.operator.username} in person. It is shown only now; they choose their own at first sign-in and set up two-step sign-in.</Typography>
            <Typography variant="body2" color="text.secondary" id="otp-label">
              One-time password
            </Typography>
            <Typography data-testid={ConsoleIds.oneTimePassword} aria-labelledby="otp-label" sx={{ fontFamily: 'monospace', fontSize: 22, userSelect: 'all' }}>
              {created.password}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button variant="contained" onClick={close}>
              Done
            </Button>
          </DialogActions>
        </>
      ) : (
        <form
          noValidate
          onSubmit={async (e) => {
            e.preventDefault();
            // Comes before the validity check so that a rejected submit makes the problems
            // visible.
            setTouched(true);
            if (nameProblem || rolesProblem) return;
            // Sends the trimmed name, the same form the pattern was tested against.
            const r = await add.run(username.trim(), roles);
            if (r.ok) {
              setCreated(r.value);
              // Updates the table behind the dialog, which stays open because the password still
              // has to be read.
              refresh();
            }
          }}
        >
          <DialogTitle id={titleId}>Add an operator</DialogTitle>
          <DialogContent>
            <TextField autoFocus fullWidth margin="dense" label="User name" value={username} onChange={(e) => setUsername(e.target.value)} error={touched && !!nameProblem} helperText={touched ? nameProblem : ' '} required />
            <RolePicker value={roles} onChange={setRoles} error={touched ? rolesProblem : null} />
            {add.error ? (
              <Alert severity="error" role="alert" sx={{ mt: 2 }}>
                {reasonOf(add.error)}
              </Alert>
            ) : null}
          </DialogContent>
          <DialogActions>
            <Button onClick={close} disabled={add.pending}>
              Back
            </Button>
            <Button type="submit" variant="contained" disabled={add.pending}>
              {add.pending ? 'Adding…' : 'Add operator'}
            </Button>
          </DialogActions>
        </form>
      )}
    </Dialog>
  );
}

/**
 * The operator prop doubles as the open flag: a non-null value opens the dialog. The selection is
 * a draft laid over the operator's stored roles and is sent only on submit.
 */
function EditRoles({ operator, onClose }: { operator: Operator | null; onClose: () => void }) {
  const [roles, setRoles] = useState<Role[] | null>(null);
  const save = useAction(operatorsApi.setRoles);
  const notify = useNotify();
  const refresh = useRefresh();
  const titleId = useId();
  // Null means not edited yet and falls back to the operator's roles, whereas an empty array is a
  // real choice and is kept. Starting from two roles, unticking both gives [], which shows the
  // error and disables saving rather than bringing the two back.
  const value = roles ?? operator?.roles ?? [];
  const close = () => {
    // Drops the draft, since a leftover would override the roles of the next operator opened.
    setRoles(null);
    save.clearError();
    onClose();
  };
  return (
    <Dialog open={!!operator} onClose={save.pending ? undefined : close} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <form
        noValidate
        onSubmit={async (e) => {
          e.preventDefault();
          // Narrows operator to non-null for the call below and refuses an empty role set.
          if (!operator || value.length === 0) return;
          const r = await save.run(operator.id, value);
          if (r.ok) {
            notify(`Roles of ${operator.username} saved.`, { type: 'success' });
            refresh();
            // Closes on success alone; a failure keeps the draft and shows its reason in the
            // dialog.
            close();
          }
        }}
      >
        <DialogTitle id={titleId}>Roles of {operator?.username}</DialogTitle>
        <DialogContent>
          <RolePicker value={value} onChange={setRoles} error={value.length === 0 ? 'Choose at least one role.' : null} />
          {save.error ? (
            <Alert severity="error" role="alert" sx={{ mt: 2 }}>
              {reasonOf(save.error)}
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={save.pending}>
            Back
          </Button>
          <Button type="submit" variant="contained" disabled={save.pending || value.length === 0}>
            Save roles
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Pairs the target operator with the action, so the dialog's text and the call are picked from the
 * same value.
 */
type Change = { operator: Operator; what: 'disable' | 'enable' | 'reset-totp' };

/**
 * Keyed by the action names, so adding one to Change without its texts fails type checking. Titles
 * are functions because they contain the user name.
 */
const CHANGE_TEXT: Record<Change['what'], { title: (o: Operator) => string; text: string; label: string; done: string }> = {
  disable: { title: (o) => `Disable ${o.username}?`, text: 'Their sessions end at once and they cannot sign in until enabled again.', label: 'Disable', done: 'Operator disabled.' },
  enable: { title: (o) => `Enable ${o.username}?`, text: 'They can sign in again with their password and two-step code.', label: 'Enable', done: 'Operator enabled.' },
  'reset-totp': { title: (o) => `Reset two-step sign-in of ${o.username}?`, text: 'Their sessions end; at their next sign-in they set up two-step sign-in anew.', label: 'Reset two-step', done: 'Two-step sign-in reset.' },
};

function Actions({ mayChange, onAdd }: { mayChange: boolean; onAdd: () => void }) {
  return (
    <TopToolbar>
      {mayChange ? (
        <Button variant="contained" size="small" onClick={onAdd}>
          Add operator
        </Button>
      ) : (
        <Typography variant="body2" color="text.secondary">
          Only an admin changes operators.
        </Typography>
      )}
    </TopToolbar>
  );
}

export function OperatorList() {
  const { permissions } = usePermissions<Role[]>();
  const mayChange = can(permissions, 'operators.change');
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Operator | null>(null);
  const [change, setChange] = useState<Change | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  // Compared by id in the action column: the signed-in operator's own row gets a note in place of
  // the buttons, so this table offers no way to disable oneself or change one's own roles.
  const me = session.operator();
  // Whatever is neither disable nor enable falls through to the two-step reset, so a fourth action
  // would need its own branch here.
  const run = (c: Change) => (c.what === 'disable' ? operatorsApi.disable(c.operator.id) : c.what === 'enable' ? operatorsApi.enable(c.operator.id) : operatorsApi.resetTotp(c.operator.id));
  return (
    <>
      <List title="Operators" actions={<Actions mayChange={mayChange} onAdd={() => setAdding(true)} />} error={<ListError />} queryOptions={LIST_QUERY} empty={false} exporter={false} perPage={25}>
        <Scroll label="Operators">
        <Datagrid bulkActionButtons={false} rowClick={false} empty={<Empty>No operators yet.</Empty>}>
          <FunctionField label="User name" render={(o: Operator) => o.username} />
          <FunctionField label="Roles" render={(o: Operator) => o.roles.map((r) => ROLE_LABELS[r] ?? r).join(', ')} />
          <FunctionField label="Status" render={(o: Operator) => <StatusChip status={o.disabled ? 'disabled' : 'active'} />} />
          <FunctionField label="Two-step" render={(o: Operator) => (o.totp_enabled ? 'Set up' : 'Not set up')} />
          {timeColumn('last_sign_in_at', 'Last sign-in')}
          {timeColumn('created_at', 'Added')}
          {mayChange ? (
            <FunctionField
              label="Actions"
              render={(o: Operator) =>
                o.id === me?.id ? (
                  <Typography variant="caption" color="text.secondary">
                    Your own account
                  </Typography>
                ) : (
                  <Stack direction="row" spacing={1}>
                    <Button size="small" onClick={() => setEditing(o)} aria-label={`Change roles of ${o.username}`}>
                      Roles
                    </Button>
                    <Button size="small" color={o.disabled ? 'success' : 'error'} onClick={() => setChange({ operator: o, what: o.disabled ? 'enable' : 'disable' })} aria-label={`${o.disabled ? 'Enable' : 'Disable'} ${o.username}`}>
                      {o.disabled ? 'Enable' : 'Disable'}
                    </Button>
                    <Button size="small" onClick={() => setChange({ operator: o, what: 'reset-totp' })} aria-label={`Reset two-step sign-in of ${o.username}`}>
                      Reset two-step
                    </Button>
                  </Stack>
                )
              }
            />
          ) : null}
        </Datagrid>
        </Scroll>
      </List>
      <AddOperator open={adding} onClose={() => setAdding(false)} />
      <EditRoles operator={editing} onClose={() => setEditing(null)} />
      <ActionDialog
        open={!!change}
        title={change ? CHANGE_TEXT[change.what].title(change.operator) : ''}
        text={change ? CHANGE_TEXT[change.what].text : undefined}
        confirmLabel={change ? CHANGE_TEXT[change.what].label : 'Confirm'}
        danger={change?.what !== 'enable'}
        onClose={() => setChange(null)}
        onConfirm={() => run(change!)}
        onDone={() => {
          notify(CHANGE_TEXT[change!.what].done, { type: 'success' });
          refresh();
        }}
      />
    </>
  );
}
