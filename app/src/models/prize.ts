/*
 * Carries one prize between the server's JSON and the app, in both directions. fromJson gathers
 * the snake_case keys into a PrizeFields object, the constructor copies that object onto the
 * instance, and toJson writes the same keys back. A prize can hold further prizes, and both
 * directions recurse through them. Fields typed JsonValue keep whatever kind of value came, while
 * the id and texts such as the title go through strict readers, whose errors are not caught here
 * and reach the caller.
 */
import { J, Json, JsonObject, JsonValue } from '../core/utils/json';

export interface PrizeFields {
  id?: number;
  prizeTitle?: string;
  prizeSubTitle?: string;
  prizeImage?: JsonValue;
  prizeDescription?: string;
  prizeType?: string;
  /** "straight", "ramble" or "chance". */
  type?: string;
  /** The prizes of a "chance" prize. */
  prizes?: Prize[];
  prizeAmount?: string;
  digitCount?: string;
  maxWinner?: JsonValue;
  prizeOrder?: string;
  campaignId?: string;
  categoryId?: string;
  productId?: string;
  /**
   * Kept in the kind the server used, so a plain truth test misleads: the text "0" is truthy in
   * JavaScript.
   */
  isStraight?: JsonValue;
  isRamble?: JsonValue;
  isChance?: JsonValue;
  createdBy?: JsonValue;
  updatedBy?: JsonValue;
  deletedAt?: JsonValue;
  createdAt?: string;
  updatedAt?: string;
}

/** A prize of a game, as the catalogue sends it. */
export class Prize implements PrizeFields {
  readonly id?: number;
  readonly prizeTitle?: string;
  readonly prizeSubTitle?: string;
  readonly prizeImage?: JsonValue;
  readonly prizeDescription?: string;
  readonly prizeType?: string;
  readonly type?: string;
  readonly prizes?: Prize[];
  readonly prizeAmount?: string;
  readonly digitCount?: string;
  readonly maxWinner?: JsonValue;
  readonly prizeOrder?: string;
  readonly campaignId?: string;
  readonly categoryId?: string;
  readonly productId?: string;
  readonly isStraight?: JsonValue;
  readonly isRamble?: JsonValue;
  readonly isChance?: JsonValue;
  readonly createdBy?: JsonValue;
  readonly updatedBy?: JsonValue;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  /**
   * Copies the argument's own properties past the readonly marks, which bind only at compile time.
   * The copy is shallow, so the prizes array stays shared with the caller. Without an argument the
   * fields stay undefined.
   */
  constructor(f: PrizeFields = {}) {
    Object.assign(this, f);
  }

  static fromJson(j: JsonObject): Prize {
    // Absent and null both become undefined, which toJson leaves out; any other value goes to the
    // list reader.
    const nested = j.prizes;
    return new Prize({
      id: J.strictInt(j, 'id'),
      prizeTitle: J.strictText(j, 'prize_title'),
      prizeSubTitle: J.strictText(j, 'prize_sub_title'),
      prizeImage: J.unchanged(j, 'prize_image'),
      prizeDescription: J.strictText(j, 'prize_description'),
      prizeType: J.strictText(j, 'prize_type'),
      type: J.strictText(j, 'type'),
      prizes: nested === undefined || nested === null ? undefined : J.listOfObjects(j, 'prizes', Prize.fromJson),
      prizeAmount: J.textForm(j, 'prize_amount'),
      digitCount: J.strictText(j, 'digit_count'),
      maxWinner: J.unchanged(j, 'max_winner'),
      prizeOrder: J.strictText(j, 'prize_order'),
      campaignId: J.strictText(j, 'campaign_id'),
      categoryId: J.strictText(j, 'category_id'),
      productId: J.strictText(j, 'product_id'),
      isStraight: J.unchanged(j, 'is_straight'),
      isRamble: J.unchanged(j, 'is_ramble'),
      isChance: J.unchanged(j, 'is_chance'),
      createdBy: J.unchanged(j, 'created_by'),
      updatedBy: J.unchanged(j, 'updated_by'),
      deletedAt: J.unchanged(j, 'deleted_at'),
      createdAt: J.strictText(j, 'created_at'),
      updatedAt: J.strictText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Keys are written in this fixed order; the loosely typed ones only when present.
    const put = (key: string, v: JsonValue | undefined) => (out[key] = v ?? null);
    // Tests for null and undefined rather than truth, so 0, false and "" are still written. A null
    // that came for such a key is dropped, whereas put turns a missing value into null.
    const putIfPresent = (key: string, v: JsonValue | undefined) => {
      if (v !== undefined && v !== null) out[key] = v;
    };
    put('id', Json.intOrNull(this.id));
    put('prize_title', this.prizeTitle);
    put('prize_sub_title', this.prizeSubTitle);
    putIfPresent('prize_image', this.prizeImage);
    put('prize_description', this.prizeDescription);
    put('prize_type', this.prizeType);
    put('type', this.type);
    putIfPresent('prizes', this.prizes?.map((p) => p.toJson()));
    // The amount was read in its text form, so one that came as the number 500 goes back as a
    // text.
    put('prize_amount', this.prizeAmount);
    put('digit_count', this.digitCount);
    putIfPresent('max_winner', this.maxWinner);
    put('prize_order', this.prizeOrder);
    put('campaign_id', this.campaignId);
    put('category_id', this.categoryId);
    put('product_id', this.productId);
    putIfPresent('is_straight', this.isStraight);
    putIfPresent('is_ramble', this.isRamble);
    putIfPresent('is_chance', this.isChance);
    putIfPresent('created_by', this.createdBy);
    putIfPresent('updated_by', this.updatedBy);
    putIfPresent('deleted_at', this.deletedAt);
    put('created_at', this.createdAt);
    put('updated_at', this.updatedAt);
    return out;
  }
}
