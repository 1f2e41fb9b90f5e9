/*
 * Reads and changes a customer's play limits. All three calls share readState, so a change returns
 * the resulting PlayLimits from the answer itself, with no second request.
 */
import { PlayLimits } from '../../models/play_limits';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { isObject, type JsonObject } from '../utils/json';
import { callApi, Refusal, type ApiResult } from './api_result';

/** Amounts in AED; null removes a limit. Absent keys are left as they are. */
export type LimitsBody = Partial<Record<'daily_spend' | 'weekly_spend' | 'monthly_spend', number | null>>;

function readState(json: JsonObject): PlayLimits {
  // Only a literal false refuses. A missing status passes on to the data check, unlike
  // answerStatus, which throws on it.
  if (json.status === false) throw new Refusal({ message: typeof json.message === 'string' ? json.message : undefined });
  if (!isObject(json.data)) throw new TypeError("'data' is not an object");
  return PlayLimits.fromJson(json.data);
}

/** Spending limits and pausing play. */
export class PlayApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  limits(): Promise<ApiResult<PlayLimits>> {
    return callApi(() => this.adapter.getRequest(Urls.limits), readState);
  }

  /**
   * The spread keeps keys set to null, so { daily_spend: null } still reaches the adapter as a
   * removal.
   */
  setLimits(body: LimitsBody): Promise<ApiResult<PlayLimits>> {
    return callApi(() => this.adapter.postRequest(Urls.limits, { ...body }), readState);
  }

  /**
   * The returned state comes from the server's answer, not from the days passed in.
   */
  selfExclude(days: number): Promise<ApiResult<PlayLimits>> {
    return callApi(() => this.adapter.postRequest(Urls.selfExclusion, { days }), readState);
  }
}
