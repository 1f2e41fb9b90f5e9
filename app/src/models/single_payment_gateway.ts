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
  ) {}

  /** Absent or null texts become ""; a value of another kind (a numeric "rate") throws. */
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
    };
  }
}
