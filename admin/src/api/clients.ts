/*
 * Wraps the console API's actions in typed functions so that screens need not know paths or body
 * shapes. A call goes through http, which adds the session's token and throws ApiError on a
 * refusal; most functions then strip the envelope and resolve to its data alone. The sign-in calls
 * do not store anything themselves: the caller has to put the token and the next step into session
 * before it makes the following call.
 */
import { http, type Query } from './http.ts';
import type { SignInStep } from './session.ts';
import type { CreditResult, Deposit, Draw, FourEyesRequest, Operator, Role, Settlement, Verification } from './types.ts';

// Typed clients, one per domain, for everything beyond reading lists.

export const authApi = {
  // A null next means no step is left; the answer has no operator record, so the caller fetches
  // that with me.
  login: (username: string, password: string) => http.post<{ token: string; next: SignInStep | null }>('auth/login', { username, password }).then((r) => r.data),
  changePassword: (password: string, newPassword: string) =>
    http.post<{ next: SignInStep | null }>('auth/password', { password, new_password: newPassword }).then((r) => r.data),
  totpSetup: () => http.get<{ secret: string; otpauth_url: string }>('auth/totp/setup').then((r) => r.data),
  // Answers with the operator, as totp does, so sign-in can finish without a further call to me.
  confirmTotpSetup: (code: string) => http.post<{ next: null; operator: Operator }>('auth/totp/setup', { code }).then((r) => r.data),
  totp: (code: string) => http.post<{ next: null; operator: Operator }>('auth/totp', { code }).then((r) => r.data),
  me: () => http.get<Operator & { next: SignInStep | null }>('auth/me').then((r) => r.data),
  // The answer's content is dropped, but it must still be a readable envelope or http.post
  // rejects.
  logout: () => http.post<object>('auth/logout').then(() => undefined),
};

export const depositsApi = {
  approve: (id: number) => http.post<Deposit>(`deposits/${id}/approve`).then((r) => r.data),
  cancel: (id: number, reason: string) => http.post<Deposit>(`deposits/${id}/cancel`, { reason }).then((r) => r.data),
};

export const customersApi = {
  // Without a sessionId the body is an empty object, so the server sees no session_id key at all;
  // with 'abc' it is { session_id: 'abc' }.
  revokeSession: (id: number, sessionId?: string) =>
    http.post<unknown>(`customers/${id}/sessions/revoke`, sessionId === undefined ? {} : { session_id: sessionId }).then((r) => r.data),
  // Creates a request rather than lifting the exclusion; the record is unwrapped from the request
  // key of the answer.
  requestLift: (id: number, reason: string) => http.post<{ request: FourEyesRequest }>(`customers/${id}/lift-exclusion`, { reason }).then((r) => r.data.request),
  /** A credit at or under the threshold applies at once (the answer is the customer); above it, a request. */
  credit: (id: number, amount: string, reason: string) =>
    http.post<CreditResult>(`customers/${id}/credit`, { amount, reason }).then((r) => r.data),
};

export const ordersApi = {
  cancel: (id: number, reason: string) => http.post<unknown>(`orders/${id}/cancel`, { reason }).then((r) => r.data),
};

export const requestsApi = {
  approve: (id: number) => http.post<FourEyesRequest>(`requests/${id}/approve`).then((r) => r.data),
  refuse: (id: number, reason: string) => http.post<FourEyesRequest>(`requests/${id}/refuse`, { reason }).then((r) => r.data),
};

export const drawsApi = {
  enterResult: (id: number, numbers: string) => http.post<Draw & Settlement>(`draws/${id}/result`, { numbers }).then((r) => r.data),
  // Takes no draw id: the answer lists the draws that were drawn, with one set of settlement
  // totals beside them.
  run: () => http.post<Settlement & { drawn: { id: number }[] }>('draws/run').then((r) => r.data),
  verify: (id: number) => http.get<Verification>(`draws/${id}/verify`).then((r) => r.data),
};

export const operatorsApi = {
  // The password comes back only in this answer's type, next to the operator, so callers get a
  // pair and not the bare record that the other calls here return.
  add: (username: string, roles: Role[]) => http.post<{ operator: Operator; password: string }>('operators', { username, roles }).then((r) => r.data),
  setRoles: (id: number, roles: Role[]) => http.post<Operator>(`operators/${id}/roles`, { roles }).then((r) => r.data),
  disable: (id: number) => http.post<Operator>(`operators/${id}/disable`).then((r) => r.data),
  enable: (id: number) => http.post<Operator>(`operators/${id}/enable`).then((r) => r.data),
  resetTotp: (id: number) => http.post<Operator>(`operators/${id}/reset-totp`).then((r) => r.data),
};

/**
 * Passes on the text and file name as they come, since a CSV answer has no data envelope to
 * unwrap.
 */
export const csvApi = {
  download: (path: string, query: Query, fallbackName: string) => http.csv(path, query, fallbackName),
};
