import { Deposite } from '../../models/deposite';
import { StatementEntry } from '../../models/statement_entry';
import { PaymentGateway } from '../../models/payment_gateway';
import { SinglePaymentGateway } from '../../models/single_payment_gateway';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { isObject, J, Json, parseDoubleText, textOf, type JsonObject, type JsonValue } from '../utils/json';
import { debugPrint, kindName } from '../utils/logger';
import { callApi, type ApiResult } from './api_result';
import { readDatedPage, type DatedPage, type PageQuery } from './dated_page';

/** The deposit report, keys in this order, every value the text as typed. */
export interface DepositBody {
  method_code: string;
  currency: string;
  sender_number: string;
  transaction_no: string;
  amount: string;
}

/** Reads a balance value of any JSON kind; whatever does not read as a finite decimal is 0. */
export function balanceValue(raw: JsonValue | undefined): number {
  const value = parseDoubleText(raw === undefined ? 'null' : textOf(raw));
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The balance, the payment gateways, reporting a deposit and the deposit history. */
export class WalletApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  async balance(): Promise<ApiResult<number>> {
    const url = Urls.userBalance;
    return this.logged(
      url,
      await callApi(
        () => this.adapter.getRequest(url),
        (json) => {
          const data = json.data;
          if (data === undefined || data === null) throw new TypeError("API Response is missing 'data' key");
          if (!isObject(data)) throw new TypeError("'data' is not an object");
          return balanceValue(data.balance);
        },
      ),
    );
  }

  /** All or nothing: one bad entry empties the list. */
  gateways(): Promise<ApiResult<PaymentGateway[]>> {
    return callApi(
      () => this.adapter.getRequest(Urls.allGateways),
      (json) => rawList(json.data, PaymentGateway.fromJson, 'gateway'),
    );
  }

  async gateway(id: string): Promise<ApiResult<SinglePaymentGateway>> {
    const url = Urls.paymentGatewayById(encodeURIComponent(id));
    return this.logged(
      url,
      await callApi(
        () => this.adapter.getRequest(url),
        (json) => {
          debugPrint(() => `Data: ${Json.encode(json)}`);
          const data = json.data;
          if (data === undefined || data === null) throw new TypeError("API Response is missing 'data' key");
          if (!isObject(data)) throw new TypeError("'data' is not an object");
          return SinglePaymentGateway.fromJson(data);
        },
      ),
    );
  }

  /** The server's "message" when it sent a text one, else the empty text. */
  async depositPayment(body: DepositBody): Promise<ApiResult<string>> {
    const url = Urls.depositPayment;
    const result = await callApi(
      () => this.adapter.postRequest(url, { ...body }),
      (json) => (typeof json.message === 'string' ? json.message : ''),
    );
    debugPrint(() => `Url:${url}`);
    // A success whose body is not an object is still a deposit reported.
    if (!result.ok && result.kind === 'undecodable' && result.status !== undefined) return { ok: true, data: '' };
    return result;
  }

  depositHistory(q: PageQuery): Promise<ApiResult<DatedPage<Deposite>>> {
    return callApi(
      () => this.adapter.getRequest(Urls.depositHistory(q.from, q.limit, q.page, q.to)),
      (json) => ({ items: rawList(json.data, Deposite.fromJson, 'deposit'), total: J.strictInt(json, 'total') }),
    );
  }

  /** Every movement of the wallet in the range, newest first, each with the balance it left. */
  statement(q: PageQuery): Promise<ApiResult<DatedPage<StatementEntry>>> {
    return callApi(
      () => this.adapter.getRequest(Urls.walletStatement(q.from, q.limit, q.page, q.to)),
      (json) => readDatedPage(json, StatementEntry.fromJson),
    );
  }

  /** The request and, when it gave nothing, why, for the developer. */
  private logged<T>(url: string, result: ApiResult<T>): ApiResult<T> {
    if (result.ok) {
      debugPrint(() => `Url:${url}`);
    } else if (result.status === undefined) {
      debugPrint(() => `Error: ${result.detail}`);
    } else {
      debugPrint(() => `Url:${url}`);
      debugPrint(() => result.kind === 'undecodable' ? `Error: ${result.detail}` : 'Error: API Request Failed');
    }
    return result;
  }
}

/**
 * The records of a list answer's "data", with the raw-data log lines. "data" that is not a
 * list, or an entry that is not an object, fails the whole list.
 */
function rawList<T>(data: JsonValue | undefined, fromJson: (j: JsonObject) => T, entry: string): T[] {
  debugPrint(() => `Raw Data: ${kindName(data)}`);
  if (!Array.isArray(data)) {
    debugPrint(() => "Error: 'data' is not a List");
    throw new TypeError("'data' is not a List");
  }
  return data.map((e) => {
    if (!isObject(e)) throw new TypeError(`a ${entry} entry is not an object`);
    return fromJson(e);
  });
}
