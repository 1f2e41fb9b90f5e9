import { AppLocalizations } from '../local/app_localizations';

/** The translation of a text key ("" when the table has none). */
export function toTranslate(key: string): string {
  return new AppLocalizations().getText(key);
}

/** Short form of toTranslate. */
export const tr = toTranslate;
