import type { Operator } from './types.ts';

// Kept per browser tab: closing the tab ends the console's hold on the session, and nothing outlives it on disk.
const TOKEN_KEY = 'console.token';
const OPERATOR_KEY = 'console.operator';
const NEXT_KEY = 'console.next';

export type SignInStep = 'change_password' | 'setup_totp' | 'totp';

export const session = {
  token(): string | null {
    return sessionStorage.getItem(TOKEN_KEY);
  },
  /** The step of the sign-in still to do, or null once signed in. */
  next(): SignInStep | null {
    return (sessionStorage.getItem(NEXT_KEY) as SignInStep | null) ?? null;
  },
  operator(): Operator | null {
    const text = sessionStorage.getItem(OPERATOR_KEY);
    if (!text) return null;
    try {
      return JSON.parse(text) as Operator;
    } catch {
      return null;
    }
  },
  begin(token: string, next: SignInStep | null): void {
    sessionStorage.setItem(TOKEN_KEY, token);
    sessionStorage.removeItem(OPERATOR_KEY);
    this.setNext(next);
  },
  setNext(next: SignInStep | null): void {
    if (next) sessionStorage.setItem(NEXT_KEY, next);
    else sessionStorage.removeItem(NEXT_KEY);
  },
  signedIn(operator: Operator): void {
    sessionStorage.removeItem(NEXT_KEY);
    sessionStorage.setItem(OPERATOR_KEY, JSON.stringify(operator));
  },
  clear(): void {
    sessionStorage.removeItem(TOKEN_KEY);
    sessionStorage.removeItem(OPERATOR_KEY);
    sessionStorage.removeItem(NEXT_KEY);
  },
};
