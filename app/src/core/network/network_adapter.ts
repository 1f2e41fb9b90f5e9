import { SocketException } from '../error/exceptions';
import { currentLanguage, t } from '../i18n';
import { Json, isObject } from '../utils/json';
import { decodeBody } from './body_decoder';
import { NetworkResponse } from './network_response';

export interface NetworkAdapter {
  getRequest(url: string): Promise<NetworkResponse>;
  /** `idempotencyKey` repeats an earlier call's key, so a resent request can never act twice. */
  postRequest(url: string, body: Record<string, unknown>, idempotencyKey?: string): Promise<NetworkResponse>;
}

const ATTEMPTS = 3;
/** The English text of `network.unauthorized`; shown texts come from the catalogue (`t('network.unauthorized')`). */
export const UNAUTHORIZED = 'Unauthorized: Please check your credentials.';

/** What the adapter needs of the session; set once at start-up. */
export interface SessionHooks {
  /** The in-memory token, read for each attempt. */
  token(): string | undefined;
  /** An answer to a request sent with `sentToken` said the session is not valid; runs before the caller sees it. */
  onUnauthorised(sentToken: string | undefined): void;
}

const noSession: SessionHooks = { token: () => undefined, onUnauthorised: () => {} };
let session: SessionHooks = noSession;

/** The catalogue's key of the message each of these statuses is shown with, whatever the answer says. */
const FIXED_MESSAGES: Record<number, string> = {
  400: 'network.bad_request',
  401: 'network.unauthorized',
  403: 'network.forbidden',
  404: 'network.not_found',
  429: 'network.too_many_requests',
};

/**
 * The language the server writes its own texts in (refusals, messages): the app's, read per attempt, so a
 * request sent after a switch is answered in the new language. The pseudo-locale is English underneath.
 */
export function acceptLanguage(): string {
  return currentLanguage() === 'ar' ? 'ar' : 'en';
}

/** One key per call, shared by its retries, so the server can answer a repeat with the first answer. */
export function newIdempotencyKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  let s = '';
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

export class NetworkAdapterImpl implements NetworkAdapter {
  /**
   * `own` sends a credential of its own instead of the session's (a session already ended on the device, still
   * to be revoked on the server); an unauthorised answer to it then ends nothing.
   */
  constructor(private readonly own?: SessionHooks) {}

  /** Connects every adapter to the session. */
  static connectSession(hooks: SessionHooks): void {
    session = hooks;
  }

  private get hooks(): SessionHooks {
    return this.own ?? session;
  }

  getRequest(url: string): Promise<NetworkResponse> {
    return this._retryRequest(url, (token) => ({
      method: 'GET',
      headers: { Authorization: `Bearer ${token ?? null}`, 'Accept-Language': acceptLanguage() },
    }));
  }

  postRequest(url: string, body: Record<string, unknown>, idempotencyKey: string = newIdempotencyKey()): Promise<NetworkResponse> {
    const text = Json.encode(body);
    return this._retryRequest(url, (token) => ({
      method: 'POST',
      headers: {
        'Content-type': 'application/json',
        Authorization: `Bearer ${token ?? null}`,
        'Accept-Language': acceptLanguage(),
        'Idempotency-Key': idempotencyKey,
      },
      body: text,
    }));
  }

  /** Retries socket failures at once, up to three attempts; anything else is raised directly. */
  private async _retryRequest(url: string, init: (token: string | undefined) => RequestInit): Promise<NetworkResponse> {
    new URL(url); // a malformed address is the caller's fault, not the network's
    let last: unknown;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let res: Response;
      let bytes: Uint8Array;
      // the token is read per attempt
      const token = this.hooks.token();
      try {
        res = await fetch(url, init(token));
        // a connection dropped while the body arrives is a socket failure too
        bytes = new Uint8Array(await res.arrayBuffer());
      } catch (e) {
        last = e;
        continue;
      }
      return this._generateNetworkResponse(res.status, decodeBody(bytes, res.headers.get('content-type')), token);
    }
    throw new SocketException(`Connection failed after ${ATTEMPTS} attempts: ${String(last)}`, last);
  }

  private _generateNetworkResponse(status: number, body: string, sentToken: string | undefined): NetworkResponse {
    if (status === 200 || status === 201) return new NetworkResponse(status, true, body, '');
    if (status === 401) this.hooks.onUnauthorised(sentToken);
    const fixed = FIXED_MESSAGES[status] ?? (status >= 500 ? 'network.server_error' : undefined);
    if (fixed) return new NetworkResponse(status, false, body, t(fixed));
    const decoded = Json.tryDecode(body);
    if (isObject(decoded)) {
      const message = decoded.message;
      if (message === undefined || message === null) {
        return new NetworkResponse(status, false, body, t('network.unexpected_response'));
      }
      if (typeof message === 'string') return new NetworkResponse(status, false, body, message);
    }
    return new NetworkResponse(status, false, body, t('network.unreadable_response'));
  }
}
