/*
 * Exercises `LoadTracker` with promises that the tests settle by hand, so the order in which
 * overlapping loads complete is chosen and not left to timing. `twoLoads` starts a pair and
 * records what was shown and how often a failure was reported; `settle` ends one load and lets the
 * tracker react before anything is asserted. Fixed cases cover the completion orders, both
 * `loadingEnds` modes, destruction and kept answers. A property test then repeats the main rules
 * for up to six loads in random completion orders.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { LoadingEnds } from './loads';
import { LoadTracker } from './loads';
import type { Deferred } from '../testing/deferred';
import { deferred } from '../testing/deferred';

/** Two overlapping loads, A started before B, each answering with its own name. */
function twoLoads(loadingEnds: LoadingEnds): {
  tracker: LoadTracker;
  shown: () => string;
  failures: () => number;
  answers: Record<'A' | 'B', Deferred<string>>;
  runs: Promise<boolean>[];
} {
  const tracker = new LoadTracker({ loadingEnds });
  let shown = 'none';
  let failures = 0;
  const answers = { A: deferred<string>(), B: deferred<string>() };
  // `load` runs synchronously up to its `await`, so both requests are in flight when `map`
  // returns, and `runs` keeps the order of starting.
  const runs = (['A', 'B'] as const).map((name) =>
    tracker.load(
      () => answers[name].promise,
      (answer) => (shown = answer),
      () => (failures += 1),
    ),
  );
  // `shown` and `failures` are handed out as functions because the callbacks reassign the local
  // variables later; plain values would stay at 'none' and 0.
  return { tracker, shown: () => shown, failures: () => failures, answers, runs };
}

async function settle(answer: Deferred<string>, ok: boolean, value: string): Promise<void> {
  if (ok) answer.resolve(value);
  else answer.reject(new Error('refused'));
  // `load` resumes after its `await` in a microtask. Yielding here lets it run `apply` or `failed`
  // and lower its count before the caller's assertions.
  await Promise.resolve();
  await Promise.resolve();
}

describe('LoadTracker', () => {
  describe('overlapping loads: the one that completes last wins', () => {
    // `shown` depends on the order of completion among successes only. When A succeeds and B then
    // fails, A's answer stays and one failure is counted; when both fail, 'none' is left and
    // `loadedOnce` stays false.
    const cases: {
      order: ['A' | 'B', 'A' | 'B'];
      ok: Record<'A' | 'B', boolean>;
      shown: string;
      failures: number;
    }[] = [
      { order: ['A', 'B'], ok: { A: true, B: true }, shown: 'B', failures: 0 },
      { order: ['B', 'A'], ok: { A: true, B: true }, shown: 'A', failures: 0 },
      { order: ['A', 'B'], ok: { A: true, B: false }, shown: 'A', failures: 1 },
      { order: ['B', 'A'], ok: { A: false, B: true }, shown: 'B', failures: 1 },
      { order: ['A', 'B'], ok: { A: false, B: false }, shown: 'none', failures: 2 },
    ];
    it.each(cases)('$order completing, success $ok → shows $shown', async (entry) => {
      const loads = twoLoads('all');
      for (const name of entry.order) await settle(loads.answers[name], entry.ok[name], name);
      expect(loads.shown()).toBe(entry.shown);
      expect(loads.failures()).toBe(entry.failures);
      expect(loads.tracker.loadedOnce()).toBe(entry.shown !== 'none');
      expect(loads.tracker.settledOnce()).toBe(true);
      // Results come in the order of starting, whatever the completion order. A failed load
      // resolves to false and doesn't reject, so `Promise.all` still yields both entries.
      await expect(Promise.all(loads.runs)).resolves.toEqual([entry.ok.A, entry.ok.B]);
    });
  });

  describe('when loading goes down', () => {
    // After A ends, one load is still in flight. 'each' lowers the flag regardless, while 'all'
    // waits for the count to go from 1 to 0, which B's failure brings about just as a success
    // would.
    it.each([
      { loadingEnds: 'each' as const, afterFirst: false },
      { loadingEnds: 'all' as const, afterFirst: true },
    ])('$loadingEnds: after the first of two ends, loading is $afterFirst', async (entry) => {
      const loads = twoLoads(entry.loadingEnds);
      expect(loads.tracker.loading()).toBe(true);
      await settle(loads.answers.A, true, 'A');
      expect(loads.tracker.loading()).toBe(entry.afterFirst);
      await settle(loads.answers.B, false, 'B');
      expect(loads.tracker.loading()).toBe(false);
    });

    it('is up from creation when asked to, until the first load ends', async () => {
      const tracker = new LoadTracker({ loadingEnds: 'each', loadingAtStart: true });
      expect(tracker.loading()).toBe(true);
      const answer = deferred<number>();
      // No `failed` callback is given, so the refusal is swallowed inside `load` and awaiting
      // `run` doesn't throw.
      const run = tracker.load(
        () => answer.promise,
        () => undefined,
      );
      answer.reject(new Error('refused'));
      await run;
      expect(tracker.loading()).toBe(false);
      expect(tracker.loadedOnce()).toBe(false);
      expect(tracker.settledOnce()).toBe(true);
    });
  });

  describe('after destroy', () => {
    it('uses no answer and reports no failure of a load in flight', async () => {
      const loads = twoLoads('all');
      // Both requests have already been sent, so destroying can't stop them; it only keeps `load`
      // from calling `apply` or `failed` once they settle.
      loads.tracker.destroy();
      await settle(loads.answers.A, true, 'A');
      await settle(loads.answers.B, false, 'B');
      expect(loads.shown()).toBe('none');
      expect(loads.failures()).toBe(0);
      expect(loads.tracker.loadedOnce()).toBe(false);
    });

    it('starts no request', async () => {
      const tracker = new LoadTracker({ loadingEnds: 'all' });
      tracker.destroy();
      let requests = 0;
      const used = await tracker.load(
        () => Promise.resolve((requests += 1)),
        () => undefined,
      );
      expect(used).toBe(false);
      // The destroyed check comes before the request is called and before the flag is raised, so
      // the counter stays 0 and loading never goes up.
      expect(requests).toBe(0);
      expect(tracker.loading()).toBe(false);
    });
  });

  it('uses answers kept from before as a load that succeeded at once', () => {
    const tracker = new LoadTracker({ loadingEnds: 'each', loadingAtStart: true });
    let shown = '';
    tracker.useKept(() => (shown = 'kept'));
    expect(shown).toBe('kept');
    // The flag raised at creation drops here because no load is in flight; `useKept` would leave
    // it up during a running request.
    expect(tracker.loading()).toBe(false);
    expect(tracker.loadedOnce()).toBe(true);
  });

  it('in any completion order, shows the last successful answer and ends loading', async () => {
    // Each load: whether it succeeds, and a rank that orders the completions.
    const load = fc.record({ ok: fc.boolean(), rank: fc.integer() });
    await fc.assert(
      fc.asyncProperty(
        fc.array(load, { minLength: 1, maxLength: 6 }),
        fc.constantFrom<LoadingEnds>('each', 'all'),
        async (outcomes, loadingEnds) => {
          // Holds the indexes of the loads in completion order: ranks 5, -2 and 3 give [1, 2, 0].
          // Equal ranks keep the order of starting, as the sort is stable.
          const order = outcomes
            .map((_, index) => index)
            .sort((a, b) => (outcomes[a]?.rank ?? 0) - (outcomes[b]?.rank ?? 0));
          const tracker = new LoadTracker({ loadingEnds });
          const answers = outcomes.map(() => deferred<number>());
          // Answers are the loads' own indexes, from 0 up, so -1 means that none was used.
          let shown = -1;
          const runs = answers.map((answer) =>
            tracker.load(
              () => answer.promise,
              (value) => (shown = value),
            ),
          );
          let expected = -1;
          for (const [step, index] of order.entries()) {
            const answer = answers[index] as Deferred<number>;
            if (outcomes[index]?.ok) {
              answer.resolve(index);
              // Only a success moves the expectation; a later failure must leave the earlier
              // answer in place.
              expected = index;
            } else answer.reject(new Error('refused'));
            await Promise.resolve();
            await Promise.resolve();
            // Under 'all' the flag stays up until the last step. It isn't checked midway for
            // 'each', where the first end already lowers it.
            if (loadingEnds === 'all') expect(tracker.loading()).toBe(step < order.length - 1);
          }
          await Promise.all(runs);
          expect(shown).toBe(expected);
          expect(tracker.loading()).toBe(false);
        },
      ),
    );
  });
});
