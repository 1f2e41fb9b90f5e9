import { J, JsonObject } from '../core/utils/json';

/** One ticket of an order: its numbers and the three play-type values, all as texts. */
export class Ticket {
  constructor(
    readonly couponNumber: string = '',
    readonly isStraight: string = '',
    readonly isRamble: string = '',
    readonly isChance: string = '',
  ) {}

  /** Never fails: every field takes the text form of whatever came. */
  static fromJson(j: JsonObject): Ticket {
    return new Ticket(
      J.textForm(j, 'coupon_number') ?? '',
      J.textForm(j, 'is_straight') ?? '',
      J.textForm(j, 'is_ramble') ?? '',
      J.textForm(j, 'is_chance') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      coupon_number: this.couponNumber,
      is_straight: this.isStraight,
      is_ramble: this.isRamble,
      is_chance: this.isChance,
    };
  }
}
