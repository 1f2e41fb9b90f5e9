/*
 * Asks for confirmation in a modal form, collects any text fields, and runs the caller's async
 * action. Typed values live in one map keyed by field name; the problems are worked out from it on
 * each render, and submit sends trimmed copies through useAction. Success clears the form, reports
 * the result and closes, in that order; a refusal leaves the dialog open with its reason under the
 * fields.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { reasonOf } from './states.tsx';
import { useAction } from './useAction.ts';

/**
 * name is the key in the values map and in the object handed to onConfirm, so two fields of one
 * dialog must not share it.
 */
export interface Field {
  name: string;
  label: string;
  required?: boolean;
  multiline?: boolean;
  /** Checks the value before it is sent; answers the message to show, or null. */
  check?: (value: string) => string | null;
  inputMode?: 'decimal' | 'numeric' | 'text';
  helperText?: string;
}

interface Props {
  open: boolean;
  title: string;
  text?: ReactNode;
  fields?: Field[];
  confirmLabel: string;
  danger?: boolean;
  onClose: () => void;
  /** Runs the action; a refusal stays on the dialog with everything typed kept. */
  onConfirm: (values: Record<string, string>) => Promise<unknown>;
  onDone?: (result: unknown) => void;
}

/** A confirmation with optional fields (a reason, an amount): closes only once the server has agreed. */
export function ActionDialog({ open, title, text, fields = [], confirmLabel, danger, onClose, onConfirm, onDone }: Props) {
  const [values, setValues] = useState<Record<string, string>>({});
  // Problems are known from the first render but stay hidden until a submit sets this, so a fresh
  // form does not open in red.
  const [touched, setTouched] = useState(false);
  const action = useAction(onConfirm);
  const titleId = useId();
  const problems = Object.fromEntries(
    fields.map((f) => {
      // Blanks count as empty: a required Reason holding only spaces gives "Reason is required."
      // and its check is not run. An optional field's check does run, with '' when nothing was
      // typed.
      const v = (values[f.name] ?? '').trim();
      return [f.name, f.required && !v ? `${f.label} is required.` : (f.check?.(v) ?? null)];
    }),
  );
  const valid = Object.values(problems).every((p) => !p);
  // What was typed stays for the next try; the last refusal does not.
  const close = () => {
    action.clearError();
    setTouched(false);
    onClose();
  };

  const submit = async () => {
    // Set before the validity test, so that a refused submit makes the messages appear.
    setTouched(true);
    if (!valid || action.pending) return;
    const trimmed = Object.fromEntries(fields.map((f) => [f.name, (values[f.name] ?? '').trim()]));
    const result = await action.run(trimmed);
    // run answers a failure as ok: false instead of throwing, so nothing here resets the values
    // and action.error is rendered.
    if (result.ok) {
      setValues({});
      setTouched(false);
      onDone?.(result.value);
      close();
    }
  };

  return (
    <Dialog open={open} onClose={action.pending ? undefined : close} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        noValidate
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          {text ? <DialogContentText component="div" sx={{ mb: 2 }}>{text}</DialogContentText> : null}
          {fields.map((f, i) => (
            <TextField
              key={f.name}
              autoFocus={i === 0}
              margin="dense"
              fullWidth
              label={f.label}
              name={f.name}
              required={f.required}
              multiline={f.multiline}
              minRows={f.multiline ? 2 : undefined}
              value={values[f.name] ?? ''}
              onChange={(e) => setValues((v) => ({ ...v, [f.name]: e.target.value }))}
              error={touched && !!problems[f.name]}
              helperText={(touched && problems[f.name]) || f.helperText}
              slotProps={{ htmlInput: { inputMode: f.inputMode } }}
            />
          ))}
          {action.error ? (
            <Alert severity="error" role="alert" sx={{ mt: 2 }}>
              {reasonOf(action.error)}
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={action.pending}>
            Back
          </Button>
          <Button type="submit" variant="contained" color={danger ? 'error' : 'primary'} disabled={action.pending}>
            {action.pending ? 'Working…' : confirmLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
