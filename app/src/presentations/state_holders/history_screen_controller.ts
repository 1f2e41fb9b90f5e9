import { Urls } from '../../core/network/urls';
import { Json } from '../../core/utils/json';
import { SingleOrder } from '../../models/single_order';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { DatedListController, decodeDatedPage, type DatedPage } from './dated_list_controller';
import { OrderDetailsController } from './order_details_controller';

/** The order history: today's orders at first, ten to a page, any date range on "Search". */
export class HistoryScreenController extends DatedListController<SingleOrder> {
  protected pageUrl(limit: number, page: number): string {
    const url = Urls.ordersByDate(this.fromDateInput.text, limit, page, this.toDateInput.text);
    console.log(`url: ${url}`);
    return url;
  }

  protected readPage(body: string): DatedPage<SingleOrder> {
    return decodeDatedPage(Json.decodeObject(body), SingleOrder.fromJson);
  }

  /** "View Details": the order's invoice on top of the list, with a controller of its own. */
  openDetails(order: SingleOrder): void {
    if (order.orderId === undefined) return;
    console.log(String(order.orderId));
    Get.delete(OrderDetailsController);
    void Nav.toNamed(`/historyDetails/:id/${order.orderId}`);
  }
}
