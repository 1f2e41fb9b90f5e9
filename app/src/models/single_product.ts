import { NextDraw } from './draw';
import { J, Json, JsonObject, JsonValue, toDouble, toInt } from '../core/utils/json';

export interface SingleProductFields {
  /** The draw the game sells for now; absent from servers that do not name it. */
  nextDraw?: NextDraw;
  id?: number;
  categoryId?: number;
  subcategoryId?: number;
  campaignId?: number;
  productName?: string;
  description?: string;
  image?: string;
  quantity: number;
  price?: number;
  vat?: number;
  /** Boxes per ticket, and how many numbers a quick pick draws. */
  length: number;
  /** Lowest pickable number. */
  lengthFrom: number;
  /** Highest pickable number. */
  lengthTo: number;
  /** Digits per box: 1 or 2. */
  boxType: number;
  /** 1: every ticket is played as one or more of Straight, Rumble, Chance. */
  isType: number;
}

/** One game as the game screen loads it: the rules that shape its tickets. */
export class SingleProduct implements SingleProductFields {
  readonly nextDraw?: NextDraw;
  readonly id?: number;
  readonly categoryId?: number;
  readonly subcategoryId?: number;
  readonly campaignId?: number;
  readonly productName?: string;
  readonly description?: string;
  readonly image?: string;
  readonly quantity: number;
  readonly price?: number;
  readonly vat?: number;
  readonly length: number;
  readonly lengthFrom: number;
  readonly lengthTo: number;
  readonly boxType: number;
  readonly isType: number;

  constructor(f: SingleProductFields) {
    this.nextDraw = f.nextDraw;
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.subcategoryId = f.subcategoryId;
    this.campaignId = f.campaignId;
    this.productName = f.productName;
    this.description = f.description;
    this.image = f.image;
    this.quantity = f.quantity;
    this.price = f.price;
    this.vat = f.vat;
    this.length = f.length;
    this.lengthFrom = f.lengthFrom;
    this.lengthTo = f.lengthTo;
    this.boxType = f.boxType;
    this.isType = f.isType;
  }

  /** The server sends the ticket rules as numbers or as texts, depending on the endpoint's age. */
  static _toInt(v: JsonValue | undefined): number | undefined {
    return toInt(v);
  }

  static _toDouble(v: JsonValue | undefined): number | undefined {
    return toDouble(v);
  }

  static fromJson(j: JsonObject): SingleProduct {
    const int = (key: string) => SingleProduct._toInt(j[key]);
    const dec = (key: string) => SingleProduct._toDouble(j[key]);
    return new SingleProduct({
      nextDraw: NextDraw.of(j),
      id: J.strictInt(j, 'id'),
      categoryId: int('category_id'),
      subcategoryId: int('subcategory_id'),
      campaignId: int('campaign_id'),
      productName: J.strictText(j, 'product_name'),
      description: J.strictText(j, 'description'),
      image: J.strictText(j, 'image'),
      quantity: int('quantity') ?? 0,
      price: dec('price'),
      vat: dec('vat'),
      length: int('length') ?? 0,
      lengthFrom: int('length_from') ?? 0,
      lengthTo: int('length_to') ?? 0,
      boxType: int('box_type') ?? 0,
      isType: int('isType') ?? 0,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: Json.intOrNull(this.id),
      category_id: Json.intOrNull(this.categoryId),
      subcategory_id: Json.intOrNull(this.subcategoryId),
      campaign_id: Json.intOrNull(this.campaignId),
      product_name: this.productName ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      quantity: Json.int(this.quantity),
      price: Json.decOrNull(this.price),
      vat: Json.decOrNull(this.vat),
      length: Json.int(this.length),
      length_from: Json.int(this.lengthFrom),
      length_to: Json.int(this.lengthTo),
      box_type: Json.int(this.boxType),
      isType: Json.int(this.isType),
    };
    // Written only when there is one, so a record without it reads back as it came.
    if (this.nextDraw) out.next_draw = this.nextDraw.toJson();
    return out;
  }
}
