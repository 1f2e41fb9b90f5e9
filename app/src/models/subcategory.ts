/*
 * Reads and writes five ticket rules as texts without converting them; a missing one is undefined
 * here and null in the JSON.
 */
import { J, JsonObject } from '../core/utils/json';

/** The catalogue's copy of a game's ticket rules, kept as the texts it sends. */
export class Subcategory {
  constructor(
    readonly length?: string,
    readonly lengthFrom?: string,
    readonly lengthTo?: string,
    readonly boxType?: string,
    readonly isType?: string,
  ) {}

  /**
   * The constructor's arguments are positional and all texts, so a swapped pair would still
   * compile.
   */
  static fromJson(j: JsonObject): Subcategory {
    return new Subcategory(
      J.strictText(j, 'length'),
      J.strictText(j, 'length_from'),
      J.strictText(j, 'length_to'),
      J.strictText(j, 'box_type'),
      J.strictText(j, 'isType'),
    );
  }

  toJson(): JsonObject {
    return {
      length: this.length ?? null,
      length_from: this.lengthFrom ?? null,
      length_to: this.lengthTo ?? null,
      box_type: this.boxType ?? null,
      isType: this.isType ?? null,
    };
  }
}
