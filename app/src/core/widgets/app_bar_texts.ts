import { capitalizeWords } from '../utils/capitalize';
import { lateLanguage, lateText } from '../i18n/late';
import { shell } from '../i18n/texts/shell';
import { parseDoubleText } from '../utils/json';
import { ltrValue } from '../utils/ltr_value';

// The page's start-up script bundles these: they take the catalogue's texts through `lateText`, never i18next itself.
const text = (key: keyof typeof shell.en, values: Record<string, unknown> = {}) =>
  lateText('shell', key, values, lateLanguage() === 'ar' ? shell.ar : shell.en);

// The app bar's texts of the signed-in customer: the bar draws them, and the web page's start-up script
// (prerender/page_start.ts) puts the same ones into the drawn dashboard before the app has started.

/** Shown in place of the amount while the bar knows no balance (none was stored): never "null AED". */
const UNKNOWN_AMOUNT = '\u2026';
/** The bar's balance text while it knows none, in English. */
export const BALANCE_PLACEHOLDER = `${UNKNOWN_AMOUNT} AED`;

/** A balance text the bar can show: one that reads as a number ("12.50"), not the text null of a missing one. */
export function balanceKnown(balance: string): boolean {
  const n = parseDoubleText(balance);
  return n !== undefined && Number.isFinite(n);
}

export function appBarName(userName: string): string {
  return capitalizeWords(userName);
}

export function appBarBalance(balance: string): string {
  return ltrValue(text('balance', { amount: balanceKnown(balance) ? balance : UNKNOWN_AMOUNT }));
}

/** The balance's accessible name while it shows the placeholder. */
export function appBarBalanceLabel(balance: string): string | undefined {
  return balanceKnown(balance) ? undefined : text('balance_not_loaded');
}

/** Element ids of the name and balance texts, where the page's script finds them. */
export const AppBarSlots = { name: 'appbar-name-text', balance: 'appbar-balance-text' } as const;
