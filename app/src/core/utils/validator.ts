import { typedFils } from '@varnello/tickets';
import { R } from '../constant/strings';
import { toTranslate } from '../extention/string_extention';
import { t } from '../i18n';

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
    return (value ?? '').trim() === '' ? t('validation.invalid_username') : undefined;
  }

  static validateEmail(value: string | undefined | null): string | undefined {
    const typed = (value ?? '').trim();
    if (typed === '') return t('validation.email_empty');
    return EMAIL_RE.test(typed) ? undefined : t('validation.email_invalid');
  }

  static validateOrgName(value: string | undefined | null): string | undefined {
    return (value ?? '').trim() === '' ? t('validation.organization_name_empty') : undefined;
  }

  static validFullName(value: string | undefined | null): string | undefined {
    const v = value ?? '';
    if (v.trim() === '') return t('validation.full_name_empty');
    return v.length > 50 ? t('validation.full_name_too_long') : undefined;
  }

  static passwordValid(value: string | undefined | null): string | undefined {
    return (value ?? '') === '' ? t('validation.password_too_short') : undefined;
  }

  static validNumber(value: string | undefined | null): string | undefined {
    const v = value ?? '';
    if (v === '') return toTranslate(R.validation.emptyPhoneNumber);
    return v.length >= 9 && v.length <= 11 ? undefined : toTranslate(R.validation.validMobile);
  }

  // The phone rules refuse with an empty message, in every language: the field's red frame says it.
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
    return ok ? undefined : t('validation.enter_valid_amount');
  }

  /** Deposit transaction number: anything but blank. */
  static validTransactionNo(value: string | undefined | null): string | undefined {
    return (value ?? '').trim() === '' ? t('validation.enter_transaction_no') : undefined;
  }
}
