/*
 * Lists the customer's signed-in devices and signs them out, through callApi. Listing demands a
 * good status and a list; both sign-outs share a looser check that accepts any answer not
 * explicitly refused.
 */
import { SignedInDevice } from '../../models/signed_in_device';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J, JsonDecodeError, type JsonObject } from '../utils/json';
import { answerStatus, callApi, Refusal, type ApiResult } from './api_result';

function refusedUnlessOk(json: JsonObject): void {
  if (!answerStatus(json)) throw new Refusal({ message: J.strictText(json, 'message') });
}

/** A sign-out needs no data back: only a "status" of false says no. */
function doneUnlessRefused(json: JsonObject): true {
  // Compared with false itself, so an answer whose status does not read as false counts as done.
  if (J.strictBool(json, 'status') === false) throw new Refusal({ message: J.strictText(json, 'message') });
  return true;
}

/** The customer's signed-in devices: list them, sign one out, or every one but this. */
export class SessionsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  list(): Promise<ApiResult<SignedInDevice[]>> {
    return callApi(
      () => this.adapter.getRequest(Urls.sessions),
      (json) => {
        // Runs before the shape check, so a refusal that carries no "data" surfaces with the
        // server's message, not as a decode error.
        refusedUnlessOk(json);
        if (!Array.isArray(json.data)) throw new JsonDecodeError('"data": expected a list');
        return J.listOfObjects(json, 'data', SignedInDevice.fromJson);
      },
    );
  }

  revoke(id: string): Promise<ApiResult<true>> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    return callApi(
      () => this.adapter.postRequest(Urls.revokeSession(encodeURIComponent(id)), {}),
      doneUnlessRefused,
    );
  }

  revokeOthers(): Promise<ApiResult<true>> {
    return callApi(
      () => this.adapter.postRequest(Urls.revokeOtherSessions, {}),
      doneUnlessRefused,
    );
  }
}
