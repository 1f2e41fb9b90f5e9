import { SocketException } from '../error/exceptions';

export const OFFLINE_TEXT = 'The server could not be reached. Please check your connection and try again.';
export const UNREADABLE_TEXT = "The server's answer could not be read. Please try again.";
export const FAILED_TEXT = 'Something went wrong. Please try again.';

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
  if (e instanceof SocketException || isFetchFailure(e)) return OFFLINE_TEXT;
  if (e instanceof SyntaxError || (e instanceof Error && /decod|json|utf-8|ascii/i.test(`${e.name} ${e.message}`))) {
    return UNREADABLE_TEXT;
  }
  return FAILED_TEXT;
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
