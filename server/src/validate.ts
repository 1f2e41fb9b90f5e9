import { HttpError, refuse } from './errors.ts';
import { isIsoDate } from './time.ts';

export type Body = Record<string, unknown>;

/** The request body as an object; anything else (an array, a bare value, nothing) is refused. */
export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Body;
}

/** Collects per-field messages, answered together as one 422. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.errors).length > 0 : field in this.errors;
  }

  /** A text field; wrong kinds and (unless allowed) empty texts are recorded. */
  text(body: Body, field: string, label: string, opts: { max?: number; allowEmpty?: boolean; trim?: boolean } = {}): string {
    const v = body[field];
    if (v === undefined || v === null) {
      if (!opts.allowEmpty) this.add(field, `The ${label} field is required.`);
      return '';
    }
    if (typeof v !== 'string') {
      this.add(field, `The ${label} must be a text.`);
      return '';
    }
    const s = opts.trim === false ? v : v.trim();
    if (s === '' && !opts.allowEmpty) this.add(field, `The ${label} field is required.`);
    else if (s.length > (opts.max ?? 191)) this.add(field, `The ${label} may not be longer than ${opts.max ?? 191} characters.`);
    return s;
  }

  /** Refuses a text holding characters that must never reach a printed page (see UNPRINTABLE). */
  printable(field: string, label: string, value: string): void {
    if (!this.has(field) && UNPRINTABLE.test(value)) this.add(field, `The ${label} contains characters that are not allowed.`);
  }

  throwIfAny(message = 'The given data was invalid.'): void {
    if (this.has()) {
      const first = Object.values(this.errors)[0]?.[0];
      throw refuse(first ?? message, this.errors);
    }
  }
}

/**
 * Control characters (NUL among them), bidirectional embeddings, overrides and isolates, and lone surrogates: they
 * garble or reorder what is printed around them, on the invoice among other places.
 */
export const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MOBILE = /^\+?\d{6,16}$/;
export const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
export const USERNAME = /^[A-Za-z0-9_.-]{3,30}$/;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

/** A positive integer from a path or query text, within bounds; anything else is a 422 naming the parameter. */
export function positiveInt(text: string | undefined, name: string, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text)) throw refuse(`The ${name} must be a positive whole number.`);
  const n = Number(text);
  if (n < 1 || n > max) throw refuse(`The ${name} must be between 1 and ${max}.`);
  return n;
}

/** The largest id the tables' integer keys hold (32 bits on PostgreSQL). */
export const MAX_ID = 2 ** 31 - 1;

/** The id a text of digits names, or null when it is malformed or beyond what a key can hold, however long. */
export function storableId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const digits = text.replace(/^0+(?=\d)/, '');
  if (digits.length > 10 || Number(digits) > MAX_ID) return null;
  return Number(digits);
}

/** An id from the path; a malformed id, or one no key can hold, finds nothing, like an unknown one. */
export function pathId(text: string, what: string): number {
  const id = storableId(text);
  if (id === null) throw new HttpError(404, `${what} not found.`);
  return id;
}

/** "yyyy-MM-dd" or empty (an open end); anything else is a 422. */
export function dateParam(value: unknown, name: string): string {
  if (value === undefined || value === '') return '';
  if (typeof value !== 'string' || !isIsoDate(value)) throw refuse(`The ${name} must be a date written yyyy-MM-dd.`);
  return value;
}
