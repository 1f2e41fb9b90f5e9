import { type AnyLanguage, currentLanguage, isRtl, setLanguage } from '../../i18n';
import { applyDirection, deviceLanguageTags } from '../../../platform/language_direction';
import { languageAtStart, storedLanguage } from './language_choice';
import { Preferences } from './preferences';
import type { ReadNow } from './first_screen';

/** Shows the app in `lang`: texts at once, the layout's direction (phones reload when it flips). */
let known = false;

function apply(lang: AnyLanguage): void {
  known = true;
  setLanguage(lang);
  applyDirection(lang === 'en-XA' ? 'en' : lang, isRtl(lang));
}

export const LanguageStore = {
  /**
   * At start-up, where the store answers at once (the browser): the stored choice, else the browser's language,
   * before anything is drawn. Returns false where the store answers later (phones: `load`).
   */
  startNow(readNow: ReadNow): boolean {
    const lang = languageAtStart(readNow, deviceLanguageTags());
    if (lang === undefined) return false;
    apply(lang);
    return true;
  },

  /** At start-up on phones: the stored choice, else the device's language; the app is drawn once it is known. */
  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await Preferences.get('language');
    } catch {
      // An unreadable store: the device's language, as on a first start.
    }
    const lang = languageAtStart(() => stored, deviceLanguageTags()) ?? 'en';
    apply(lang);
  },

  /**
   * The customer's choice: kept on the device, then shown at once. Kept first: a phone whose direction flips
   * starts again, and must find the choice there.
   */
  async choose(lang: AnyLanguage): Promise<void> {
    if (storedLanguage(lang) === undefined || lang === currentLanguage()) return;
    try {
      await Preferences.set('language', lang);
    } catch {
      // Shown now even if it cannot be kept: the next start follows the device again.
    }
    apply(lang);
  },

  /** Whether the start-up language has been decided (at once in the browser, after `load` on phones). */
  known(): boolean {
    return known;
  },

  current(): AnyLanguage {
    return currentLanguage();
  },
};
