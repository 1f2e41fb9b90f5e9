import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { parseInstant } from './service_time';

/**
 * JSON as the server wrote it. Numbers keep their source text, so the
 * integer 250 and the decimal 250.0 stay apart: several records turn a
 * number into text and must give "250" for one and "250.0" for the other.
 */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

export class JsonDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export const Json = {
  /** Parses JSON text; a syntax error throws. */
  decode(text: string): JsonValue {
    return parse(text) as JsonValue;
  },
  /** Parses JSON text and demands an object at the top. */
  decodeObject(text: string): JsonObject {
    const value = Json.decode(text);
    if (!isObject(value)) throw new JsonDecodeError('expected a JSON object');
    return value;
  },
  /** Parses, or gives undefined for text that is not JSON. */
  tryDecode(text: string): JsonValue | undefined {
    try {
      return Json.decode(text);
    } catch {
      return undefined;
    }
  },
  encode(value: unknown): string {
    return stringify(value as never) ?? 'null';
  },
  /** A JSON integer for writing. */
  int(n: number): JsonNumber {
    return new LosslessNumber(String(Math.trunc(n)));
  },
  /** A JSON decimal for writing: 30 is written as 30.0. */
  dec(x: number): JsonNumber {
    return new LosslessNumber(doubleText(x));
  },
  /** An optional integer for writing: absent is written as null. */
  intOrNull(n: number | undefined): JsonNumber | null {
    return n === undefined ? null : Json.int(n);
  },
  /** An optional decimal for writing: absent is written as null. */
  decOrNull(x: number | undefined): JsonNumber | null {
    return x === undefined ? null : Json.dec(x);
  },
};

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** A JSON number written without a fraction or exponent. */
export function isInteger(v: unknown): v is JsonNumber {
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

/**
 * Shortest text that reads back to the same double, with ".0" on whole
 * values (100 -> "100.0", 12.5 -> "12.5").
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  const s = String(x);
  if (/[.eE]/.test(s)) return s;
  return `${s}.0`;
}

/** Text form of any JSON value: texts unchanged, integers in digits, decimals as doubleText. */
export function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return isInteger(v) ? intText(v.value) : doubleText(Number((v as JsonNumber).value));
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v === null) return 'null';
  return Json.encode(v);
}

function intText(digits: string): string {
  // Strip leading zeros the way an integer round trip would, keeping the sign.
  const n = BigInt(digits);
  return n.toString();
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v)) return 'number';
  return typeof v;
}

function fail(key: string, wanted: string, v: unknown): never {
  throw new JsonDecodeError(`"${key}": expected ${wanted}, got ${kindOf(v)}`);
}

/** Parses an integer text: optional sign and digits, blanks around allowed. */
export function parseIntText(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return Number(t);
}

/** Parses a decimal text, blanks around allowed ("12", "12.5", " 12.50 "). */
export function parseDoubleText(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) && !/^[+-]?(NaN|Infinity)$/.test(t)) {
    return undefined;
  }
  return Number(t);
}

/**
 * The conversions the records use, each reading one key of a decoded
 * object. "Absent" means the key is missing or null; a conversion named
 * strict or required throws JsonDecodeError on a value of the wrong kind.
 */
export const J = {
  strictInt(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (!isInteger(v)) fail(key, 'an integer', v);
    return Number(v.value);
  },
  strictText(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') fail(key, 'a text', v);
    return v;
  },
  strictBool(o: JsonObject, key: string): boolean | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') fail(key, 'a truth value', v);
    return v;
  },
  requiredInt(o: JsonObject, key: string): number {
    const v = J.strictInt(o, key);
    if (v === undefined) fail(key, 'an integer', o[key] ?? null);
    return v;
  },
  requiredText(o: JsonObject, key: string): string {
    const v = J.strictText(o, key);
    if (v === undefined) fail(key, 'a text', o[key] ?? null);
    return v;
  },
  /** A text that must be an instant with its offset ("2027-01-04T16:45:00Z"); absent stays absent. */
  strictInstant(o: JsonObject, key: string): string | undefined {
    const v = J.strictText(o, key);
    if (v !== undefined && parseInstant(v) === undefined) fail(key, 'an instant', v);
    return v;
  },
  /** Any value as its text form; absent stays absent. */
  textForm(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return textOf(v);
  },
  lenientInt(o: JsonObject, key: string): number | undefined {
    return toInt(o[key]);
  },
  lenientDouble(o: JsonObject, key: string): number | undefined {
    return toDouble(o[key]);
  },
  /** A JSON number as a double; absent gives 0; a text or other kind throws. */
  number(o: JsonObject, key: string): number {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    if (!isLosslessNumber(v)) fail(key, 'a number', v);
    return Number(v.value);
  },
  /** The value as it came, of whatever kind. */
  unchanged(o: JsonObject, key: string): JsonValue | undefined {
    const v = o[key];
    return v === null ? undefined : v;
  },
  /** A nested object decoded as a record; absent gives undefined; another kind throws. */
  object<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (!isObject(v)) fail(key, 'an object', v);
    return fromJson(v);
  },
  /** A list whose every element is an object; absent gives []; anything else throws. */
  listOfObjects<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T[] {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) fail(key, 'a list', v);
    return v.map((e, i) => {
      if (!isObject(e)) fail(`${key}[${i}]`, 'an object', e);
      return fromJson(e);
    });
  },
};

/** Lenient integer of any JSON value: its text form parsed as an integer. */
export function toInt(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  return parseIntText(textOf(v));
}

/** Lenient decimal of any JSON value: its text form parsed as a decimal. */
export function toDouble(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  return parseDoubleText(textOf(v));
}
