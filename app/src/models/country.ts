import { J, Json, type JsonObject } from '../core/utils/json';

/** One entry of the registration country list. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Calling code without the plus sign, e.g. "880". */
    readonly phonecode: string,
  ) {}

  /** Every key is required and typed: one bad entry fails the whole list. */
  static fromJson(j: JsonObject): Country {
    return new Country(J.requiredInt(j, 'id'), J.requiredText(j, 'name'), J.requiredText(j, 'phonecode'));
  }

  toJson(): JsonObject {
    return { id: Json.int(this.id), name: this.name, phonecode: this.phonecode };
  }
}
