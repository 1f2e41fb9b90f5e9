import { CancelOrder } from '../../models/cancel_order';
import { OrderDetails } from '../../models/order_details';
import { PlayAgainOrder } from '../../models/play_again_order';
import { SingleOrder } from '../../models/single_order';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J, Json, JsonDecodeError, textOf, type JsonObject, type JsonValue } from '../utils/json';
import { debugPrint } from '../utils/logger';
import { callApi, Refusal, type ApiResult } from './api_result';
import { readDatedPage, type DatedPage, type PageQuery } from './dated_page';

export interface OrderBody {
  order_details: JsonObject[];
  total_amount: JsonValue;
}

export interface PlacedOrder {
  /** The new order's id in its text form, as the invoice route takes it. */
  orderId: string;
  message?: string;
}

/** Placing an order, the order lists and one order. */
export class OrdersApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** `idempotencyKey` is kept by the caller across its retries of the same order. */
  createOrder(body: OrderBody, idempotencyKey?: string): Promise<ApiResult<PlacedOrder>> {
    return callApi(
      () => this.adapter.postRequest(Urls.createOrder, { ...body }, idempotencyKey),
      (json) => {
        debugPrint(() => `orderResponse: ${Json.encode(json)}`);
        const status = json.status;
        if (typeof status !== 'boolean') throw new JsonDecodeError('"status": expected a truth value');
        const message = typeof json.message === 'string' ? json.message : undefined;
        if (!status) throw new Refusal({ message });
        return { orderId: textOf(json.order_id ?? null), message };
      },
    );
  }

  ordersByDate(q: PageQuery): Promise<ApiResult<DatedPage<SingleOrder>>> {
    const url = Urls.ordersByDate(q.from, q.limit, q.page, q.to);
    debugPrint(() => `url: ${url}`);
    return callApi(
      () => this.adapter.getRequest(url),
      (json) => readDatedPage(json, SingleOrder.fromJson),
    );
  }

  cancelledOrdersByDate(q: PageQuery): Promise<ApiResult<DatedPage<CancelOrder>>> {
    return callApi(
      () => this.adapter.getRequest(Urls.cancleOrdersByDate(q.from, q.limit, q.page, q.to)),
      (json) => {
        debugPrint(() => `responseData: ${Json.encode(json)}`);
        return readDatedPage(json, CancelOrder.fromJson);
      },
    );
  }

  /** One order as an invoice; an answer without "data" gives no order. */
  orderById(id: string): Promise<ApiResult<OrderDetails | undefined>> {
    return callApi(
      () => this.adapter.getRequest(Urls.orderById(id)),
      (json) => J.object(json, 'data', OrderDetails.fromJson),
    );
  }

  /** One order's game, draw and tickets, to fill the game screen with ("Play again"). */
  playAgainOrder(id: string): Promise<ApiResult<PlayAgainOrder>> {
    return callApi(
      () => this.adapter.getRequest(Urls.orderById(encodeURIComponent(id))),
      (json) => {
        const order = J.object(json, 'data', PlayAgainOrder.fromJson);
        if (!order) throw new JsonDecodeError('"data": expected an order');
        return order;
      },
    );
  }
}
