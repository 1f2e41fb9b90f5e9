/** A refusal the customer can read; becomes `{ message, errors? }` with its status (and headers, such as Retry-After). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const refuse = (message: string, errors?: Record<string, string[]>) => new HttpError(422, message, errors);
export const notFound = (message = 'Not found') => new HttpError(404, message);

export const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Too many attempts from this client or for this account; the client may try again after the window. */
export const tooMany = (retryAfterSeconds: number) => new HttpError(429, TOO_MANY, undefined, { 'Retry-After': String(retryAfterSeconds) });
