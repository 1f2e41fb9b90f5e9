import { J, Json, type JsonObject } from '../core/utils/json';

/** One entry of the gateway list. */
export class PaymentGateway {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Network address of the gateway's picture; the list accepts entries without one. */
    readonly image?: string,
  ) {}

  /** Throws on a missing or ill-typed "id" or "name", or an "image" that is not a text. */
  static fromJson(j: JsonObject): PaymentGateway {
    return new PaymentGateway(J.requiredInt(j, 'id'), J.requiredText(j, 'name'), J.strictText(j, 'image'));
  }

  toJson(): JsonObject {
    return { id: Json.int(this.id), name: this.name, image: this.image ?? null };
  }
}
