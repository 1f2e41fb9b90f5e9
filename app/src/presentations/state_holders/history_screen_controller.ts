import { OrdersApi } from '../../core/api/orders_api';
import type { PageQuery } from '../../core/api/dated_page';
import { debugPrint } from '../../core/utils/logger';
import type { SingleOrder } from '../../models/single_order';
import { Nav } from '../../platform/navigation';
import { RoutePaths, routeWithId } from '../ui/routes/route_paths';
import { DatedListController, type PageArgs } from './dated_list_controller';

/** The order history: today's orders at first, ten to a page, any date range on "Search". */
export class HistoryScreenController extends DatedListController<SingleOrder> {
  private readonly api = new OrdersApi();

  get orders(): SingleOrder[] {
    return this.items;
  }

  fetchOrdersHistory(args?: PageArgs): Promise<void> {
    return this.fetchPage(args);
  }

  protected requestPage(query: PageQuery) {
    return this.api.ordersByDate(query);
  }

  /** "View Details": the order's invoice on top of the list; its binding gives it a controller of its own. */
  openDetails(order: SingleOrder): void {
    if (order.orderId === undefined) return;
    debugPrint(String(order.orderId));
    void Nav.toNamed(routeWithId(RoutePaths.historyDetails, order.orderId));
  }
}
