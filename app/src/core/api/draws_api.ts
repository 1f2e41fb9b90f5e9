import { Draw, WinningTicket } from '../../models/draw';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { ServiceZone } from '../data/controllers/service_zone';
import { J, JsonDecodeError } from '../utils/json';
import { callApi, type ApiResult } from './api_result';
import { readDatedPage, type DatedPage, type PageQuery } from './dated_page';

/** What a page of winnings adds: the sum won over the whole range. */
export interface WinningsPage extends DatedPage<WinningTicket> {
  totalWon: number;
}

/** Draws and their results: a game's draws, one draw with the caller's tickets, the caller's winnings. */
export class DrawsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** A game's draws, newest first. */
  draws(productId: string, page = 1, limit = 10): Promise<ApiResult<DatedPage<Draw>>> {
    return callApi(
      () => this.adapter.getRequest(Urls.draws(encodeURIComponent(productId), page, limit)),
      (json) => {
        const page = readDatedPage(json, Draw.fromJson);
        for (const d of page.items) ServiceZone.learn(d.times.timeZone);
        return page;
      },
    );
  }

  /** One draw with the caller's tickets in it and what each won. */
  draw(id: string): Promise<ApiResult<Draw>> {
    return callApi(
      () => this.adapter.getRequest(Urls.drawById(encodeURIComponent(id))),
      (json) => {
        const draw = J.object(json, 'data', Draw.fromJson);
        if (!draw) throw new JsonDecodeError('"data": expected a draw');
        ServiceZone.learn(draw.times.timeZone);
        return draw;
      },
    );
  }

  /** The caller's winning tickets whose draw falls in the range, newest first. */
  winnings(q: PageQuery): Promise<ApiResult<WinningsPage>> {
    return callApi(
      () => this.adapter.getRequest(Urls.winnings(q.from, q.limit, q.page, q.to)),
      (json) => ({ ...readDatedPage(json, WinningTicket.fromJson), totalWon: J.lenientDouble(json, 'total_won') ?? 0 }),
    );
  }
}
