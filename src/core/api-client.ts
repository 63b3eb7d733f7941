import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { firstValueFrom, timeout } from 'rxjs';

import { environment } from '../environments/environment';
import { toApiError } from './api-error';
import { jsonObject } from './json';

/** Query parameters, sent as an ordinary URL-encoded query string. */
export type Query = Readonly<Record<string, string>>;

/**
 * How long a request may wait for its answer before it is given up. A connection that hangs (a
 * phone moving between networks) would otherwise leave an action busy for minutes; given up, the
 * request fails as a dropped connection does.
 */
export const ANSWER_WAIT_MS = 30_000;
/** The wait of a request that carries a picture, which a slow uplink needs longer to send. */
export const UPLOAD_WAIT_MS = 60_000;

export interface RequestOptions {
  /** The body carries a picture: the request may wait `UPLOAD_WAIT_MS` for its answer. */
  readonly upload?: boolean;
}

/**
 * The one way the app talks to the platform's server. Each call goes to `apiUrl` followed by the
 * path, yields the `data` of a successful answer (whatever its shape: the callers' mappers read
 * it) and rejects with an `ApiError` on any other answer, or on none at all, including none within
 * the request's wait.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly base = environment.apiUrl;

  get(path: string, query: Query = {}): Promise<unknown> {
    return dataOf(this.http.get<unknown>(this.base + path, { params: query }));
  }

  /** `body` is a JSON object; an operation without input sends the empty object. */
  post(path: string, body: object, options: RequestOptions = {}): Promise<unknown> {
    return dataOf(this.http.post<unknown>(this.base + path, body), options);
  }

  put(path: string, body: object): Promise<unknown> {
    return dataOf(this.http.put<unknown>(this.base + path, body));
  }

  delete(path: string, query: Query = {}): Promise<unknown> {
    return dataOf(this.http.delete<unknown>(this.base + path, { params: query }));
  }
}

function dataOf(answer: Observable<unknown>, options: RequestOptions = {}): Promise<unknown> {
  // Giving up unsubscribes, which aborts the request; its timeout error becomes the status-0
  // `ApiError` of an answer that never came.
  const wait = options.upload ? UPLOAD_WAIT_MS : ANSWER_WAIT_MS;
  return firstValueFrom(answer.pipe(timeout({ first: wait }))).then(
    (body) => jsonObject(body)['data'],
    (error: unknown) => Promise.reject(toApiError(error)),
  );
}
