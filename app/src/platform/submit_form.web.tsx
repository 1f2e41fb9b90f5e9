import type { FormEvent } from 'react';
import type { SubmitFormProps } from './submit_form_props';

// The form takes no room of its own: its children lay out as the screen's, as without it.
const CONTENTS = { display: 'contents' } as const;

/**
 * A real form in the browser, so Enter in a field, the keyboard's Go and a password manager's submit all send
 * it, in the page's drawn markup before the app has started as well as after (platform/before_start.web.ts).
 * The hidden submit button is what lets a form of two fields be sent by Enter.
 */
export function SubmitForm({ onSubmit, children }: SubmitFormProps) {
  const send = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form style={CONTENTS} onSubmit={send} noValidate>
      {children}
      <button type="submit" hidden tabIndex={-1} />
    </form>
  );
}

/** The form sends on Enter: the fields' own submit would send a second time. */
export const FIELDS_SUBMIT = false;
