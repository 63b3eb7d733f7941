/*
 * Checks how a theme value is chosen, put on the page, cached and replaced by the server's answer.
 * The store and the status bar are in-memory fakes with a `broken` switch, and HTTP goes through
 * Angular's testing backend, so each test decides when and how the server answers. The service
 * tests share one order: seed the fakes, call `start()`, flush, answer the version request, flush
 * again, then assert. The page's document is shared by all the tests, so the theme is set back to
 * light before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from './platform/key-value-store';
import { StatusBarPort } from './platform/status-bar';
import type { StatusBarTheme } from './platform/status-bar';
import { applyEarlyTheme, applyTheme, THEME_KEY, ThemeService, themeFrom } from './theme.service';

/**
 * With `broken` set, both methods reject instead of throwing at the call, because they are
 * `async`. An absent key reads as null.
 */
class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  broken = false;
  async get(key: string): Promise<string | null> {
    if (this.broken) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.broken) throw new Error('storage unavailable');
    this.values.set(key, value);
  }
}

/**
 * Reads the theme back from the real document; either part is null when its attribute or meta
 * element is absent.
 */
function appliedTheme(): { attribute: string | null; hint: string | null } {
  return {
    attribute: document.documentElement.getAttribute('data-theme'),
    hint: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content ?? null,
  };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so awaiting
 * it lets the service's unawaited work settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('theme', () => {
  beforeEach(() => applyTheme(document, 'light'));

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['DARK', 'light'],
    ['night', 'light'],
    ['', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    [1, 'light'],
  ])('the stored or served value %j selects %s', (value, theme) => {
    // Only the exact lower-case word `dark` selects dark. Null matters because the store gives it
    // for a key never written.
    expect(themeFrom(value)).toBe(theme);
  });

  it.each(['light', 'dark'] as const)(
    'applying %s sets the root attribute and a hint naming only that theme',
    (theme) => {
      applyTheme(document, theme);
      expect(appliedTheme()).toEqual({ attribute: theme, hint: theme });
      // `beforeEach` has already applied light, so this is at least the second call; a hint added
      // per call would make the count 2.
      expect(document.querySelectorAll('meta[name="color-scheme"]')).toHaveLength(1);
    },
  );

  it('the early step applies a cached dark theme and skips silently when storage fails', async () => {
    const store = new MemoryStore();
    store.values.set(THEME_KEY, 'dark');
    await applyEarlyTheme(store, document);
    expect(appliedTheme()).toEqual({ attribute: 'dark', hint: 'dark' });

    applyTheme(document, 'light');
    store.broken = true;
    // The page is put back to light first, so a dark theme left over from the step above can't
    // hide a wrong result.
    await expect(applyEarlyTheme(store, document)).resolves.toBeUndefined();
    expect(appliedTheme().attribute).toBe('light');
  });

  describe('ThemeService', () => {
    class FakeStatusBar extends StatusBarPort {
      readonly shown: StatusBarTheme[] = [];
      broken = false;
      async showTheme(theme: StatusBarTheme): Promise<void> {
        if (this.broken) throw new Error('not implemented on this platform');
        this.shown.push(theme);
      }
    }

    // The fakes are returned with the service, so that a test can seed or break them after
    // injection but before it calls `start()`.
    function setup() {
      const store = new MemoryStore();
      const statusBar = new FakeStatusBar();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: KeyValueStore, useValue: store },
          { provide: StatusBarPort, useValue: statusBar },
        ],
      });
      return {
        service: TestBed.inject(ThemeService),
        backend: TestBed.inject(HttpTestingController),
        store,
        statusBar,
      };
    }

    it("the status bar follows each theme applied: the cached one, then the server's", async () => {
      const { service, backend, store, statusBar } = setup();
      store.values.set(THEME_KEY, 'dark');
      service.start();
      await flush();
      // The cached theme has to reach the status bar while the version request is still
      // unanswered.
      expect(statusBar.shown).toEqual(['dark']);
      backend.expectOne('/api/app/version.php').flush({ data: { theme: 'light' } });
      await flush();
      expect(statusBar.shown).toEqual(['dark', 'light']);
    });

    it('a status bar that cannot be set leaves the theme applied', async () => {
      const { service, statusBar } = setup();
      statusBar.broken = true;
      // `showTheme` rejects here, and the page must still end up dark.
      service.apply('dark');
      await flush();
      expect(appliedTheme()).toEqual({ attribute: 'dark', hint: 'dark' });
    });

    it('the server naming dark is cached and applied at once', async () => {
      const { service, backend, store } = setup();
      service.start();
      await flush();
      backend.expectOne('/api/app/version.php').flush({ data: { theme: 'dark' } });
      await flush();
      expect(store.values.get(THEME_KEY)).toBe('dark');
      expect(appliedTheme()).toEqual({ attribute: 'dark', hint: 'dark' });
      // Fails if a request is still open, so a second version request would be noticed.
      backend.verify();
    });

    it.each([
      ['no data', {}],
      ['no theme', { data: {} }],
      ['another word', { data: { theme: 'Dark' } }],
    ])('an answer with %s caches and applies light', async (_name, answer) => {
      const { service, backend, store } = setup();
      // Starting from a dark cache makes both later checks meaningful: light has to replace a
      // stored value and a theme already on the page.
      store.values.set(THEME_KEY, 'dark');
      service.start();
      await flush();
      expect(appliedTheme().attribute).toBe('dark');
      backend.expectOne('/api/app/version.php').flush(answer);
      await flush();
      expect(store.values.get(THEME_KEY)).toBe('light');
      expect(appliedTheme().attribute).toBe('light');
    });

    it('a failed read keeps the cached dark theme on screen and in the cache', async () => {
      const { service, backend, store } = setup();
      store.values.set(THEME_KEY, 'dark');
      service.start();
      await flush();
      // A network-level failure carries no answer at all, unlike the empty answer `{}` above,
      // which does reset the cache to light.
      backend.expectOne('/api/app/version.php').error(new ProgressEvent('offline'));
      await flush();
      expect(store.values.get(THEME_KEY)).toBe('dark');
      expect(appliedTheme().attribute).toBe('dark');
    });

    it('reading a broken cache gives light and writing to it is ignored', async () => {
      const { service, store } = setup();
      store.broken = true;
      await expect(service.readCached()).resolves.toBe('light');
      // Resolving to undefined shows that the store's rejection doesn't reach the caller.
      await expect(service.writeCached('dark')).resolves.toBeUndefined();
    });
  });
});
