import { computed, makeObservable } from 'mobx';
import type { PageQuery } from '../../core/api/dated_page';
import { OrdersApi } from '../../core/api/orders_api';
import { parseDoubleText } from '../../core/utils/json';
import type { CancelOrder } from '../../models/cancel_order';
import { DatedListController, type PageArgs } from './dated_list_controller';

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
  private readonly api = new OrdersApi();

  constructor() {
    super();
    makeObservable(this, { grandTotal: computed });
  }

  get orders(): CancelOrder[] {
    return this.items;
  }

  /** Worked out again from the orders in the table whenever they change. */
  get grandTotal(): number {
    return sumOfTotals(this.items);
  }

  fetchOrdersHistory(args?: PageArgs): Promise<void> {
    return this.fetchPage(args);
  }

  protected requestPage(query: PageQuery) {
    return this.api.cancelledOrdersByDate(query);
  }
}
