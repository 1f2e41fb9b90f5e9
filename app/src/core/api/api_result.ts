import { BodyDecodeError } from '../network/body_decoder';
import type { NetworkResponse } from '../network/network_response';
import { isObject, J, Json, textOf, type JsonObject } from '../utils/json';
import { t } from '../i18n';
import { errorDetail } from '../utils/error_text';

/**
 * Why a call gave no data: the server said no (a 4xx, or an answer whose
 * "status" is false), the session was refused (the adapter has already
 * ended it), no answer came, the server failed, or its answer could not be read.
 */
export type ApiFailureKind = 'refused' | 'unauthorised' | 'offline' | 'server' | 'undecodable';

/** What a refusing answer said, when it was a JSON object. */
export interface AnswerText {
  /** The answer's "message" in its text form. */
  message?: string;
  /** The first message of every field under "errors" that has one. */
  fields?: string[];
  /** The same messages by the field they belong to, so a form can show each at its field. */
  byField?: Record<string, string>;
}

export interface ApiFailure {
  ok: false;
  kind: ApiFailureKind;
  /** Fit to show: the adapter's fixed text, the server's words, or a cleaned error text. */
  message: string;
  /** The HTTP status; absent when no answer came. */
  status?: number;
  answer?: AnswerText;
  /** What went wrong, for the developer log. */
  detail?: string;
}

export type ApiResult<T> = { ok: true; data: T } | ApiFailure;

/** Raised by a reader when a successful answer says no ("status": false). */
export class Refusal extends Error {
  constructor(readonly answer: AnswerText) {
    super(answer.message ?? '');
    this.name = 'Refusal';
  }
}

/** The "status" flag of an answer that must carry one; absent throws, as a wrong kind does. */
export function answerStatus(json: JsonObject): boolean {
  const status = J.strictBool(json, 'status');
  if (status === undefined) throw new TypeError('"status": expected a truth value');
  return status;
}

/** A refusal told in a successful answer, as opposed to one told by the HTTP status. */
export function refusedInAnswer(f: ApiFailure): boolean {
  return f.kind === 'refused' && (f.status === 200 || f.status === 201);
}

/**
 * Sends one request and reads its answer: the one place that turns server
 * text into records. `read` gets the decoded object of a 200/201 answer;
 * anything it throws makes the answer undecodable, a `Refusal` a refusal.
 */
export async function callApi<T>(send: () => Promise<NetworkResponse>, read: (body: JsonObject) => T): Promise<ApiResult<T>> {
  let response: NetworkResponse;
  try {
    response = await send();
  } catch (e) {
    const undecodable = e instanceof BodyDecodeError;
    return {
      ok: false,
      kind: undecodable ? 'undecodable' : 'offline',
      message: t(undecodable ? 'errors.unreadable' : 'errors.offline'),
      detail: errorDetail(e),
    };
  }
  const status = response.statusCode;
  if (!response.isSuccess) {
    return { ok: false, kind: kindOfStatus(status), message: response.message, status, answer: answerText(response.body) };
  }
  try {
    return { ok: true, data: read(Json.decodeObject(response.body)) };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, kind: 'refused', message: e.message, status, answer: e.answer };
    return { ok: false, kind: 'undecodable', message: t('errors.unreadable'), status, detail: errorDetail(e) };
  }
}

function kindOfStatus(status: number): ApiFailureKind {
  if (status === 401) return 'unauthorised';
  return status >= 500 ? 'server' : 'refused';
}

/** What a refusing body says, or undefined when it is not a JSON object. */
function answerText(body: string): AnswerText | undefined {
  const json = Json.tryDecode(body);
  if (!isObject(json)) return undefined;
  const m = json.message;
  const errors = json.errors;
  return {
    message: m === undefined || m === null ? undefined : textOf(m),
    fields: isObject(errors) ? fieldErrorLines(errors) : undefined,
    byField: isObject(errors) ? fieldErrorsByName(errors) : undefined,
  };
}

/** First message of each field that has one, by the field's name. */
export function fieldErrorsByName(errors: JsonObject): Record<string, string> {
  const byName: Record<string, string> = {};
  for (const [name, value] of Object.entries(errors)) {
    if (Array.isArray(value) && value.length > 0) byName[name] = textOf(value[0]);
  }
  return byName;
}

/** First message of every field that has one. */
export function fieldErrorLines(errors: JsonObject): string[] {
  const lines: string[] = [];
  for (const value of Object.values(errors)) {
    if (Array.isArray(value) && value.length > 0) lines.push(textOf(value[0]));
  }
  return lines;
}
