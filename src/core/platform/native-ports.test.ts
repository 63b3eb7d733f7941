/*
 * Tests the ports that stand in front of the native plugin adapters and reach them through an
 * injected asynchronous loader. Fake adapters write every call into one shared log, so a test can
 * compare names, arguments and order in a single assertion. Further cases cover a loader that
 * fails, where some ports reject and others settle on a harmless answer, and a watch cancelled
 * before loading ends. The last group checks how the native platform is recognised from a
 * window-like object.
 */
import type * as NativeAdapters from './native-adapters';
import {
  isNativePlatform,
  NativeAppLifecycle,
  NativeClipboard,
  NativeDeviceAuth,
  NativeExternalOpener,
  NativeHapticFeedback,
  NativeKeyValueStore,
  NativeLaunchScreen,
  NativeNetworkStatus,
  NativePhotoPicker,
  NativePrivacyScreen,
  NativeSecureStore,
  NativeShareSheet,
  NativeStatusBar,
} from './native-ports';

/** Stand-ins for the plugin adapters: each records its calls and answers with a fixed value. */
function fakeAdapters() {
  // One log for all the fake classes, so the order of calls across different adapters can be
  // checked as well.
  const calls: unknown[][] = [];
  // Builds an async method that logs its name followed by its arguments, then resolves to
  // `answer`. `get('zt_theme')` recorded as `kv.get` leaves `['kv.get', 'zt_theme']`; a call
  // without arguments leaves the name alone.
  const record =
    <T>(name: string, answer: T) =>
    async (...args: unknown[]): Promise<T> => {
      calls.push([name, ...args]);
      return answer;
    };
  // The keys must match the export names of the adapters module, because the ports pick their
  // class from the loaded object by name.
  const adapters = {
    CapacitorKeyValueStore: class {
      get = record('kv.get', 'dark');
      set = record('kv.set', undefined);
    },
    CapacitorSecureStore: class {
      get = record('secure.get', 'token-1');
      set = record('secure.set', undefined);
      remove = record('secure.remove', undefined);
    },
    CapacitorClipboard: class {
      readText = record('clipboard.readText', 'copied');
      writeText = record('clipboard.writeText', undefined);
    },
    CapacitorShareSheet: class {
      share = record('share', undefined);
    },
    CapacitorPhotoPicker: class {
      pickPhoto = record('pickPhoto', 'data:image/jpeg;base64,AA==');
    },
    CapacitorDeviceAuth: class {
      isAvailable = record('deviceAuth.isAvailable', true);
      verify = record('deviceAuth.verify', true);
    },
    CapacitorPrivacyScreen: class {
      enable = record('privacyScreen.enable', undefined);
    },
    CapacitorExternalOpener: class {
      open = record('open', undefined);
    },
    CapacitorAppLifecycle: class {
      /**
       * Written by hand because it must call the listener at once, as `record` never would. It
       * logs no argument, so the expected entry is the bare name, unlike `onResume`, whose
       * listener is logged.
       */
      onUrlOpen = (listener: (url: string) => void) => {
        calls.push(['onUrlOpen']);
        listener('https://zentavo.com/ref/Ab1');
      };
      onResume = record('onResume', { remove: () => undefined });
      onPause = record('onPause', { remove: () => undefined });
      getBuildNumber = record('getBuildNumber', '42');
    },
    CapacitorNetworkStatus: class {
      /**
       * Reports one offline state synchronously and returns a handle whose removal is logged,
       * which makes the end of a watch visible in `calls`.
       */
      watch = (listener: (connected: boolean) => void) => {
        calls.push(['watch']);
        listener(false);
        return { remove: () => calls.push(['unwatch']) };
      };
    },
    CapacitorStatusBar: class {
      showTheme = record('showTheme', undefined);
    },
    CapacitorLaunchScreen: class {
      hide = record('hide', undefined);
    },
    CapacitorHapticFeedback: class {
      success = record('success', undefined);
    },
  };
  // The cast is needed because these classes have only the members the tests use, not the full
  // shape of the real adapters.
  const load = vi.fn(async () => adapters as unknown as typeof NativeAdapters);
  return { calls, load };
}

describe('native ports', () => {
  it('each call reaches the plugin adapter with its arguments and brings back its answer', async () => {
    const { calls, load } = fakeAdapters();
    const kv = new NativeKeyValueStore(load);
    const secure = new NativeSecureStore(load);
    const clipboard = new NativeClipboard(load);
    const share = new NativeShareSheet(load);
    const photos = new NativePhotoPicker(load);
    const opener = new NativeExternalOpener(load);
    const lifecycle = new NativeAppLifecycle(load);
    const content = { title: 't', text: 'x', url: 'https://zentavo.com/ref/A1', dialogTitle: 'd' };
    const urls: string[] = [];

    expect(await kv.get('zt_theme')).toBe('dark');
    await kv.set('zt_theme', 'light');
    expect(await secure.get('zt_auth_token')).toBe('token-1');
    await secure.set('zt_auth_token', 'token-2');
    await secure.remove('zt_auth_token');
    expect(await clipboard.readText()).toBe('copied');
    await clipboard.writeText('code');
    await share.share(content);
    expect(await photos.pickPhoto({ quality: 70, width: 1280 })).toBe(
      'data:image/jpeg;base64,AA==',
    );
    await opener.open('https://pay.example.com/', 'browser');
    // Returns nothing to await, so the address may arrive only once the adapters have loaded. The
    // awaited calls that follow give it time, and `urls` is checked after them.
    lifecycle.onUrlOpen((url) => urls.push(url));
    await lifecycle.onResume(() => undefined);
    await lifecycle.onPause(() => undefined);
    expect(await lifecycle.getBuildNumber()).toBe('42');
    const deviceAuth = new NativeDeviceAuth(load);
    expect(await deviceAuth.isAvailable()).toBe(true);
    expect(await deviceAuth.verify('Unlock Zentavo')).toBe(true);
    await new NativePrivacyScreen(load).enable();

    // The whole log is compared, so a missing, doubled or reordered call fails, as does a dropped
    // argument such as the opener's mode.
    expect(calls).toEqual([
      ['kv.get', 'zt_theme'],
      ['kv.set', 'zt_theme', 'light'],
      ['secure.get', 'zt_auth_token'],
      ['secure.set', 'zt_auth_token', 'token-2'],
      ['secure.remove', 'zt_auth_token'],
      ['clipboard.readText'],
      ['clipboard.writeText', 'code'],
      ['share', content],
      ['pickPhoto', { quality: 70, width: 1280 }],
      ['open', 'https://pay.example.com/', 'browser'],
      ['onUrlOpen'],
      ['onResume', expect.any(Function)],
      ['onPause', expect.any(Function)],
      ['getBuildNumber'],
      ['deviceAuth.isAvailable'],
      ['deviceAuth.verify', 'Unlock Zentavo'],
      ['privacyScreen.enable'],
    ]);
    // Shows that the listener handed to the port is the one the adapter ends up calling, with the
    // address unchanged.
    expect(urls).toEqual(['https://zentavo.com/ref/Ab1']);
    expect(lifecycle.isNative()).toBe(true);
  });

  it('the device ports of the start, the theme and feedback reach their adapters', async () => {
    const { calls, load } = fakeAdapters();
    const connected: boolean[] = [];
    // The handle comes back synchronously, although the adapter behind it is reached through an
    // asynchronous load.
    const watching = new NativeNetworkStatus(load).watch((now) => connected.push(now));
    await new NativeStatusBar(load).showTheme('dark');
    await new NativeLaunchScreen(load).hide();
    await new NativeHapticFeedback(load).success();
    // The three awaited calls above let the watch start first, so this removal reaches the
    // adapter's own handle and `unwatch` is logged last.
    watching.remove();
    expect(connected).toEqual([false]);
    expect(calls).toEqual([['watch'], ['showTheme', 'dark'], ['hide'], ['success'], ['unwatch']]);
  });

  it('a connection watch removed before the plugin loaded never starts', async () => {
    const { calls, load } = fakeAdapters();
    const connected: boolean[] = [];
    // Removal happens in the same synchronous run as `watch`, before any promise callback can
    // fire, so the adapter has not been reached yet.
    new NativeNetworkStatus(load).watch((now) => connected.push(now)).remove();
    // A timer fires only after the pending promise callbacks have run. An empty log after it means
    // the watch was dropped, not merely delayed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);
    expect(connected).toEqual([]);
  });

  // Draws the line between the two kinds of port. Storage, clipboard and the build number must
  // reject, because the caller needs to know there is no value; device check, privacy screen and
  // haptics must settle quietly.
  it('when the adapters cannot load, calls fail as a failed plugin call would, and links are not listened for', async () => {
    const load = vi.fn(async (): Promise<typeof NativeAdapters> => {
      throw new Error('chunk missing');
    });
    await expect(new NativeSecureStore(load).get('zt_auth_token')).rejects.toThrow();
    await expect(new NativeClipboard(load).readText()).rejects.toThrow();
    await expect(new NativeKeyValueStore(load).get('zt_theme')).rejects.toThrow();
    const lifecycle = new NativeAppLifecycle(load);
    // The method returns no promise, so a load failure has no caller to reach; the test asks only
    // that the call itself does not throw.
    expect(() => lifecycle.onUrlOpen(() => undefined)).not.toThrow();
    await expect(lifecycle.getBuildNumber()).rejects.toThrow();
    // Without the plugin there is no check to pass, and no privacy screen to fail loudly.
    await expect(new NativeDeviceAuth(load).isAvailable()).resolves.toBe(false);
    await expect(new NativeDeviceAuth(load).verify('Unlock Zentavo')).resolves.toBe(false);
    await expect(new NativePrivacyScreen(load).enable()).resolves.toBeUndefined();
    await expect(new NativeHapticFeedback(load).success()).resolves.toBeUndefined();
    expect(() => new NativeNetworkStatus(load).watch(() => undefined)).not.toThrow();
  });

  // Each row passes its own window-like object. Only a literal `true` counts: the string `'yes'`
  // is truthy and still gives false, and a missing method or a non-object `Capacitor` gives false
  // without throwing.
  it.each([
    ['the native bridge says so', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge says it is the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a Capacitor object without the question', { Capacitor: {} }, false],
    ['an answer that is not true itself', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    ['a Capacitor that is not an object', { Capacitor: 'native' }, false],
    ['no Capacitor at all', {}, false],
  ])('native platform when %s: %s', (_case, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  // Called without an argument, the check falls back to the environment the tests run in, where no
  // native bridge answers.
  it('the browser running the tests is not the native app', () => {
    expect(isNativePlatform()).toBe(false);
  });
});
