/*
 * Carries a draw's fields between JSON and a read-only object; both directions use the same
 * snake_case keys, so a renamed key must change in both.
 */
import { J, Json, JsonObject } from '../core/utils/json';

/** The draw a catalogue entry belongs to; the card shows its draw date. */
export class Campaign {
  constructor(
    readonly id: number = 0,
    readonly campaignName: string = '',
    readonly campaignDeadline: string = '',
    readonly campaignDraw: string = '',
    readonly categoryId: number = 0,
    readonly productId: number = 0,
  ) {}

  /**
   * The arguments are positional, and swapping two of the same type still compiles. An undefined
   * field becomes 0 or '', so a missing id does not throw here.
   */
  static fromJson(j: JsonObject): Campaign {
    return new Campaign(
      J.lenientInt(j, 'id') ?? 0,
      J.strictText(j, 'campaign_name') ?? '',
      J.strictText(j, 'campaign_deadline') ?? '',
      J.strictText(j, 'campaign_draw') ?? '',
      J.lenientInt(j, 'category_id') ?? 0,
      J.lenientInt(j, 'product_id') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      id: Json.int(this.id),
      campaign_name: this.campaignName,
      campaign_deadline: this.campaignDeadline,
      campaign_draw: this.campaignDraw,
      category_id: Json.int(this.categoryId),
      product_id: Json.int(this.productId),
    };
  }
}
