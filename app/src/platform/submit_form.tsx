import type { SubmitFormProps } from './submit_form_props';

/** Phones have no form element: each field's own submit (`onSubmitEditing`) sends instead. */
export function SubmitForm({ children }: SubmitFormProps) {
  return <>{children}</>;
}

/** Whether fields send through their own submit; false where the form does (the browser). */
export const FIELDS_SUBMIT = true;
