/** A failure the member (or operator) should read: its status and a plain sentence. */
export class HttpError extends Error {
  /**
   * The HTTP status code; a catch can tell this refusal from an unexpected fault with instanceof.
   */
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * These helpers build the error without throwing it, so the caller must write throw before the
 * call.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in again.'): HttpError =>
  new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const tooMany = (message: string): HttpError => new HttpError(429, message);
