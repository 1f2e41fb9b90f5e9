import { typedFils } from '@varnello/tickets';
import { R } from '../constant/strings';
import { toTranslate } from '../extention/string_extention';

// Kept exactly as the product defines them.
const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE_RE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$/;
// Plain decimal: digits with an optional fraction ("1", "1.5", ".5", "1.").

export type ValidationRule = (value: string | undefined | null) => string | undefined;

/**
 * Field rules: each takes the field's text and returns undefined when valid,
 * otherwise the message (the empty message still marks the field invalid).
 */
export class Validator {
  static validateUserName(value: string | undefined | null): string | undefined {
    return (value ?? '').trim() === '' ? 'Invalid username' : undefined;
  }

  static validateEmail(value: string | undefined | null): string | undefined {
    const t = (value ?? '').trim();
    if (t === '') return 'Email field cannot be empty';
    return EMAIL_RE.test(t) ? undefined : 'Invalid email address';
  }

  static validateOrgName(value: string | undefined | null): string | undefined {
    return (value ?? '').trim() === '' ? 'Please enter organization name' : undefined;
  }

  static validFullName(value: string | undefined | null): string | undefined {
    const v = value ?? '';
    if (v.trim() === '') return 'Enter your full name';
    return v.length > 50 ? 'The name lenght is over' : undefined;
  }

  static passwordValid(value: string | undefined | null): string | undefined {
    return (value ?? '') === '' ? R.validation.password : undefined;
  }

  static validNumber(value: string | undefined | null): string | undefined {
    const v = value ?? '';
    if (v === '') return toTranslate(R.validation.emptyPhoneNumber);
    return v.length >= 9 && v.length <= 11 ? undefined : toTranslate(R.validation.validMobile);
  }

  static validatePhoneNumber(value: string | undefined | null): string | undefined {
    const t = (value ?? '').trim();
    if (t === '') return toTranslate(R.validation.emptyPhoneNumber);
    const ok = t.length >= 9 && t.length <= 16 && PHONE_RE.test(t);
    return ok ? undefined : toTranslate(R.validation.validMobile);
  }

  /** Deposit amount: an amount as the money module reads a form's text, greater than 0 (blanks around it allowed). */
  static validamount(value: string | undefined | null): string | undefined {
    const fils = typedFils(value ?? '');
    const ok = fils !== undefined && fils > 0;
    return ok ? undefined : toTranslate(R.validation.enterValidAmount);
  }

  /** Deposit transaction number: anything but blank. */
  static validTransactionNo(value: string | undefined | null): string | undefined {
    return (value ?? '').trim() === '' ? toTranslate(R.validation.enterTransactionNo) : undefined;
  }
}
