import { observable } from 'mobx';

/**
 * English texts shipped with the app. Only the deposit form's messages have
 * one; every other key translates to "" (the screens that use them show no
 * words there).
 */
export const englishTexts: Readonly<Record<string, string>> = {
  enter_valid_amount: 'Enter a valid amount',
  enter_transaction_no: 'Enter the transaction number',
};

/** App-wide translation table, observable so texts redraw when it changes. */
export const language = observable.map<string, string>(Object.entries(englishTexts));

export class AppLocalizations {
  /** The table's entry for the key, or "" when there is none. */
  getText(key: string): string {
    return language.get(key) ?? '';
  }
}
