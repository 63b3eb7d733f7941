/*
 * Checks the real route table against the list of screens, using Angular's router with a mocked
 * location. Each test fixes whether a member is signed in, navigates to an address and reads the
 * result from the router's state, as no outlet draws the screens. A screen added to one side but
 * not to the other fails the first test.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import type { Routes } from '@angular/router';
import { provideRouter, Router } from '@angular/router';

import { AuthService } from '../core/auth.service';
import { routes } from './app.routes';
import { routerOptions } from './router-options';
import { SCREENS } from './screens';

/**
 * Only isLoggedIn is supplied, and its answer stays the same for the whole test. The router gets
 * the app's own options, so addresses behave here as they do in the app.
 */
function setup(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes, ...routerOptions),
      provideLocationMocks(),
      { provide: AuthService, useValue: { isLoggedIn: () => signedIn } },
    ],
  });
  return { router: TestBed.inject(Router), location: TestBed.inject(Location) };
}

/** The component class name of the deepest activated route. */
function shownScreen(router: Router): string | undefined {
  // Nested routes, such as a tab inside the tab bar, form a chain of first children; the last one
  // is the screen.
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  // Build tooling may prefix class names with underscores.
  return route.component?.name.replace(/^_+/, '');
}

/** Every path of the route table that shows a screen, parameters as written (`support-chat/:id`). */
function screenRoutes(table: Routes, prefix = ''): string[] {
  return table.flatMap((route) => {
    // Empty parts are dropped, so the result has no stray slash: prefix 'tabs' with path 'home'
    // gives 'tabs/home', and an empty path keeps the prefix alone.
    const path = [prefix, route.path ?? ''].filter(Boolean).join('/');
    if (route.redirectTo !== undefined) return [];
    const own = route.loadComponent || route.component ? [path] : [];
    // A route that only holds others (the tab bar's) is no screen of its own.
    return route.children ? screenRoutes(route.children, path) : own;
  });
}

/**
 * A screen whose session is neither 'needed' nor 'none' is in both lists, so it is opened signed
 * out and signed in.
 */
const withoutSession = SCREENS.filter((screen) => screen.session !== 'needed');
const withSession = SCREENS.filter((screen) => screen.session !== 'none' && screen.id !== 'splash');

describe('route table', () => {
  it('has one row for each screen of the screen list, and no other', () => {
    // Sorted lists are compared, not sets, so a path that appears twice on one side fails too.
    expect(screenRoutes(routes).sort()).toEqual(SCREENS.map((screen) => screen.route).sort());
  });

  it.each(withoutSession.map((screen) => [screen.path, screen.component]))(
    '%s opens %s without a session',
    async (url, screen) => {
      const { router } = setup(false);
      expect(await router.navigateByUrl(url)).toBe(true);
      expect(shownScreen(router)).toBe(screen);
    },
  );

  it.each(withSession.map((screen) => [screen.path, screen.component]))(
    '%s opens %s for a signed-in member',
    async (url, screen) => {
      const { router } = setup(true);
      expect(await router.navigateByUrl(url)).toBe(true);
      // The address must stay as asked: a redirect that ended on the same screen would still fail.
      expect(router.url).toBe(url);
      expect(shownScreen(router)).toBe(screen);
    },
  );

  it.each(['/withdraw', '/support-chat/3', '/tabs/wallet', '/tabs'])(
    '%s without a session shows the login screen in its place',
    async (url) => {
      const { router, location } = setup(false);
      await router.navigateByUrl(url);
      // The router and the browser location must agree, so the address bar does not keep the
      // protected path.
      expect(router.url).toBe('/auth/login');
      expect(location.path()).toBe('/auth/login');
      expect(shownScreen(router)).toBe('LoginPage');
    },
  );

  it('/tabs lands on the home tab', async () => {
    const { router } = setup(true);
    await router.navigateByUrl('/tabs');
    expect(router.url).toBe('/tabs/home');
  });

  it.each(['/tabs/other', '/tabs/home/extra', '/unknown', '/support-chat', '/auth'])(
    '%s matches nothing and the current screen stays',
    async (url) => {
      const { router } = setup(true);
      // Starts from a known screen so that 'stays' can be checked. An unmatched address must
      // resolve to false, not reject.
      await router.navigateByUrl('/tabs/wallet');
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/tabs/wallet');
      expect(shownScreen(router)).toBe('WalletPage');
    },
  );

  it('the support chat binds the ticket id from its path', async () => {
    const { router } = setup(true);
    await router.navigateByUrl('/support-chat/42');
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    // Route parameters are text, so the id is '42' and not a number.
    expect(route.paramMap.get('id')).toBe('42');
  });
});
