/*
 * Reads a game's past draws, its number statistics and the outcome of checked numbers. Each method
 * gives callApi a request and a reader; the reader sees only a 200 or 201 answer, and an error it
 * throws becomes a failed ApiResult.
 */
import { Draw } from '../../models/draw';
import { CheckedDraw, drawStatisticsOf, type DrawStatistics, type StatsWindow } from '../../models/draw_stats';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J } from '../utils/json';
import { callApi, type ApiResult } from './api_result';

export interface ArchivePage {
  draws: Draw[];
  total: number;
}

export interface NumbersToCheck {
  productId: number;
  /** The boxes' digits without separators, as an order's ticket. */
  couponNumber: string;
  /**
   * Order matters: checkNumbers sends these by position, so [1, 0, 1] goes out as is_straight 1,
   * is_ramble 0 and is_chance 1.
   */
  flags: [number, number, number];
  days: number;
}

/** A game's past draws, the statistics of its numbers, and what numbers would have won. */
export class DrawStatsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /**
   * A total that reads as undefined becomes 0 beside whatever draws came, so 0 alone does not
   * prove the archive is empty.
   */
  archive(productId: number, page: number, toDate: string): Promise<ApiResult<ArchivePage>> {
    return callApi(
      () => this.adapter.getRequest(Urls.drawArchive(String(productId), page, toDate)),
      (json) => ({ draws: J.listOfObjects(json, 'data', Draw.fromJson), total: J.lenientInt(json, 'total') ?? 0 }),
    );
  }

  /**
   * The reader gets the whole answer object, not just its "data".
   */
  stats(productId: number, last: StatsWindow): Promise<ApiResult<DrawStatistics>> {
    return callApi(() => this.adapter.getRequest(Urls.drawStats(String(productId), last)), drawStatisticsOf);
  }

  checkNumbers(n: NumbersToCheck): Promise<ApiResult<CheckedDraw[]>> {
    return callApi(
      () =>
        this.adapter.postRequest(Urls.checkNumbers, {
          product_id: n.productId, coupon_number: n.couponNumber, is_straight: n.flags[0], is_ramble: n.flags[1], is_chance: n.flags[2], days: n.days,
        }),
      (json) => J.listOfObjects(json, 'data', CheckedDraw.fromJson),
    );
  }
}
