// Only the catalogue's names, not the catalogue: the page's own start-up script takes this decision too.
import { type AnyLanguage, type Language, LANGUAGES, PSEUDO } from '../../i18n/catalogue_types';
import type { ReadNow } from './first_screen';

/** A stored choice the app can show: a language it offers, or the pseudo-locale a developer picked. */
export function storedLanguage(text: string | null | undefined): AnyLanguage | undefined {
  if (text === PSEUDO) return PSEUDO;
  return (LANGUAGES as readonly string[]).includes(text ?? '') ? (text as AnyLanguage) : undefined;
}

/** The first of the device's languages the app offers ("ar-AE" -> "ar"), else English. */
export function deviceLanguage(tags: readonly string[]): AnyLanguage {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if ((LANGUAGES as readonly string[]).includes(base)) return base as Language;
  }
  return 'en';
}

/**
 * The one language decision of start-up: the customer's stored choice, else the device's languages. The page's
 * start-up script, the app's entry and the export's drawing all ask here. Undefined when the store cannot answer
 * at once (phones read it later).
 */
export function languageAtStart(readNow: ReadNow, deviceTags: readonly string[]): AnyLanguage | undefined {
  const stored = readNow('language');
  if (stored === undefined) return undefined;
  return storedLanguage(stored) ?? deviceLanguage(deviceTags);
}
