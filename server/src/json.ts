// JSON helpers that never recurse: request bodies come from strangers, and a deep enough body would overflow
// the stack of any recursive walk.

import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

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

const sources = new WeakMap<object, Map<string, string>>();

/**
 * Notes, for each number of a body JSON.parse made, the number's text as sent, read from the same text by a
 * lossless parser: a number such as 2.4999999999999999999 is 2.5 once it is a float. A text the lossless parser
 * refuses (it also refuses repeated keys) keeps no texts; its numbers then read as their shortest float form.
 */
export function keepNumberTexts(body: unknown, text: string): void {
  if (body === null || typeof body !== 'object' || !/\d/.test(text)) return;
  let lossless: unknown;
  try {
    lossless = parseLossless(text);
  } catch {
    return;
  }
  const stack: [unknown, unknown][] = [[body, lossless]];
  while (stack.length > 0) {
    const [plain, exact] = stack.pop()!;
    if (plain === null || typeof plain !== 'object' || exact === null || typeof exact !== 'object') continue;
    let texts: Map<string, string> | undefined;
    for (const [key, value] of Object.entries(plain)) {
      const twin = (exact as Record<string, unknown>)[key];
      if (typeof value === 'number' && isLosslessNumber(twin)) {
        texts ??= new Map();
        texts.set(key, twin.value);
      } else if (value !== null && typeof value === 'object') {
        stack.push([value, twin]);
      }
    }
    if (texts) sources.set(plain, texts);
  }
}

/**
 * A field as money rules read it: a number as the text it was sent as (its shortest float form when no text was
 * kept), anything else as it is. No amount passes through floating point on its way to fils.
 */
export function amountField(container: object, key: string): unknown {
  const v = (container as Record<string, unknown>)[key];
  if (typeof v !== 'number') return v;
  const text = sources.get(container)?.get(key) ?? String(v);
  // Zeros past the second place change nothing (2.500 is 2.50 exactly); any other third digit is refused by the reader.
  return text.replace(/^(-?\d+\.\d\d)0+$/, '$1');
}
