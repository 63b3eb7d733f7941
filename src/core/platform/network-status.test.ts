/*
 * Checks both network watchers against sources the tests drive by hand: a fake plugin whose first
 * status and change events are released on demand, and a bare `EventTarget` used as the window.
 * The reported values are collected in `seen` and compared as a whole sequence, so a missing,
 * extra or misordered report fails.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';

import { CapacitorNetworkStatus } from './network-status.capacitor';
import { WebNetworkStatus } from './network-status.web';

function fakeNetwork(connected: boolean) {
  const listeners: ConnectionStatusChangeListener[] = [];
  const removeListener = vi.fn(async () => undefined);
  let answer: (status: ConnectionStatus) => void = () => undefined;
  // The executor runs synchronously, so `answer` is already the real resolver when `fakeNetwork`
  // returns; the status stays pending until `answerStatus` is called.
  const status = new Promise<ConnectionStatus>((resolve) => (answer = resolve));
  const network = {
    addListener: vi.fn(
      async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
        listeners.push(listener);
        return { remove: removeListener };
      },
    ),
    getStatus: vi.fn(() => status),
  };
  const report = (now: boolean) => {
    for (const listener of listeners)
      listener({ connected: now, connectionType: now ? 'wifi' : 'none' });
  };
  return {
    network,
    removeListener,
    report,
    answerStatus: () => answer({ connected, connectionType: connected ? 'wifi' : 'none' }),
  };
}

/**
 * A timer fires only after the promise callbacks already queued have run, so a released status has
 * reached the watcher by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('network status', () => {
  describe('on the device', () => {
    it('reports the status now, then each change, until removed', async () => {
      const device = fakeNetwork(true);
      const seen: boolean[] = [];
      const handle = new CapacitorNetworkStatus(device.network).watch((now) => seen.push(now));
      device.answerStatus();
      await settle();
      device.report(false);
      device.report(true);
      handle.remove();
      // The fake still calls its listener after removal, so this report shows that the watcher's
      // own `removed` flag holds it back.
      device.report(false);
      expect(seen).toEqual([true, false, true]);
      expect(device.removeListener).toHaveBeenCalledOnce();
    });

    it('a change reported before the first status answers is not overwritten by that older word', async () => {
      const device = fakeNetwork(true);
      const seen: boolean[] = [];
      new CapacitorNetworkStatus(device.network).watch((now) => seen.push(now));
      await settle();
      device.report(false);
      // Answers true after false was reported; `changed` is set by then, so the late answer is
      // dropped and `seen` stays `[false]`.
      device.answerStatus();
      await settle();
      expect(seen).toEqual([false]);
    });
  });

  describe('in a browser', () => {
    it('reports navigator.onLine now, then the online and offline events, until removed', () => {
      const target = new EventTarget();
      const win = {
        addEventListener: target.addEventListener.bind(target),
        removeEventListener: target.removeEventListener.bind(target),
        navigator: { onLine: false },
      } as unknown as ConstructorParameters<typeof WebNetworkStatus>[0];
      const seen: boolean[] = [];
      const handle = new WebNetworkStatus(win).watch((now) => seen.push(now));
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('offline'));
      handle.remove();
      target.dispatchEvent(new Event('online'));
      expect(seen).toEqual([false, true, false]);
    });
  });
});
