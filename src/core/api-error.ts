import { HttpErrorResponse } from '@angular/common/http';

/**
 * The one failure of every server operation: the HTTP status (0 when no answer arrived) and the
 * body of the answer as received, when there is one. With no answer there is no body: whatever
 * the transport reported (with fetch, a `TypeError` "Failed to fetch") is not the server's.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`Request failed with status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/** Status of a success answer that lacks what it must carry (a sign-in answer without token). */
export const INCOMPLETE_ANSWER_STATUS = 200;

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpErrorResponse) {
    return error.status === 0
      ? new ApiError(0, null)
      : new ApiError(error.status, error.error ?? null);
  }
  return new ApiError(0, null);
}

/**
 * Whether a request got no answer at all (no connection, the server unreachable): what failed is
 * the way to the server, never anything the member typed.
 */
export function gotNoAnswer(error: unknown): boolean {
  if (error instanceof ApiError) return error.status === 0;
  return error instanceof HttpErrorResponse && error.status === 0;
}

/**
 * The server's error sentence: the non-empty text `message` of a JSON object body of an answer
 * that arrived. Anything else (no answer, a body that is not a JSON object, no such text) gives the
 * caller's own fallback sentence.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError) || error.status === 0) return fallback;
  const body = error.body;
  if (!isJsonObject(body)) return fallback;
  const message = body['message'];
  return typeof message === 'string' && message.length > 0 ? message : fallback;
}

/** A plain object as JSON parsing makes it: not a list, not an `Error` or other class instance. */
function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
