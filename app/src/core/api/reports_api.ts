/*
 * Fetches the daily summary for a date range and decodes the answer into day rows, chart days and
 * totals, with callApi running the request and then the decoder.
 */
import { DailySummaryRow, type DailySummary } from '../../models/daily_summary';
import { SummaryDay } from '../../models/draw_stats';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J } from '../utils/json';
import { callApi, type ApiResult } from './api_result';

/** The caller's reports. */
export class ReportsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** One row per day of the range ("yyyy-MM-dd" or empty), and the totals. */
  dailySummary(from: string, to: string): Promise<ApiResult<DailySummary>> {
    return callApi(
      () => this.adapter.getRequest(Urls.dailySummary(from, to)),
      (json) => {
        // Checked first so an answer without a list fails rather than passing for a range with no
        // days; an empty list gets through.
        if (!Array.isArray(json.data)) throw new TypeError('the answer holds no list of days');
        // "days" is optional, unlike "data": when absent or not a list it becomes [].
        return { rows: J.listOfObjects(json, 'data', DailySummaryRow.fromJson), days: Array.isArray(json.days) ? J.listOfObjects(json, 'days', SummaryDay.fromJson) : [], totals: J.object(json, 'totals', DailySummaryRow.fromJson) };
      },
    );
  }
}
