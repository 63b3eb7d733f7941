/*
 * Runs the splash's view model on a fake clock to pin when its content appears, where the decision
 * at 3000 ms leads, and what becomes of that decision when the splash is left or destroyed first.
 * A test builds its fakes with setup, calls start, moves the clock and then reads the recorded
 * calls. The clock is moved with the async timer calls because the decision awaits the store, the
 * clipboard or the lock before it navigates, and those awaits must run before the checks.
 */
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CLIPBOARD_CHECKED_KEY, SplashViewModel } from './splash.view-model';

const SITE_HOST = 'zentavo.com';

/**
 * Keeps the values in a map and answers null for a missing key, as a first start finds it. Both
 * methods are async, so the throws behind failGet and failSet reach the caller as rejections.
 */
class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failGet = false;
  failSet = false;
  async get(key: string): Promise<string | null> {
    if (this.failGet) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failSet) throw new Error('storage full');
    this.values.set(key, value);
  }
}

interface Start {
  readonly signedIn?: boolean;
  /** The clipboard's text; an Error makes the read fail. */
  readonly clipboard?: string | Error;
  /**
   * Pass one store to two setups to carry the flag from one start to the next.
   */
  readonly store?: MemoryStore;
}

/**
 * The defaults describe a first signed-out start with an empty clipboard. The default store is
 * built anew on each call, so no flag leaks from one test into another.
 */
function setup({ signedIn = false, clipboard = '', store = new MemoryStore() }: Start = {}) {
  const auth = { isLoggedIn: () => signedIn };
  const navigator = {
    replace: vi.fn(async (_url: string, _query?: Record<string, string>) => true),
  };
  // What the flag held at the moment the clipboard was read.
  const flagAtRead: (string | undefined)[] = [];
  const port = {
    readText: vi.fn(async () => {
      // Recorded ahead of the throw below, so a failed read leaves its entry too.
      flagAtRead.push(store.values.get(CLIPBOARD_CHECKED_KEY));
      if (clipboard instanceof Error) throw clipboard;
      return clipboard;
    }),
  };
  // The order of the app lock's cover and the navigation to the member's screens.
  const order: string[] = [];
  // Takes over from the implementation given above to log the order as well; the mock still
  // records the calls.
  navigator.replace.mockImplementation(async (url: string) => {
    order.push(`replace ${url}`);
    return true;
  });
  const lock = {
    lockForStart: vi.fn(async () => {
      // Yields once before logging, so a view model that did not wait for the lock would log its
      // navigation first and fail the order test.
      await Promise.resolve();
      order.push('lock');
    }),
  };
  const vm = new SplashViewModel(auth, store, port, navigator, SITE_HOST, lock);
  return { vm, store, navigator, port, flagAtRead, lock, order };
}

// The fake clock must be in place before start sets its timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashViewModel', () => {
  it('reveals the content at 100 ms, the logo at 300 ms and the text at 700 ms', async () => {
    const { vm } = setup({ signedIn: true });
    vm.start();
    const stages = () => [vm.showContent(), vm.logoVisible(), vm.textVisible()];
    // One millisecond short of the first step. The advances add up to the marks in the title: 99 +
    // 1 = 100, then + 200 = 300, then + 400 = 700.
    await vi.advanceTimersByTimeAsync(99);
    expect(stages()).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stages()).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(stages()).toEqual([true, true, false]);
    await vi.advanceTimersByTimeAsync(400);
    expect(stages()).toEqual([true, true, true]);
  });

  describe('decision at 3000 ms, always replacing the splash', () => {
    it('signed in: the home tab, without touching the clipboard or the flag', async () => {
      // A usable link is on the clipboard, so home opens because the session comes first, not for
      // want of a code.
      const { vm, navigator, port, store } = setup({
        signedIn: true,
        clipboard: 'https://zentavo.com/ref/AbC12',
      });
      vm.start();
      await vi.advanceTimersByTimeAsync(2999);
      expect(navigator.replace).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/tabs/home');
      expect(port.readText).not.toHaveBeenCalled();
      expect(store.values.has(CLIPBOARD_CHECKED_KEY)).toBe(false);
    });

    it('signed in: the app lock covers the app before the home tab is opened', async () => {
      const { vm, order } = setup({ signedIn: true });
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(order).toEqual(['lock', 'replace /tabs/home']);
    });

    it('signed out: the app lock is not asked', async () => {
      const { vm, lock, navigator } = setup();
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
      expect(lock.lockForStart).not.toHaveBeenCalled();
    });

    // The second case also pins where the code ends: "xY9z" comes out with its case kept and
    // without the " now" that follows it.
    it.each([
      ['a link of the site host', 'https://zentavo.com/ref/AbC12', 'AbC12'],
      [
        'capitals in host and path, the code keeping its case',
        'Join me: HTTPS://ZenTavo.COM/REF/xY9z now',
        'xY9z',
      ],
      ['a link without a scheme', 'www.zentavo.com/ref/Q7', 'Q7'],
    ])('first signed-out start with %s: registration with the code', async (_case, text, code) => {
      const { vm, navigator } = setup({ clipboard: text });
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/register', { ref: code });
    });

    // The first two are near misses: the right path on the wrong host, then the right host and
    // path with nothing after the slash.
    it.each([
      ['another host', 'https://other.com/ref/AbC12'],
      ['no code after /ref/', 'https://zentavo.com/ref/'],
      ['unrelated text', 'hello'],
      ['an empty clipboard', ''],
    ])('first signed-out start with %s: the login screen', async (_case, text) => {
      const { vm, navigator } = setup({ clipboard: text });
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });
  });

  describe('clipboard check once per installation', () => {
    it('the next signed-out start opens login although the same link is still on the clipboard', async () => {
      const store = new MemoryStore();
      const link = 'https://zentavo.com/ref/AbC12';
      const first = setup({ clipboard: link, store });
      first.vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(first.navigator.replace).toHaveBeenCalledWith('/auth/register', { ref: 'AbC12' });

      // Shares only the store with the first start. The mocks are new, so the counts below belong
      // to this start alone.
      const next = setup({ clipboard: link, store });
      next.vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(next.navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
      expect(next.port.readText).not.toHaveBeenCalled();
    });

    it('the flag is written before the read, so a failed read still counts as the one check', async () => {
      const { vm, navigator, store, flagAtRead } = setup({ clipboard: new Error('denied') });
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      // A single entry means a single read, and its "1" shows that the flag was already stored by
      // then.
      expect(flagAtRead).toEqual(['1']);
      expect(store.values.get(CLIPBOARD_CHECKED_KEY)).toBe('1');
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });

    it('a signed-in start leaves the check for a later signed-out start', async () => {
      const store = new MemoryStore();
      const link = 'https://zentavo.com/ref/AbC12';
      // Only its effect on the store matters here. The clock then runs past its decision, so a
      // flag written by mistake would already be there for the later start.
      setup({ signedIn: true, clipboard: link, store }).vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      const later = setup({ clipboard: link, store });
      later.vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(later.navigator.replace).toHaveBeenCalledWith('/auth/register', { ref: 'AbC12' });
    });

    // Unless the flag can be both read and stored, the next start could not tell that the check
    // was made, so even a usable link is passed over.
    it.each([
      ['the flag cannot be read', (store: MemoryStore) => (store.failGet = true)],
      ['the flag cannot be written', (store: MemoryStore) => (store.failSet = true)],
    ])('when %s the clipboard is not read and login opens', async (_case, breakStore) => {
      const store = new MemoryStore();
      breakStore(store);
      const { vm, navigator, port } = setup({ clipboard: 'https://zentavo.com/ref/AbC12', store });
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(port.readText).not.toHaveBeenCalled();
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });
  });

  describe('when the splash is no longer the screen shown', () => {
    it('an incoming link that opened registration during the wait is not replaced at 3000 ms', async () => {
      const { vm, navigator, port } = setup({ clipboard: 'https://zentavo.com/ref/Other1' });
      vm.start();
      // After the last reveal step at 700 ms but before the decision; the further 5000 ms then
      // carries the clock well past the 3000 ms mark.
      await vi.advanceTimersByTimeAsync(800);
      vm.leave();
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigator.replace).not.toHaveBeenCalled();
      expect(port.readText).not.toHaveBeenCalled();
    });

    it('coming back to the splash after the 3000 ms mark makes the decision then', async () => {
      const { vm, navigator } = setup();
      vm.start();
      vm.leave();
      await vi.advanceTimersByTimeAsync(4000);
      vm.enter();
      // Adds no time: it lets the awaits between enter and the navigation run.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });

    it('coming back before the 3000 ms mark waits for it', async () => {
      const { vm, navigator } = setup();
      vm.start();
      vm.leave();
      await vi.advanceTimersByTimeAsync(1000);
      vm.enter();
      // 1000 + 1999 = 2999 ms since start: the wait counts from start and does not begin again at
      // enter.
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigator.replace).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });

    it('leaving while the clipboard is read drops the result', async () => {
      const { vm, navigator, port } = setup({ clipboard: 'https://zentavo.com/ref/AbC12' });
      // Assigned as soon as the promise below is built, which the compiler cannot see, hence the
      // "!".
      let answer!: (text: string) => void;
      port.readText.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      vm.start();
      await vi.advanceTimersByTimeAsync(3000);
      // The decision is already under way and waiting for the clipboard, so a check made only
      // before the read would not catch this; the view model has to look again once the text
      // arrives.
      vm.leave();
      answer('https://zentavo.com/ref/AbC12');
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.replace).not.toHaveBeenCalled();
    });

    it('a destroyed splash decides nothing', async () => {
      const { vm, navigator } = setup({ signedIn: true });
      vm.start();
      // Destroyed at 0 ms, before the first step is due; the 5000 ms below then covers the
      // decision's mark.
      vm.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigator.replace).not.toHaveBeenCalled();
    });
  });
});
