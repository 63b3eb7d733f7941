/*
 * Runs the `StartPreloading` strategy over the app's route table with a stubbed session and checks
 * whose code it asks for. `preloaded` hands it each route that has a component, with a load
 * callback that records the path instead of fetching.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { routes } from './app.routes';
import { StartPreloading } from './start-preloading';

/** Every route of the table, children included, with the path that leads to it. */
function flatten(table: readonly Route[], prefix = ''): [string, Route][] {
  // A parent is listed before its children, which is why "tabs" precedes "tabs/home" in the
  // expected result.
  return table.flatMap((route) => {
    const path = [prefix, route.path].filter((part) => part).join('/');
    return [[path, route] as [string, Route], ...flatten(route.children ?? [], path)];
  });
}

/** The paths whose code the strategy fetches for a start with or without a session. */
async function preloaded(signedIn: boolean): Promise<string[]> {
  // This has to come before the `inject` below: the strategy takes its `AuthService` while it is
  // being created.
  TestBed.configureTestingModule({
    providers: [{ provide: AuthService, useValue: { isLoggedIn: () => signedIn } }],
  });
  const strategy = TestBed.inject(StartPreloading);
  const fetched: string[] = [];
  for (const [path, route] of flatten(routes)) {
    if (!route.loadComponent) continue;
    // A skipped route also emits one null, so this wait ends for both outcomes; an observable that
    // completed empty would reject.
    await firstValueFrom(
      strategy.preload(route, () => {
        fetched.push(path);
        return of(null);
      }),
    );
  }
  return fetched;
}

describe('start preloading', () => {
  it('with a session fetches the tab container and the home tab alone', async () => {
    expect(await preloaded(true)).toEqual(['tabs', 'tabs/home']);
  });

  it('without a session fetches the login screen alone', async () => {
    expect(await preloaded(false)).toEqual(['auth/login']);
  });

  it('a fetch that fails ahead of time ends quietly', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { isLoggedIn: () => false } }],
    });
    const strategy = TestBed.inject(StartPreloading);
    const login = routes.find((route) => route.path === 'auth/login')!;
    const failing = () => throwError(() => new TypeError('Failed to fetch'));
    // The strategy turns the error into a null value; passed through, it would reject this
    // promise.
    await expect(firstValueFrom(strategy.preload(login, failing))).resolves.toBeNull();
  });
});
