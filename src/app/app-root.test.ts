import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppLock } from '../core/app-lock';
import { AuthService } from '../core/auth.service';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { PrivacyScreen } from '../core/platform/privacy-screen';
import { LaunchScreen } from '../core/platform/launch-screen';
import { ScreenFocus } from '../core/screen-focus';
import { ThemeService } from '../core/theme.service';
import { AppRoot } from './app-root';
import { LockScreenComponent } from './lock/lock-screen';

function setup(launchUrls: string[] = []) {
  const calls: string[] = [];
  const lock = { enabled: signal(false), locked: signal(false) };
  const router = { navigate: vi.fn(async () => true) };
  const launch = { hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LaunchScreen, useValue: launch },
      { provide: Router, useValue: router },
      { provide: ThemeService, useValue: { start: () => calls.push('theme') } },
      { provide: AuthService, useValue: { syncTimezone: () => calls.push('timezone') } },
      {
        provide: PrivacyScreen,
        useValue: { enable: async () => void calls.push('privacy-screen') },
      },
      {
        provide: AppLock,
        useValue: { ...lock, start: () => calls.push('app-lock') },
      },
      { provide: ScreenFocus, useValue: { start: () => calls.push('screen-focus') } },
      {
        provide: AppLifecycle,
        useValue: {
          // Delivers the launch links at once, while the constructor is still running, so the
          // component must be able to handle a link at that point.
          onUrlOpen: (listener: (url: string) => void) => {
            calls.push('url-listener');
            launchUrls.forEach(listener);
          },
        },
      },
    ],
  });
  // With an empty template no Ionic outlet is drawn, so the tests cover the class alone.
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AppRoot);
  const root = fixture.componentInstance;
  /** The lock screen the root draws while locked, once its code is in. */
  const lockScreen = () => (root as unknown as { lockScreen: () => unknown }).lockScreen();
  return { root, fixture, router, calls, launch, lock, lockScreen };
}

describe('AppRoot', () => {
  it('hides the launch screen two seconds after the start at the latest', () => {
    // The fake clock must be in place before setup, because the constructor sets the timer. 1,999
    // ms and then 1 ms more pin the limit to exactly two seconds.
    vi.useFakeTimers();
    try {
      const { launch } = setup();
      vi.advanceTimersByTime(1999);
      expect(launch.hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(launch.hide).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('starts the theme, then listens for links, syncs the time zone, hides the app from the app switcher, starts the app lock and moves focus with navigation', () => {
    const { calls } = setup();
    expect(calls).toEqual([
      'theme',
      'url-listener',
      'timezone',
      'privacy-screen',
      'app-lock',
      'screen-focus',
    ]);
  });

  it.each(['enabled', 'locked'] as const)(
    'fetches the lock screen only once the lock is %s',
    async (state) => {
      const { fixture, lock, lockScreen } = setup();
      // Lets the effect run once with both signals false, so the null below shows that it chose
      // not to fetch.
      await fixture.whenStable();
      expect(lockScreen()).toBeNull();
      lock[state].set(true);
      // The lock screen arrives through a dynamic import, some time after the signal changes, so
      // the check is repeated until it holds.
      await vi.waitFor(() => expect(lockScreen()).toBe(LockScreenComponent));
    },
  );

  it('a launch link carrying a referral code opens registration with it', () => {
    const { router } = setup(['https://zentavo.com/ref/Launch7']);
    expect(router.navigate).toHaveBeenCalledWith(['/auth/register'], {
      queryParams: { ref: 'Launch7' },
    });
  });

  // The query is dropped, 'REF' matches in capitals, the first of two codes wins, and the host
  // plays no part.
  it.each([
    ['https://zentavo.com/ref/AbC123?x=1', 'AbC123'],
    ['https://zentavo.com/REF/Up9', 'Up9'],
    ['https://x.y/ref/first1/ref/second2', 'first1'],
  ])('%s opens registration with ref %s', (url, code) => {
    const { root, router } = setup();
    root.handleDeepLink(url);
    expect(router.navigate).toHaveBeenCalledWith(['/auth/register'], {
      queryParams: { ref: code },
    });
  });

  // No code, a code starting with a hyphen, and no ref part at all: none may move the member off
  // the current screen.
  it.each(['https://zentavo.com/ref/', 'https://zentavo.com/ref/-x', 'https://zentavo.com/'])(
    '%s is ignored',
    (url) => {
      const { root, router } = setup();
      root.handleDeepLink(url);
      expect(router.navigate).not.toHaveBeenCalled();
    },
  );
});
