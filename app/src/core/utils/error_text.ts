import { SocketException } from '../error/exceptions';
import { t } from '../i18n';
import { errors } from '../i18n/texts/errors';

// The English texts, for callers that compare with what the English app shows; the screens take them through t().
export const OFFLINE_TEXT = errors.en.offline;
export const UNREADABLE_TEXT = errors.en.unreadable;
export const FAILED_TEXT = errors.en.failed;

/** What failed, for the developer log only: never shown to the customer. */
export function errorDetail(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A caught error as a customer may read it. Transport and parser texts
 * ("TypeError: Failed to fetch", a JSON position) never reach the screen;
 * an error we raised ourselves for the customer keeps its words.
 */
export function displayErrorText(e: unknown): string {
  if (e instanceof CustomerError) return e.message;
  if (e instanceof SocketException || isFetchFailure(e)) return t('errors.offline');
  if (e instanceof SyntaxError || (e instanceof Error && /decod|json|utf-8|ascii/i.test(`${e.name} ${e.message}`))) {
    return t('errors.unreadable');
  }
  return t('errors.failed');
}

/** An error whose message is written for the customer (a rule the app itself checks). */
export class CustomerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerError';
  }
}

function isFetchFailure(e: unknown): boolean {
  return e instanceof TypeError && /fetch|network|connect/i.test(e.message);
}
