/*
 * Drives AppLock through fakes for the device check, the store and the app lifecycle, with a
 * hand-moved clock in place of real waiting. Most cases build a started lock from a stored switch
 * value and a session state, then pause, resume, unlock or end the session and read the lock's
 * signals. The switch is read asynchronously after start(), so a case must let that read finish
 * before it relies on the result.
 */
import { FakeDeviceAuth, FakeLifecycle, MemoryStore } from '../testing/app-lock-fakes';
import { APP_LOCK_KEY, AppLock, LOCK_AFTER_BACKGROUND_MS, UNLOCK_REASON } from './app-lock';

interface Start {
  readonly stored?: string;
  readonly signedIn?: boolean;
  readonly offered?: boolean;
  readonly storeFails?: boolean;
}

async function started({
  stored,
  signedIn = true,
  offered = true,
  storeFails = false,
}: Start = {}) {
  const device = new FakeDeviceAuth(offered);
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(APP_LOCK_KEY, stored);
  // Failure is switched on after the value is seeded, so the unreadable case holds "1" in the
  // store and still ends up disabled.
  store.fail = storeFails;
  const lifecycle = new FakeLifecycle();
  let now = 1_000_000;
  const sessionEnds: (() => void)[] = [];
  const session = {
    loggedIn: signedIn,
    isLoggedIn: () => session.loggedIn,
    onSessionEnd: (listener: () => void) => void sessionEnds.push(listener),
    /** The session ends here, as `clearSession` reports it. */
    end: () => {
      // The flag drops before the listeners run, so a listener that asks for the session already
      // finds it gone.
      session.loggedIn = false;
      sessionEnds.forEach((listener) => listener());
    },
  };
  const lock = new AppLock({ deviceAuth: device, store, lifecycle, session, clock: () => now });
  lock.start();
  // start() returns no promise for its reads of the switch and the device offer. Without this wait
  // a case would see the signals at their initial false.
  await settle();
  return {
    lock,
    device,
    store,
    lifecycle,
    session,
    /** The app spends `ms` in the background, then comes back. */
    away: (ms: number) => {
      // The clock has to move between the two events: the lock notes the time on pause and
      // compares it on resume.
      lifecycle.pause();
      now += ms;
      lifecycle.resume();
    },
    tick: (ms: number) => (now += ms),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for fakes
 * that answer without timers of their own.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('app lock: the stored switch', () => {
  it.each([
    ['on, with a session', { stored: '1' }, true],
    ['never set', {}, false],
    ['off', { stored: '0' }, false],
    ['holding another text', { stored: 'true' }, false],
    ['unreadable', { stored: '1', storeFails: true }, false],
  ])('%s: enabled is %s', async (_case, start, enabled) => {
    const { lock } = await started(start);
    expect(lock.enabled()).toBe(enabled);
    expect(lock.locked()).toBe(false);
  });

  // Such a switch is written back as "0", so a later sign-in on this device does not inherit it.
  it('a switch left on without a session is turned off', async () => {
    const { lock, store } = await started({ stored: '1', signedIn: false });
    expect(lock.enabled()).toBe(false);
    expect(store.values.get(APP_LOCK_KEY)).toBe('0');
  });

  it.each([true, false])('available follows the device offer (%s)', async (offered) => {
    const { lock } = await started({ offered });
    expect(lock.available()).toBe(offered);
  });
});

describe('app lock: when it covers the app', () => {
  it('a start with a session locks when the switch is on, not when it is off', async () => {
    const on = await started({ stored: '1' });
    const off = await started({ stored: '0' });
    await on.lock.lockForStart();
    await off.lock.lockForStart();
    expect(on.lock.locked()).toBe(true);
    expect(off.lock.locked()).toBe(false);
  });

  it('the start lock waits for the stored switch to be read', async () => {
    const device = new FakeDeviceAuth();
    const store = new MemoryStore();
    store.values.set(APP_LOCK_KEY, '1');
    const lock = new AppLock({
      deviceAuth: device,
      store,
      lifecycle: new FakeLifecycle(),
      session: { isLoggedIn: () => true, onSessionEnd: () => undefined },
    });
    lock.start();
    // No settle() comes before this call. lockForStart itself awaits the pending read; if it did
    // not, the switch would still look off and the app would stay uncovered.
    await lock.lockForStart();
    expect(lock.locked()).toBe(true);
  });

  // The limit is inclusive: one millisecond less leaves the app open, the exact value locks it.
  it.each([
    [LOCK_AFTER_BACKGROUND_MS - 100, false],
    [LOCK_AFTER_BACKGROUND_MS - 1, false],
    [LOCK_AFTER_BACKGROUND_MS, true],
    [10 * LOCK_AFTER_BACKGROUND_MS, true],
  ])('a return after %i ms in the background locks: %s', async (ms, locks) => {
    const { lock, away } = await started({ stored: '1' });
    away(ms);
    expect(lock.locked()).toBe(locks);
  });

  it('a long time away does not lock while the switch is off', async () => {
    const { lock, away } = await started({ stored: '0' });
    away(5 * LOCK_AFTER_BACKGROUND_MS);
    expect(lock.locked()).toBe(false);
  });

  // Two absences of 40 seconds, with 120 seconds in the foreground between them. Summed, or
  // measured from the first pause, they would pass the one-minute limit; each resume clears the
  // noted time, so neither locks.
  it('the time of each absence counts on its own', async () => {
    const { lock, away, tick } = await started({ stored: '1' });
    away(40_000);
    tick(120_000);
    away(40_000);
    expect(lock.locked()).toBe(false);
  });

  it('the device prompt taking the app to the background is not an absence', async () => {
    const { lock, device, lifecycle, tick } = await started({ stored: '1' });
    await lock.lockForStart();
    const answer = device.hold();
    const unlocking = lock.unlock();
    // unlock() marks the prompt as open before its first await, so this pause is ignored and no
    // time is noted. The later resume then has nothing to measure, although two full limits have
    // passed.
    lifecycle.pause();
    tick(2 * LOCK_AFTER_BACKGROUND_MS);
    answer.resolve(true);
    await unlocking;
    lifecycle.resume();
    expect(lock.locked()).toBe(false);
  });
});

describe('app lock: unlocking and turning off', () => {
  it('a failed or cancelled check keeps the app locked; a passed one opens it', async () => {
    const { lock, device } = await started({ stored: '1' });
    await lock.lockForStart();
    // One refusal is queued for the first unlock; the second finds the queue empty and passes.
    device.answers.push(false);
    expect(await lock.unlock()).toBe(false);
    expect(lock.locked()).toBe(true);
    expect(await lock.unlock()).toBe(true);
    expect(lock.locked()).toBe(false);
    expect(device.asked).toEqual([UNLOCK_REASON, UNLOCK_REASON]);
  });

  it('a device check that throws counts as a failure', async () => {
    const { lock, device } = await started({ stored: '1' });
    await lock.lockForStart();
    device.verify = () => Promise.reject(new Error('plugin gone'));
    expect(await lock.unlock()).toBe(false);
    expect(lock.locked()).toBe(true);
  });

  it('the end of the session turns the lock off, opens it and stores it off', async () => {
    const { lock, store, session, away } = await started({ stored: '1' });
    await lock.lockForStart();
    session.end();
    expect(lock.enabled()).toBe(false);
    expect(lock.locked()).toBe(false);
    expect(store.values.get(APP_LOCK_KEY)).toBe('0');
    // The switch is off by now, so even an absence of twice the limit must not cover the app
    // again.
    away(2 * LOCK_AFTER_BACKGROUND_MS);
    expect(lock.locked()).toBe(false);
  });

  it('turning on when already on asks nothing', async () => {
    const { lock, device } = await started({ stored: '1' });
    expect(await lock.turnOn()).toBe(true);
    expect(device.asked).toEqual([]);
  });
});
