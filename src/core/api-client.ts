import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { toApiError } from './api-error';
import { jsonObject } from './json';

/** Query parameters, sent as an ordinary URL-encoded query string. */
export type Query = Readonly<Record<string, string>>;

/**
 * The one way the app talks to the platform's server. Each call goes to `apiUrl` followed by the
 * path, yields the `data` of a successful answer (whatever its shape: the callers' mappers read
 * it) and rejects with an `ApiError` on any other answer, or on none at all.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly base = environment.apiUrl;

  get(path: string, query: Query = {}): Promise<unknown> {
    return dataOf(this.http.get<unknown>(this.base + path, { params: query }));
  }

  /** `body` is a JSON object; an operation without input sends the empty object. */
  post(path: string, body: object): Promise<unknown> {
    return dataOf(this.http.post<unknown>(this.base + path, body));
  }

  put(path: string, body: object): Promise<unknown> {
    return dataOf(this.http.put<unknown>(this.base + path, body));
  }

  delete(path: string, query: Query = {}): Promise<unknown> {
    return dataOf(this.http.delete<unknown>(this.base + path, { params: query }));
  }
}

function dataOf(answer: Observable<unknown>): Promise<unknown> {
  return firstValueFrom(answer).then(
    (body) => jsonObject(body)['data'],
    (error: unknown) => Promise.reject(toApiError(error)),
  );
}
