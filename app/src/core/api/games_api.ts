/*
 * Fetches the game catalogue or one game and, as a side effect, passes the time zone of each
 * game's next draw to ServiceZone. That happens inside the readers, so a failed call teaches it
 * nothing.
 */
import { CategoryProduct } from '../../models/category_product';
import { SingleProduct } from '../../models/single_product';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { ServiceZone } from '../data/controllers/service_zone';
import { isObject, J, JsonDecodeError } from '../utils/json';
import { callApi, type ApiResult } from './api_result';

/** The daily games: the catalogue and one game. */
export class GamesApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** Every entry must be an object: one bad entry spoils the catalogue. */
  dailyGames(): Promise<ApiResult<CategoryProduct[]>> {
    return callApi(
      () => this.adapter.getRequest(Urls.allDailyGames),
      (json) => {
        // Stops a missing or null list here, so it ends as an undecodable result and not as an
        // empty catalogue.
        if (!Array.isArray(json.data)) throw new TypeError('the answer holds no list of games');
        const games = J.listOfObjects(json, 'data', CategoryProduct.fromJson);
        // Runs after the whole list is parsed, so an entry that fails to parse throws before any
        // zone is learned.
        for (const g of games) ServiceZone.learn(g.nextDraw?.times.timeZone);
        return games;
      },
    );
  }

  /** One game; an answer without "data" gives no game. */
  singleProduct(id: string): Promise<ApiResult<SingleProduct | undefined>> {
    return callApi(
      () => this.adapter.getRequest(Urls.singleProduct(id)),
      (json) => {
        const data = json.data;
        // This is still a success: the caller gets ok true with data undefined and must check
        // both.
        if (data === undefined || data === null) return undefined;
        if (!isObject(data)) throw new JsonDecodeError('"data": expected an object');
        const game = SingleProduct.fromJson(data);
        ServiceZone.learn(game.nextDraw?.times.timeZone);
        return game;
      },
    );
  }
}
