import { makeObservable, observableRef, runInAction } from 'mobx';
import { DrawsApi } from '../../core/api/draws_api';
import { OrdersApi } from '../../core/api/orders_api';
import type { PageQuery } from '../../core/api/dated_page';
import { debugPrint } from '../../core/utils/logger';
import type { DrawTicket } from '../../models/draw';
import type { OrderDetail } from '../../models/order_detail';
import type { SingleOrder } from '../../models/single_order';
import { Nav } from '../../platform/navigation';
import { RoutePaths, routeWithId } from '../ui/routes/route_paths';
import { DatedListController, type PageArgs } from './dated_list_controller';

/** The order history: today's orders at first, ten to a page, any date range on "Search". */
/** The most winning tickets read for one page of orders: the endpoint's largest page. */
const WINS_PER_PAGE = 100;

/** A ticket as both the order history and the winnings name it: order, numbers and play types. */
function ticketKey(orderId: number | undefined, coupon: string, flags: readonly string[]): string {
  return `${orderId ?? ''}|${coupon}|${flags.map((f) => (f === '1' ? 1 : 0)).join('')}`;
}

const winKey = (t: DrawTicket) => ticketKey(t.orderId, t.couponNumber, [t.isStraight, t.isRamble, t.isChance].map(String));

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
    void this.draws.winnings({ from: dates[0], to: dates[dates.length - 1], limit: WINS_PER_PAGE, page: 1 }).then((r) => {
      if (seq !== this.winsSeq) return;
      if (!r.ok) {
        if (r.detail) debugPrint(`Error: ${r.detail}`);
        return;
      }
      runInAction(() => (this.wins = new Map(r.data.items.map((w) => [winKey(w.ticket), w.ticket.prizeAmount]))));
    });
  }

  /** "View Details": the order's invoice on top of the list; its binding gives it a controller of its own. */
  openDetails(order: SingleOrder): void {
    if (order.orderId === undefined) return;
    debugPrint(String(order.orderId));
    void Nav.toNamed(routeWithId(RoutePaths.historyDetails, order.orderId));
  }
}
