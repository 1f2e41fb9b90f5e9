import { J, type JsonObject } from '../core/utils/json';
import { Method } from './method';

/** The full description of one gateway, as the deposit form shows it. */
export class SinglePaymentGateway {
  constructor(
    readonly name = '',
    readonly currency = '',
    /** Units of `currency` that one unit of `baseCurrency` comes to, as a decimal text. */
    readonly rate = '',
    readonly methodCode = '',
    readonly image = '',
    /** HTML for the customer. */
    readonly description = '',
    readonly method?: Method,
    readonly baseCurrency = '',
    /** Smallest deposit in `baseCurrency`, as the server states it ("0.01"); absent when it states none. */
    readonly minAmount?: string,
    /** Largest deposit in `baseCurrency` ("100000.00"); absent when the server states none. */
    readonly maxAmount?: string,
  ) {}

  /**
   * Absent or null texts become ""; a value of another kind (a numeric "rate") throws. The limits are read
   * in any kind's text form: one that does not read as an amount only leaves the form to its own limits.
   */
  static fromJson(j: JsonObject): SinglePaymentGateway {
    return new SinglePaymentGateway(
      J.strictText(j, 'name') ?? '',
      J.strictText(j, 'currency') ?? '',
      J.strictText(j, 'rate') ?? '',
      J.strictText(j, 'method_code') ?? '',
      J.strictText(j, 'image') ?? '',
      J.strictText(j, 'description') ?? '',
      J.object(j, 'method', Method.fromJson),
      J.strictText(j, 'base_currency') ?? '',
      J.textForm(j, 'min_amount'),
      J.textForm(j, 'max_amount'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      currency: this.currency,
      rate: this.rate,
      method_code: this.methodCode,
      image: this.image,
      description: this.description,
      method: this.method?.toJson() ?? null,
      base_currency: this.baseCurrency,
      min_amount: this.minAmount ?? null,
      max_amount: this.maxAmount ?? null,
    };
  }
}
