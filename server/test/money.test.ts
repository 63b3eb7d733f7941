/*
 * Tests how moneyCents turns an amount in dollars into whole cents or refuses it. The read helper
 * folds both outcomes into one value, a number or the refusal's sentence, which the generated and
 * the listed cases then compare. Generated dollars pick a digit count first, so small and huge
 * amounts are both common.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { HttpError } from '../errors.ts';
import { moneyCents } from '../http/input.ts';

/** The sentence of a refused amount, or the cents of an accepted one. */
function read(value: unknown): number | string {
  try {
    return moneyCents(value, 'The amount');
  } catch (error) {
    // Only a 400 counts as a refusal; anything else is thrown on, so a crash cannot pass for a
    // refused amount.
    if (error instanceof HttpError && error.status === 400) return error.message;
    throw error;
  }
}

/** Whole dollars of every size, from 0 up to a hundred billion. */
const wholeDollars = fc
  .integer({ min: 0, max: 11 })
  .chain((digits) => fc.integer({ min: 0, max: 10 ** digits }));

describe('money amounts', () => {
  test('an amount with at most two decimals gives its exact cents, at every size', () => {
    fc.assert(
      fc.property(wholeDollars, fc.integer({ min: 0, max: 99 }), (whole, cents) => {
        // Zero is refused by another rule, so the pair 0 and 0 is skipped.
        fc.pre(whole > 0 || cents > 0);
        // Built from decimal text and not by arithmetic, which gives the double nearest to the
        // written amount: 12 and 5 make 12.05, expected as 1205.
        const amount = Number(`${whole}.${String(cents).padStart(2, '0')}`);
        assert.equal(read(amount), whole * 100 + cents);
      }),
      { numRuns: 2000 },
    );
  });

  test('an amount with a third decimal is refused, at every size', () => {
    fc.assert(
      fc.property(
        wholeDollars,
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 1, max: 9 }),
        (whole, cents, mills) => {
          // The third decimal starts at 1, because 12.050 is the same number as 12.05 and would be
          // accepted.
          const amount = Number(`${whole}.${String(cents).padStart(2, '0')}${mills}`);
          assert.equal(read(amount), 'The amount can have at most two decimal places.');
        },
      ),
      { numRuns: 2000 },
    );
  });

  // A number is the expected cents, a pattern the expected refusal. 0.1 + 0.2 is
  // 0.30000000000000004 and so has too many decimals; 1e-7 and 1e21 are printed by JavaScript in
  // exponent form; 9e15 dollars is an exact integer, but its cents exceed the safe integer range.
  const cases: [sent: unknown, read: number | RegExp][] = [
    [123456.789, /two decimal places/],
    [30.555, /two decimal places/],
    [0.001, /two decimal places/],
    [1e-7, /two decimal places/],
    [0.1 + 0.2, /two decimal places/],
    [30.5, 3050],
    [0.07, 7],
    [1.1, 110],
    [10_000_000, 1_000_000_000],
    [123456.78, 12345678],
    [1e21, /too large/],
    [9e15, /too large/],
    [0, /greater than zero/],
    [-5, /greater than zero/],
    [Number.NaN, /must be a number/],
    ['30', /must be a number/],
  ];
  for (const [sent, expected] of cases) {
    test(`${String(sent)} reads as ${String(expected)}`, () => {
      const outcome = read(sent);
      // The strict comparison also fails when a refusal sentence arrives in place of the cents.
      if (typeof expected === 'number') assert.equal(outcome, expected);
      else assert.match(String(outcome), expected);
    });
  }
});
