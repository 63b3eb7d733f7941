import { HttpErrorResponse } from '@angular/common/http';

/**
 * The one failure of every server operation: the HTTP status (0 when no answer arrived) and the
 * error body as received, when there is one.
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

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpErrorResponse) return new ApiError(error.status, error.error ?? null);
  return new ApiError(0, null);
}

/** The server's error sentence (a non-empty text `message` of the body), or the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  const body = error instanceof ApiError ? error.body : undefined;
  if (typeof body === 'object' && body !== null) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return fallback;
}
