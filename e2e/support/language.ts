import type { AppDriver } from './app.ts';

// What a screen shows in a language: every visible text of the app's root, with its accessible names and
// placeholders, and what is left of them once the server's own data is taken out.

/** The texts the server has sent (names, product texts, numbers), which screens show as they came. */
export function collectServerTexts(app: AppDriver): Set<string> {
  const seen = new Set<string>();
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.trim() !== '') seen.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(add);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(add);
  };
  app.page.on('response', (res) => {
    if (!res.url().includes('/velstra2/api/')) return;
    res.json().then(add, () => undefined);
  });
  return seen;
}

/** The vendor's details as the invoice prints them (the app's defaults): shown as they are in every language. */
const VENDOR = [
  'Varnello Trading LLC', 'General Trading L.L.C', 'Office 1204, Al Maktoum Road, Deira, Dubai', 'Dubai, United Arab Emirates',
  'info@varnello.example', 'www.varnello.example', '+971 4 000 0000', 'ORLANDEX',
  // Names, shown as they are: the brand, and English as the language switch offers it (each language by its own name).
  'Varnello', 'English',
];
/** Codes written beside amounts and numbers in every language. */
const CODES = new Set(['AED', 'BDT', 'USD', 'TRN', 'QR', 'PDF']);

/** Visible texts of the app: text nodes, accessible names, placeholders. */
export async function shownTexts(app: AppDriver): Promise<string[]> {
  return app.page.evaluate(`(() => {
    const out = [];
    const root = document.getElementById('root');
    if (!root) return out;
    const shown = (el) => el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent.trim();
      if (text && shown(n.parentElement)) out.push(text);
    }
    for (const el of root.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(el)) continue;
      for (const a of ['aria-label', 'placeholder']) { const v = el.getAttribute(a); if (v && v.trim()) out.push(v.trim()); }
    }
    return out;
  })()`);
}

/** The English left on the screen: each shown text that still holds Latin words once data and codes are out. */
export async function englishLeft(app: AppDriver, fromServer: Set<string>, alsoData: string[] = []): Promise<string[]> {
  const data = [...fromServer, ...VENDOR, ...alsoData].sort((a, b) => b.length - a.length);
  const left: string[] = [];
  for (const text of await shownTexts(app)) {
    let rest = text.replace(/[\u2066-\u2069]/g, '');
    for (const d of data) if (rest.includes(d)) rest = rest.split(d).join(' ');
    const words = (rest.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !CODES.has(w));
    if (words.length > 0) left.push(text);
  }
  return [...new Set(left)];
}
