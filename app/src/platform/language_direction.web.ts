/**
 * The browser lays the page out from its document's `dir` at once (react-native-web writes start/end as the
 * logical CSS properties), and reads its language from `lang`: no reload.
 */
export function applyDirection(lang: string, rtl: boolean): boolean {
  if (typeof document === 'undefined') return false;
  setDocumentLanguage(document, lang, rtl);
  return false;
}

export function setDocumentLanguage(doc: Document, lang: string, rtl: boolean): void {
  doc.documentElement.setAttribute('lang', lang);
  doc.documentElement.setAttribute('dir', rtl ? 'rtl' : 'ltr');
}

/** The browser's languages, most preferred first. */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [];
}
