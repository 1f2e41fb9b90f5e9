import { NextDraw } from './draw';
import { doubleText, isObject, J, Json, JsonObject, parseDoubleText } from '../core/utils/json';
import { Campaign } from './campaign';
import { Prize } from './prize';
import { Subcategory } from './subcategory';

export interface CategoryProductFields {
  /** The draw the game sells for now; absent from servers that do not name it. */
  nextDraw?: NextDraw;
  id?: number;
  productName?: string;
  description?: string;
  image?: string;
  quantity?: string;
  price?: number;
  vat?: number;
  prize: Prize[];
  campaign?: Campaign;
  subcategory?: Subcategory;
}

/** One entry of the daily-game catalogue. */
export class CategoryProduct implements CategoryProductFields {
  readonly nextDraw?: NextDraw;
  readonly id?: number;
  readonly productName?: string;
  readonly description?: string;
  readonly image?: string;
  readonly quantity?: string;
  readonly price?: number;
  readonly vat?: number;
  readonly prize: Prize[];
  readonly campaign?: Campaign;
  readonly subcategory?: Subcategory;

  constructor(f: CategoryProductFields) {
    this.nextDraw = f.nextDraw;
    this.id = f.id;
    this.productName = f.productName;
    this.description = f.description;
    this.image = f.image;
    this.quantity = f.quantity;
    this.price = f.price;
    this.vat = f.vat;
    this.prize = f.prize;
    this.campaign = f.campaign;
    this.subcategory = f.subcategory;
  }

  static fromJson(j: JsonObject): CategoryProduct {
    // A missing price reads as 0.0; one that is there but unreadable stays absent.
    const price = parseDoubleText(J.textForm(j, 'price') ?? '0.0');
    // The catalogue is loose about its nested parts: anything of the wrong shape counts as none.
    const prize = Array.isArray(j.prize) ? J.listOfObjects(j, 'prize', Prize.fromJson) : [];
    const campaign = isObject(j.campaign) ? Campaign.fromJson(j.campaign) : undefined;
    const subcategory = isObject(j.subcategory) ? Subcategory.fromJson(j.subcategory) : undefined;
    return new CategoryProduct({
      nextDraw: NextDraw.of(j),
      id: J.strictInt(j, 'id'),
      productName: J.strictText(j, 'product_name'),
      description: J.strictText(j, 'description'),
      image: J.strictText(j, 'image'),
      quantity: J.strictText(j, 'quantity'),
      price,
      vat: J.strictInt(j, 'vat'),
      prize,
      campaign,
      subcategory,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: Json.intOrNull(this.id),
      product_name: this.productName ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      quantity: this.quantity ?? null,
      // Written back as text, the way the catalogue sends it.
      price: this.price === undefined ? null : doubleText(this.price),
      vat: Json.intOrNull(this.vat),
      prize: this.prize.map((p) => p.toJson()),
      campaign: this.campaign?.toJson() ?? null,
      subcategory: this.subcategory?.toJson() ?? null,
    };
    // Written only when there is one, so a record without it reads back as it came.
    if (this.nextDraw) out.next_draw = this.nextDraw.toJson();
    return out;
  }
}
