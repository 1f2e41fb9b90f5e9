/**
 * Wraps text in a left-to-right isolate, so surrounding Arabic cannot reorder it.
 */
export const ltr = (text: string): string => '\u2066' + text + '\u2069';
