/** A domain's texts: the same keys in every language (plural keys may differ by the language's plural forms). */
export interface Texts {
  en: Record<string, string>;
  ar: Record<string, string>;
}

export const LANGUAGES = ['en', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];
/** Accented, lengthened English, for finding texts that skip the catalogue or are clipped by a longer language. */
export const PSEUDO = 'en-XA';
export type AnyLanguage = Language | typeof PSEUDO;
