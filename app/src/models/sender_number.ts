import { J, type JsonObject } from '../core/utils/json';

/** The server's description of one input field a gateway asks for. */
export class SenderNumber {
  constructor(
    readonly fieldName = '',
    readonly fieldLevel = '',
    readonly type = '',
    readonly validation = '',
  ) {}

  /** Absent or null texts become ""; a value of another kind throws. */
  static fromJson(j: JsonObject): SenderNumber {
    return new SenderNumber(
      J.strictText(j, 'field_name') ?? '',
      J.strictText(j, 'field_level') ?? '',
      J.strictText(j, 'type') ?? '',
      J.strictText(j, 'validation') ?? '',
    );
  }

  toJson(): JsonObject {
    return { field_name: this.fieldName, field_level: this.fieldLevel, type: this.type, validation: this.validation };
  }
}
