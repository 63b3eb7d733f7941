/*
 * Exercises the one-run-at-a-time rule of `BusyFlag` and its per-key form. Where runs must
 * overlap, a `deferred` promise keeps the first one open until the test settles it, so the flag
 * can be read in mid-run. Both the success and the failure path must leave the flag down.
 */
import { describe, expect, it } from 'vitest';

import { BusyFlag, KeyedBusyFlag } from './busy-flag';
import { deferred } from '../testing/deferred';

describe('BusyFlag', () => {
  it('runs one action at a time: a start while busy sends nothing and yields undefined', async () => {
    const flag = new BusyFlag();
    const answer = deferred<string>();
    let calls = 0;
    const action = (): Promise<string> => {
      calls += 1;
      return answer.promise;
    };
    // Not awaited: `run` raises the flag before its first await, so the next line already sees it
    // up.
    const first = flag.run(action);
    expect(flag.busy()).toBe(true);
    // If the guard let this through, `calls` would be 2 and the await would hang on the unsettled
    // `answer`.
    await expect(flag.run(action)).resolves.toBeUndefined();
    expect(calls).toBe(1);
    answer.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(flag.busy()).toBe(false);
  });

  it('lowers the flag when the action fails, so the next tap can try again', async () => {
    const flag = new BusyFlag();
    const answer = deferred<void>();
    const run = flag.run(() => answer.promise);
    answer.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    expect(flag.busy()).toBe(false);
    await expect(flag.run(() => Promise.resolve(1))).resolves.toBe(1);
  });
});

describe('KeyedBusyFlag', () => {
  it('guards each key on its own: a second start for a busy key runs nothing', async () => {
    const flag = new KeyedBusyFlag<string>();
    const first = deferred<string>();
    const calls: string[] = [];
    const run = (key: string, answer: Promise<string>): Promise<string | undefined> =>
      flag.run(key, () => {
        calls.push(key);
        return answer;
      });
    const one = run('n1', first.promise);
    expect(flag.isBusy('n1')).toBe(true);
    // The text 'again' would come back here if the busy key did not block the second action.
    await expect(run('n1', Promise.resolve('again'))).resolves.toBeUndefined();
    await expect(run('n2', Promise.resolve('other'))).resolves.toBe('other');
    expect(calls).toEqual(['n1', 'n2']);
    // 'n2' has settled and left the set, while 'n1' still waits for `first`.
    expect([...flag.busyKeys()]).toEqual(['n1']);
    first.resolve('done');
    await expect(one).resolves.toBe('done');
    expect(flag.isBusy('n1')).toBe(false);
  });

  it('frees the key when the action fails', async () => {
    const flag = new KeyedBusyFlag<string>();
    await expect(flag.run('n1', () => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(flag.busyKeys().size).toBe(0);
  });
});
