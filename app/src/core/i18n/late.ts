// The catalogue as seen from helpers that the page's own start-up script also bundles (core/utils/service_time.ts,
// reached through core/utils/json.ts): they must not load i18next and every text of the app into that small
// inline script. The catalogue (./index.ts) hands itself in here when it loads, as it does in the app; without
// it, the helpers write English from their own domain's texts.

type Translate = (key: string, values?: Record<string, unknown>) => string;

let translate: Translate | undefined;
let language: () => string = () => 'en';

/** Called once by the catalogue. */
export function provideCatalogue(t: Translate, current: () => string): void {
  translate = t;
  language = current;
}

/** Called by the page's own start-up script, which decides the language before the catalogue has loaded. */
export function provideLanguage(current: () => string): void {
  if (!translate) language = current;
}

/** The text of `domain.key` in the current language; from `english` where the catalogue is not loaded. */
export function lateText(domain: string, key: string, values: Record<string, unknown>, english: Record<string, string>): string {
  if (translate) return translate(`${domain}.${key}`, values);
  return (english[key] ?? key).replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name] ?? ''));
}

/** The current language; English where the catalogue is not loaded. */
export function lateLanguage(): string {
  return language();
}
