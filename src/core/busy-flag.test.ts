import { describe, expect, it } from 'vitest';

import { BusyFlag } from './busy-flag';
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
    const first = flag.run(action);
    expect(flag.busy()).toBe(true);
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
