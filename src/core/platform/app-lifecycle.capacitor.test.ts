/*
 * Tests the native lifecycle adapter against a fake App plugin that keeps the registered listeners
 * and lets a test decide when the launch URL query answers. Links can therefore reach the adapter
 * by event, by launch URL or by both, in either order. Fake timers control the clock that decides
 * whether a repeated URL is the same opening. Pause has a fake of its own that records event
 * names.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';

import { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
import type { AppEvents } from './app-lifecycle.capacitor';

function fakeApp(launchUrl?: string) {
  const urlListeners: ((event: URLOpenListenerEvent) => void)[] = [];
  const resumeListeners: (() => void)[] = [];
  // The promise executor runs at once and replaces this placeholder with the real `resolve`, so
  // `answerLaunch` can settle the query later.
  let launched: (value: { url: string } | undefined) => void = () => undefined;
  const launch = new Promise<{ url: string } | undefined>((resolve) => (launched = resolve));
  const removeResume = vi.fn(async () => undefined);
  const app: AppEvents = {
    addListener: async (eventName: string, listener: (event: URLOpenListenerEvent) => void) => {
      // Every event other than `appUrlOpen` lands among the resume listeners, so this fake can't
      // tell resume from pause.
      if (eventName === 'appUrlOpen') urlListeners.push(listener);
      else resumeListeners.push(listener as () => void);
      return { remove: removeResume };
    },
    getLaunchUrl: () => launch,
    getInfo: async () => ({ build: '42' }),
  };
  return {
    app,
    removeResume,
    /** The platform reports that the app was opened through `url`. */
    open: (url: string) => urlListeners.forEach((listener) => listener({ url })),
    /** The launch URL query answers. */
    answerLaunch: async () => {
      launched(launchUrl === undefined ? undefined : { url: launchUrl });
      await launch;
    },
    resume: () => resumeListeners.forEach((listener) => listener()),
  };
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs pending promise callbacks without moving the clock, so settling never
  // uses up the time in which a link counts as repeated.
  await vi.advanceTimersByTimeAsync(0);
}

describe('native app lifecycle', () => {
  const link = 'https://zentavo.com/ref/AB12';

  // The fake timers also replace `Date.now`, which the adapter reads to time each URL.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on the launch URL of a cold start that no URL-open event reports', async () => {
    const platform = fakeApp(link);
    const urls: string[] = [];
    new CapacitorAppLifecycle(platform.app).onUrlOpen((url) => urls.push(url));
    await settle();
    await platform.answerLaunch();
    await settle();
    expect(urls).toEqual([link]);
  });

  // The second report arrives 0 ms after the first, well inside the 5000 ms limit, so it is
  // dropped whichever source came first.
  it.each(['before', 'after'])(
    'passes on a cold start link once when its URL-open event comes %s the launch URL',
    async (order) => {
      const platform = fakeApp(link);
      const urls: string[] = [];
      new CapacitorAppLifecycle(platform.app).onUrlOpen((url) => urls.push(url));
      await settle();
      if (order === 'before') platform.open(link);
      await platform.answerLaunch();
      await settle();
      if (order === 'after') platform.open(link);
      expect(urls).toEqual([link]);
    },
  );

  it('passes on every later opening, the same link included', async () => {
    const platform = fakeApp(link);
    const urls: string[] = [];
    new CapacitorAppLifecycle(platform.app).onUrlOpen((url) => urls.push(url));
    await platform.answerLaunch();
    await settle();
    // After 60,000 ms the first link is past the 5000 ms limit and counts as a new opening. The
    // other link passes because times are kept per URL.
    await vi.advanceTimersByTimeAsync(60_000);
    platform.open('https://zentavo.com/ref/CD34');
    platform.open(link);
    expect(urls).toEqual([link, 'https://zentavo.com/ref/CD34', link]);
  });

  it('passes on nothing for a start without a link', async () => {
    const platform = fakeApp(undefined);
    const urls: string[] = [];
    new CapacitorAppLifecycle(platform.app).onUrlOpen((url) => urls.push(url));
    // The query answers with undefined here, which the adapter ignores without calling the
    // listener.
    await platform.answerLaunch();
    await settle();
    expect(urls).toEqual([]);
  });

  it('calls the resume handler until it is removed, and reads the installed build', async () => {
    const platform = fakeApp();
    const lifecycle = new CapacitorAppLifecycle(platform.app);
    const onResume = vi.fn();
    const handle = await lifecycle.onResume(onResume);
    platform.resume();
    expect(onResume).toHaveBeenCalledOnce();
    handle.remove();
    // The fake keeps its listeners after removal, so what is checked is that the adapter's handle
    // calls the plugin's own `remove`.
    expect(platform.removeResume).toHaveBeenCalledOnce();
    await expect(lifecycle.getBuildNumber()).resolves.toBe('42');
    expect(lifecycle.isNative()).toBe(true);
  });
});

describe('native app lifecycle: the background', () => {
  it('listens for the pause event, until removed', async () => {
    const names: string[] = [];
    const remove = vi.fn(async () => undefined);
    const listeners: (() => void)[] = [];
    const app: AppEvents = {
      addListener: async (eventName: string, listener: (event: URLOpenListenerEvent) => void) => {
        names.push(eventName);
        listeners.push(listener as () => void);
        return { remove };
      },
      getLaunchUrl: async () => undefined,
      getInfo: async () => ({ build: '1' }),
    };
    const onPause = vi.fn();
    const handle = await new CapacitorAppLifecycle(app).onPause(onPause);
    listeners.forEach((listener) => listener());
    // The name matters as much as the call: this fake invokes its listeners whatever they were
    // registered for, so only the recorded name proves that `onPause` subscribes to 'pause'.
    expect(names).toEqual(['pause']);
    expect(onPause).toHaveBeenCalledOnce();
    handle.remove();
    expect(remove).toHaveBeenCalledOnce();
  });
});
