import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import { type AnyLanguage, type Language, LANGUAGES, PSEUDO } from './catalogue_types';
import { provideCatalogue } from './late';
import { pseudo } from './pseudo';
import { domains } from './texts';

type Tree = Record<string, Record<string, string>>;

function resourcesOf(lang: Language, map: (text: string) => string = (s) => s): Tree {
  const tree: Tree = {};
  for (const [name, texts] of Object.entries(domains)) {
    tree[name] = Object.fromEntries(Object.entries(texts[lang]).map(([k, v]) => [k, map(v)]));
  }
  return tree;
}

const i18n = i18next.createInstance();
void i18n.init({
  // Synchronous: the first frame is drawn in the right language.
  initAsync: false,
  lng: 'en',
  fallbackLng: false,
  resources: {
    en: { translation: resourcesOf('en') },
    ar: { translation: resourcesOf('ar') },
    [PSEUDO]: { translation: resourcesOf('en', pseudo) },
  },
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
});

/** The language texts are shown in; observers redraw when it changes. */
const current = observable.box<AnyLanguage>('en');

/** The text of the key in the current language: `t('auth.login')`, `t('orders.tickets', { count: 3 })`. */
export function t(key: string, options?: Record<string, unknown>): string {
  const lng = current.get();
  // The catalogue's keys are plain strings here; the completeness test checks them against every language.
  return String(i18n.t(key as never, { ...options, lng } as never));
}

provideCatalogue(t, () => current.get());

/** Whether the key is in the catalogue (in English, which every other language mirrors). */
export function hasText(key: string): boolean {
  return i18n.exists(key, { lng: 'en' });
}

export function currentLanguage(): AnyLanguage {
  return current.get();
}

export function setLanguage(lang: AnyLanguage): void {
  runInAction(() => current.set(lang));
}

/** Whether the language is written right to left. */
export function isRtl(lang: AnyLanguage = current.get()): boolean {
  return lang === 'ar';
}

/** "ar-AE" -> "ar"; anything not offered -> "en". */
export function supportedLanguage(tag: string | null | undefined): Language {
  const base = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(base) ? (base as Language) : 'en';
}

export { LANGUAGES, PSEUDO, type AnyLanguage, type Language };
