import { makeObservable, observableRef, runInAction } from 'mobx';
import { DrawsApi } from '../../core/api/draws_api';
import { OrdersApi } from '../../core/api/orders_api';
import type { PageQuery } from '../../core/api/dated_page';
import { debugPrint } from '../../core/utils/logger';
import type { DrawTicket } from '../../models/draw';
import type { OrderDetail } from '../../models/order_detail';
import type { SingleOrder } from '../../models/single_order';
import { Nav } from '../../platform/navigation';
import { RoutePaths, routeWithId } from '../../core/constant/routes';
import { DatedListController, type PageArgs } from './dated_list_controller';

/** Winning tickets read at a time for one page of orders: the endpoint's largest page. */
const WINS_PER_PAGE = 100;
/** At most this many pages of winnings for one page of orders (ten orders of at most ten tickets win far fewer). */
const MAX_WIN_PAGES = 20;

/** A ticket as both the order history and the winnings name it: order, numbers and play types. */
function ticketKey(orderId: number | undefined, coupon: string, flags: readonly string[]): string {
  return `${orderId ?? ''}|${coupon}|${flags.map((f) => (f === '1' ? 1 : 0)).join('')}`;
}

const winKey = (t: DrawTicket) => ticketKey(t.orderId, t.couponNumber, [t.isStraight, t.isRamble, t.isChance].map(String));

/** The order history: today's orders at first, ten to a page, any date range on "Search". */
export class HistoryScreenController extends DatedListController<SingleOrder> {
  private readonly api = new OrdersApi();
  private readonly draws = new DrawsApi();
  /** What each winning ticket of the page won, by `ticketKey`. */
  wins: ReadonlyMap<string, number> = new Map();
  private winsSeq = 0;

  constructor() {
    super();
    makeObservable(this, { wins: observableRef });
  }

  get orders(): SingleOrder[] {
    return this.items;
  }

  fetchOrdersHistory(args?: PageArgs): Promise<void> {
    return this.fetchPage(args);
  }

  protected requestPage(query: PageQuery) {
    return this.api.ordersByDate(query);
  }

  /** What a line's ticket won; undefined when it won nothing (or its draw is not drawn yet). */
  wonBy(order: SingleOrder, line: OrderDetail): number | undefined {
    const t = line.coupons;
    if (!t) return undefined;
    return this.wins.get(ticketKey(order.orderId, t.couponNumber, [t.isStraight, t.isRamble, t.isChance]));
  }

  /**
   * The page's orders joined draws on their draw dates: the winnings of those dates say which
   * tickets won. Without them the cards simply show no wins.
   */
  protected pageArrived(orders: SingleOrder[]): void {
    const seq = ++this.winsSeq;
    const dates = orders.map((o) => o.drawDate ?? '').filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)).sort();
    if (dates.length === 0) {
      runInAction(() => (this.wins = new Map()));
      return;
    }
    void this.readWins(dates[0], dates[dates.length - 1], seq);
  }

  /** Every winning ticket of the dates, page after page: the range may hold many more wins than this page's orders. */
  private async readWins(from: string, to: string, seq: number): Promise<void> {
    const wins = new Map<string, number>();
    for (let page = 1; page <= MAX_WIN_PAGES; page++) {
      const r = await this.draws.winnings({ from, to, limit: WINS_PER_PAGE, page });
      if (seq !== this.winsSeq) return;
      if (!r.ok) {
        if (r.detail) debugPrint(() => `Error: ${r.detail}`);
        if (page === 1) return;
        break;
      }
      for (const w of r.data.items) wins.set(winKey(w.ticket), w.ticket.prizeAmount);
      const read = (page - 1) * WINS_PER_PAGE + r.data.items.length;
      if (r.data.items.length < WINS_PER_PAGE || (r.data.total !== undefined && read >= r.data.total)) break;
    }
    runInAction(() => (this.wins = wins));
  }

  /** "View Details": the order's invoice on top of the list; its binding gives it a controller of its own. */
  openDetails(order: SingleOrder): void {
    if (order.orderId === undefined) return;
    debugPrint(() => String(order.orderId));
    void Nav.toNamed(routeWithId(RoutePaths.historyDetails, order.orderId));
  }
}
