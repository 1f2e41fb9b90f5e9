import { computed, makeObservable } from 'mobx';
import { Urls } from '../../core/network/urls';
import { Json, JsonObject, parseDoubleText } from '../../core/utils/json';
import { CancelOrder } from '../../models/cancel_order';
import { DatedListController, decodeDatedPage, type DatedPage } from './dated_list_controller';

/** A listed total as a number for the footer; a text that is not a decimal number counts 0. */
export function totalValue(total: string): number {
  const v = parseDoubleText(total);
  return v !== undefined && Number.isFinite(v) ? v : 0;
}

/** The sum of the listed totals. */
export function sumOfTotals(orders: readonly CancelOrder[]): number {
  return orders.reduce((sum, o) => sum + totalValue(o.total), 0);
}

/** The cancelled orders of a date range, ten to a page, with the sum of the listed totals. */
export class CancelOrderHistoryController extends DatedListController<CancelOrder> {
  constructor() {
    super();
    makeObservable(this, { grandTotal: computed });
  }

  /** Worked out again from the orders in the table whenever they change. */
  get grandTotal(): number {
    return sumOfTotals(this.orders);
  }

  protected pageUrl(limit: number, page: number): string {
    return Urls.cancleOrdersByDate(this.fromDateInput.text, limit, page, this.toDateInput.text);
  }

  protected readPage(text: string): DatedPage<CancelOrder> {
    const body: JsonObject = Json.decodeObject(text);
    console.log(`responseData: ${Json.encode(body)}`);
    return decodeDatedPage(body, CancelOrder.fromJson);
  }
}
