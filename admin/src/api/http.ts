/*
 * Carries the console's requests to its API and turns each kind of failure into an ApiError.
 * Requests pass through send, which adds the token held by session and rejects any answer outside
 * the 2xx range; get and post then unwrap the JSON envelope, while csv reads plain text. Callers
 * therefore handle one error type, whose status tells a refusal from an unreachable server.
 */
import { session } from './session.ts';

/**
 * Ends in a slash, so paths are given without a leading one.
 */
export const API_BASE = '/velstra2/api/admin/';

/** A refusal or failure of the console's API, with the server's own message and field errors. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** Field name → its first message, as react-admin's forms show them beside the field. */
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** react-admin reads server-side field errors from `body.errors`. */
  get body(): { errors: Record<string, string> } {
    return { errors: this.fields };
  }
}

const FALLBACK: Record<number, string> = {
  401: 'Your session has ended. Sign in again.',
  403: 'Your role does not allow this.',
  404: 'Not found: it may have been removed.',
  409: 'Someone else has already decided this.',
  422: 'Some fields need attention.',
  429: 'Too many failed attempts. Wait a few minutes and try again.',
};

/**
 * Picks the message in order: the server's own, the first field error, the fallback for the
 * status, then a general sentence. With { errors: { amount: ['Too low', 'Not a number'] } } both
 * fields.amount and the message become 'Too low'. A null body, from an answer that was not JSON,
 * goes straight to the fallbacks.
 */
function messageFor(status: number, body: unknown): { message: string; fields: Record<string, string> } {
  const b = (body ?? {}) as { message?: unknown; errors?: Record<string, unknown> };
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(b.errors ?? {})) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') fields[name] = first;
  }
  const message =
    typeof b.message === 'string' && b.message
      ? b.message
      : (Object.values(fields)[0] ?? FALLBACK[status] ?? `The server could not do this (error ${status}). Try again.`);
  return { message, fields };
}

export type Query = Record<string, string | number | boolean | null | undefined>;

/**
 * Leaves out undefined, null and empty text but keeps 0 and false: { page: 1, action: '' } gives
 * '?page=1', and an empty query gives no question mark.
 */
export function queryString(query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

async function send(method: string, path: string, body?: unknown, query?: Query): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = session.token();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let res: Response;
  try {
    res = await fetch(`${API_BASE}${path}${queryString(query)}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    // No HTTP answer exists here, so the status is 0; being outside 4xx, it lets queryClient try a
    // read once more.
    throw new ApiError('The server cannot be reached. Check the connection and try again.', 0);
  }
  if (!res.ok) {
    const parsed = await res.json().catch(() => null);
    const { message, fields } = messageFor(res.status, parsed);
    throw new ApiError(message, res.status, fields);
  }
  return res;
}

export interface Envelope<T> {
  data: T;
  total?: number;
}

async function json<T>(res: Response): Promise<Envelope<T>> {
  const body = (await res.json().catch(() => null)) as { data?: T; total?: number } | null;
  // The data key must be present, though its value may be null. The error keeps the answer's own
  // status, which can be 200.
  if (!body || !('data' in body)) throw new ApiError('The server answered something the console cannot read. Try again.', res.status);
  return { data: body.data as T, total: body.total };
}

export const http = {
  async get<T>(path: string, query?: Query): Promise<Envelope<T>> {
    return json<T>(await send('GET', path, undefined, query));
  },
  async post<T>(path: string, body: unknown = {}): Promise<Envelope<T>> {
    return json<T>(await send('POST', path, body));
  },
  /** A CSV answer: its text and the file name the server gave it. */
  async csv(path: string, query: Query, fallbackName: string): Promise<{ text: string; filename: string }> {
    // format comes last so that a filter of the same name cannot replace it.
    const res = await send('GET', path, undefined, { ...query, format: 'csv' });
    const disposition = res.headers.get('Content-Disposition') ?? '';
    // Accepts the plain and the encoded form: filename="audit.csv" gives audit.csv, and
    // filename*=UTF-8''day%20report.csv is decoded to 'day report.csv'.
    const match = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition);
    return { text: await res.text(), filename: match ? decodeURIComponent(match[1]) : fallbackName };
  },
};
