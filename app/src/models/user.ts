/*
 * Holds one account record, read by fromJson and written by toJson under the same keys. Missing
 * values get defaults on reading, so writing the record back gives those defaults instead of the
 * gaps; only the image stays undefined and is written as null.
 */
import { J, Json, JsonObject } from '../core/utils/json';

export class User {
  constructor(
    readonly id: number = 0,
    readonly firstname: string = '',
    readonly lastname: string = '',
    readonly username: string = '',
    readonly email: string = '',
    readonly mobile: string = '',
    readonly countryId: string = '0',
    readonly balance: string = '0.00',
    readonly image: string | undefined = undefined,
    readonly status: string = '0',
  ) {}

  /**
   * Country, balance and status are taken in text form whatever kind came, so arithmetic on the
   * balance needs a conversion first.
   */
  static fromJson(j: JsonObject): User {
    return new User(
      J.strictInt(j, 'id') ?? 0,
      J.strictText(j, 'firstname') ?? '',
      J.strictText(j, 'lastname') ?? '',
      J.strictText(j, 'username') ?? '',
      J.strictText(j, 'email') ?? '',
      J.strictText(j, 'mobile') ?? '',
      J.textForm(j, 'country_id') ?? '0',
      J.textForm(j, 'balance') ?? '0.00',
      J.strictText(j, 'image'),
      J.textForm(j, 'status') ?? '0',
    );
  }

  toJson(): JsonObject {
    return {
      id: Json.int(this.id),
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      mobile: this.mobile,
      country_id: this.countryId,
      balance: this.balance,
      image: this.image ?? null,
      status: this.status,
    };
  }

  toString(): string {
    return `User(${Json.encode(this.toJson())})`;
  }
}
