/*
 * Runs the app's level and earning functions beside the server's and demands equal results, so a
 * change made on one side alone fails here. The app counts in dollars and the server in cents, so
 * amounts are divided by 100 on the way into the app and its results multiplied by 100 on the way
 * out. Fixed cases cover the table and its boundaries, and generated amounts cover the range up to
 * the largest deposit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import * as app from '../../src/core/levels.ts';
import { dailyEarningCents, earnedThroughDay, phaseOfDay } from '../platform/cycle-arithmetic.ts';
import { RULES } from '../platform/figures.ts';
import { LEVEL_TABLE, levelForCents, levelRow, nextLevelRow } from '../platform/level-table.ts';

/** The app keeps its own copy of the ladder and of the earning rule; it must match the server's. */
describe('the app and the server share one level ladder and one earning rule', () => {
  test('the twenty levels match row for row', () => {
    // Only these five fields are compared, so either side may carry extra ones. Row order and row
    // count must still agree.
    const fields = ({ level, deposit, withdrawalFee, label, color }: app.LevelDef) => ({
      level,
      deposit,
      withdrawalFee,
      label,
      color,
    });
    assert.deepEqual(app.LEVEL_TABLE.map(fields), LEVEL_TABLE.map(fields));
  });

  test('the figures of a cycle and of the commissions match', () => {
    assert.deepEqual(
      {
        cycleDays: app.CYCLE_DAYS,
        capitalPhaseDays: app.PHASE_DAYS,
        tier1Percent: app.tier1Percent,
        tier2Percent: app.tier2Percent,
      },
      {
        cycleDays: RULES.cycleDays,
        capitalPhaseDays: RULES.capitalPhaseDays,
        tier1Percent: RULES.tier1Percent,
        tier2Percent: RULES.tier2Percent,
      },
    );
  });

  test('every level number finds the same row and the same next row', () => {
    // Starts below the first level and ends one past the last, so both sides must also treat
    // out-of-range numbers alike.
    for (let level = 0; level <= LEVEL_TABLE.length + 1; level++) {
      assert.equal(app.levelRow(level).level, levelRow(level).level, `level ${level}`);
      // When neither side has a next row, both expressions are undefined and the comparison holds.
      assert.equal(app.nextLevelRow(level)?.level, nextLevelRow(level)?.level, `after ${level}`);
    }
  });

  /** Amounts in cents around every level's floor, and any amount up to the largest deposit. */
  const cents = fc.oneof(
    fc
      .tuple(fc.constantFrom(...LEVEL_TABLE), fc.integer({ min: -2, max: 2 }))
      .map(([row, step]) => Math.max(0, row.deposit * 100 + step)),
    fc.integer({ min: 0, max: RULES.maxDepositCents }),
  );

  test('a deposit reaches the same level', () => {
    for (const row of LEVEL_TABLE) {
      // One cent below the floor and the floor itself: a floor of 30 dollars gives 2999 and 3000.
      // These run each time, while the generated amounts may miss a boundary.
      for (const amount of [row.deposit * 100 - 1, row.deposit * 100]) {
        assert.equal(app.levelForDeposit(amount / 100).level, levelForCents(amount), `${amount}¢`);
      }
    }
    fc.assert(
      fc.property(cents, (amount) => {
        assert.equal(app.levelForDeposit(amount / 100).level, levelForCents(amount));
      }),
    );
  });

  test('a deposit earns the same each day and in all', () => {
    fc.assert(
      fc.property(cents, (amount) => {
        // Rounding removes floating-point noise, as in 1.1 * 100, which gives 110.00000000000001.
        assert.equal(
          Math.round(app.dailyEarningFor(amount / 100) * 100),
          dailyEarningCents(amount),
        );
        assert.equal(
          Math.round(app.totalReturnFor(amount / 100) * 100),
          earnedThroughDay(amount, RULES.cycleDays),
        );
      }),
    );
  });

  test('the capital phase ends on the same day', () => {
    // The app's constant is fed to the server's function: that day is still capital, and the next
    // one is already profit.
    assert.equal(phaseOfDay(app.PHASE_DAYS), 'capital');
    assert.equal(phaseOfDay(app.PHASE_DAYS + 1), 'profit');
  });
});
