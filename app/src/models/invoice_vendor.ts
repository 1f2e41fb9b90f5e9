import { isObject, J, type JsonObject } from '../core/utils/json';

/** Who sold an order, as the invoice's point-of-sale rows print it ("Vendor Name:", "Vendor:", "Address:"). */
export class InvoiceVendor {
  constructor(
    readonly name: string,
    readonly username: string,
    readonly address: string,
  ) {}

  /** The text form of each value; an absent one is empty. */
  static fromJson(j: JsonObject): InvoiceVendor {
    return new InvoiceVendor(J.textForm(j, 'name') ?? '', J.textForm(j, 'username') ?? '', J.textForm(j, 'address') ?? '');
  }

  /** A record's "vendor": anything but an object counts as none, so an older server's answer still reads. */
  static of(j: JsonObject): InvoiceVendor | undefined {
    return isObject(j.vendor) ? InvoiceVendor.fromJson(j.vendor) : undefined;
  }

  toJson(): JsonObject {
    return { name: this.name, username: this.username, address: this.address };
  }
}
