/*
 * Reads a gateway's input fields from JSON and writes them back, leaving each nested record to
 * SenderNumber.
 */
import { J, type JsonObject } from '../core/utils/json';
import { SenderNumber } from './sender_number';

/** The input fields a gateway asks for; each is absent when the server sends none. */
export class Method {
  constructor(
    readonly senderNumber?: SenderNumber,
    readonly transactionNo?: SenderNumber,
    readonly screenshot?: SenderNumber,
  ) {}

  static fromJson(j: JsonObject): Method {
    // All three arguments share one type, so the compiler would not catch a swapped order.
    return new Method(
      J.object(j, 'sender_number', SenderNumber.fromJson),
      J.object(j, 'transaction_no', SenderNumber.fromJson),
      J.object(j, 'screenshot', SenderNumber.fromJson),
    );
  }

  toJson(): JsonObject {
    // An absent field keeps its key, with null as the value.
    return {
      sender_number: this.senderNumber?.toJson() ?? null,
      transaction_no: this.transactionNo?.toJson() ?? null,
      screenshot: this.screenshot?.toJson() ?? null,
    };
  }
}
