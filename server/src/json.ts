// JSON helpers that never recurse: request bodies come from strangers, and a deep enough body would overflow
// the stack of any recursive walk.

import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export const MAX_JSON_DEPTH = 64;

/**
 * True when the JSON text opens more than `limit` arrays or objects inside each other. Brackets inside strings
 * do not count; the text need not be valid JSON (the parser judges that afterwards).
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

type Frame = { items: [string | null, unknown][]; next: number; close: string };

/**
 * The same text as JSON.stringify for a value that JSON.parse made (plain objects, arrays, strings, finite
 * numbers, booleans, null), written with an explicit stack instead of recursion.
 */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = (v: unknown): void => {
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ items: v.map((item) => [null, item]), next: 0, close: ']' });
    } else if (v !== null && typeof v === 'object') {
      out.push('{');
      const items = Object.entries(v).filter(([, item]) => item !== undefined && typeof item !== 'function');
      stack.push({ items, next: 0, close: '}' });
    } else {
      out.push(v === undefined ? 'null' : JSON.stringify(v));
    }
  };
  open(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.items.length) {
      out.push(top.close);
      stack.pop();
      continue;
    }
    const [key, item] = top.items[top.next];
    if (top.next++ > 0) out.push(',');
    if (key !== null) out.push(JSON.stringify(key), ':');
    open(item);
  }
  return out.join('');
}

// The text each number of a request body was written as, by the object or array holding it and its key.
const numberTexts = new WeakMap<object, Map<string, string>>();

/**
 * A request body as JSON.parse reads it (the last of repeated keys wins), each number kept beside its text so
 * that amounts can be read without floating point. Bodies are nested at most MAX_JSON_DEPTH levels by then.
 */
export function parseBody(text: string): unknown {
  return parse(
    text,
    function (this: object, key: string, value: unknown) {
      if (!isLosslessNumber(value)) return value;
      let texts = numberTexts.get(this);
      if (!texts) numberTexts.set(this, (texts = new Map()));
      texts.set(key, value.value);
      return Number(value.value);
    },
    { onDuplicateKey: ({ newValue }) => newValue },
  );
}

/** A field of a parsed body; a number comes as the text it was sent as, for `parseFils`. */
export function asSent(holder: Record<string, unknown>, key: string): unknown {
  const v = holder[key];
  const text = typeof v === 'number' ? numberTexts.get(holder)?.get(key) : undefined;
  return text === undefined ? v : new LosslessNumber(text);
}
