import { J, type JsonObject } from '../../core/utils/json';

/** The "status" flag every account answer must carry; absent throws, as a wrong kind does. */
export function answerStatus(json: JsonObject): boolean {
  const status = J.strictBool(json, 'status');
  if (status === undefined) throw new TypeError('"status": expected a truth value');
  return status;
}
