import type { ReactNode } from 'react';

export interface SubmitFormProps {
  /** The form's send: Enter in a field, the keyboard's Go, a password manager. */
  onSubmit: () => void;
  children: ReactNode;
}
