// Expo's push API (https://docs.expo.dev/push-notifications/sending-notifications/): messages are sent in batches
// and answered with a ticket each; the receipt of each ticket, read later, tells whether it reached the phone.
import { post } from './http.ts';

export interface ExpoMessage { to: string; title: string; body: string; data: Record<string, unknown>; sound: 'default'; ttl?: number }
export type ExpoTicket = { status: 'ok'; id: string } | { status: 'error'; message?: string; details?: { error?: string } };
export type ExpoReceipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

/** Expo's limit of messages per request. */
export const EXPO_BATCH = 100;

/** A token as Expo makes them: ExponentPushToken[…] or ExpoPushToken[…]. */
export const isExpoToken = (t: string) => /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{10,200}\]$/.test(t);

/** Where receipts are read: the send address with /getReceipts for /send. */
export const receiptsUrl = (sendUrl: string) => sendUrl.replace(/\/send$/, '') + '/getReceipts';

export class ExpoError extends Error {
  constructor(
    message: string,
    /** Worth trying again later: the service is down or busy. */
    readonly retriable: boolean,
  ) {
    super(message);
  }
}

const HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', 'Accept-Encoding': 'identity' };

export interface ExpoService { url: string; accessToken: string }

async function call<T>(to: ExpoService, url: string, body: unknown, timeoutMs: number, signal?: AbortSignal): Promise<T> {
  const headers = to.accessToken === '' ? HEADERS : { ...HEADERS, Authorization: `Bearer ${to.accessToken}` };
  const r = await post(url, headers, JSON.stringify(body), timeoutMs, signal).catch((err: Error) => {
    throw new ExpoError(err.message, true);
  });
  if (r.status === 429 || r.status >= 500) throw new ExpoError(`push service answered ${r.status}`, true);
  let json: { data?: T; errors?: { message?: string }[] };
  try {
    json = JSON.parse(r.body) as typeof json;
  } catch {
    throw new ExpoError(`push service answered ${r.status} without JSON`, r.status < 200 || r.status >= 300);
  }
  if (r.status < 200 || r.status >= 300 || json.data === undefined) throw new ExpoError(json.errors?.[0]?.message ?? `push service answered ${r.status}`, false);
  return json.data;
}

/** Sends a batch; one ticket per message, in order. */
export async function sendExpo(to: ExpoService, messages: ExpoMessage[], timeoutMs: number, signal?: AbortSignal): Promise<ExpoTicket[]> {
  const tickets = await call<ExpoTicket[]>(to, to.url, messages, timeoutMs, signal);
  if (!Array.isArray(tickets) || tickets.length !== messages.length) throw new ExpoError('push service answered a ticket count that does not match', true);
  return tickets;
}

/** The receipts ready so far, by ticket id. */
export async function expoReceipts(to: ExpoService, ids: string[], timeoutMs: number, signal?: AbortSignal): Promise<Record<string, ExpoReceipt>> {
  return call<Record<string, ExpoReceipt>>(to, receiptsUrl(to.url), { ids }, timeoutMs, signal);
}
