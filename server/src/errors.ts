/** A refusal the customer can read; becomes `{ message, errors? }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const refuse = (message: string, errors?: Record<string, string[]>) => new HttpError(422, message, errors);
export const notFound = (message = 'Not found') => new HttpError(404, message);
