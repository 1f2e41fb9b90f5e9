import { J, Json, type JsonObject } from '../core/utils/json';

/** Play-type flags in a ticket's order: Straight, Rumble, Chance. */
export type PlayFlags = readonly [boolean, boolean, boolean];

/** The body of `POST favourites`: a ticket's numbers and play types under a name, for one game. */
export interface NewFavourite {
  productId: string;
  name: string;
  /** The ticket's numbers as an order carries them: boxes side by side, two-digit boxes with their leading zero. */
  couponNumber: string;
  flags: PlayFlags;
}

const flagOf = (o: JsonObject, key: string) => (J.lenientInt(o, key) ?? 0) === 1;

/** A ticket's numbers the customer saved for a game under a short name. */
export class Favourite {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly name: string,
    /** As the server keeps it: the boxes side by side without separator ("071233"). */
    readonly couponNumber: string,
    readonly isStraight: boolean,
    readonly isRamble: boolean,
    readonly isChance: boolean,
    /** "yyyy-MM-dd HH:mm:ss"; empty when the server leaves it out. */
    readonly createdAt: string = '',
  ) {}

  /** The play types in a ticket's order (Straight, Rumble, Chance), as the game screen's check boxes take them. */
  get flags(): PlayFlags {
    return [this.isStraight, this.isRamble, this.isChance];
  }

  /** The id, game, name and numbers are required; a flag that is not 1 reads as not played. */
  static fromJson(j: JsonObject): Favourite {
    return new Favourite(
      J.requiredInt(j, 'id'),
      J.requiredInt(j, 'product_id'),
      J.requiredText(j, 'name'),
      J.requiredText(j, 'coupon_number'),
      flagOf(j, 'is_straight'),
      flagOf(j, 'is_ramble'),
      flagOf(j, 'is_chance'),
      J.strictText(j, 'created_at') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      id: Json.int(this.id),
      product_id: Json.int(this.productId),
      name: this.name,
      coupon_number: this.couponNumber,
      is_straight: Json.int(this.isStraight ? 1 : 0),
      is_ramble: Json.int(this.isRamble ? 1 : 0),
      is_chance: Json.int(this.isChance ? 1 : 0),
      created_at: this.createdAt,
    };
  }

  /** The request body of a new entry; the flags are written as the 0 and 1 an order's ticket carries. */
  static bodyOf(f: NewFavourite): JsonObject {
    const [straight, rumble, chance] = f.flags;
    return {
      product_id: f.productId,
      name: f.name,
      coupon_number: f.couponNumber,
      is_straight: Json.int(straight ? 1 : 0),
      is_ramble: Json.int(rumble ? 1 : 0),
      is_chance: Json.int(chance ? 1 : 0),
    };
  }
}
