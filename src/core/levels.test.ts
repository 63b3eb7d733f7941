/*
 * Pins down the built-in level ladder and the figures derived from it: the shape of the table, the
 * choice of a level from a deposit, the earnings of a cycle and the lookups by level number. Fixed
 * examples sit on the edges where a level changes, and a property test compares the deposit lookup
 * with a plain filter over the table. The lookups are also given numbers outside the ladder, since
 * each has its own fallback.
 */
import * as fc from 'fast-check';

import { formatCents } from './format';
import {
  dailyEarningFor,
  LEVEL_TABLE,
  levelColor,
  levelForDeposit,
  levelRow,
  nextLevelRow,
  totalReturnFor,
  withdrawalFeeFor,
} from './levels';

describe('level ladder', () => {
  it('has twenty levels in ascending order of level and deposit, with a 10 % fee each', () => {
    expect(LEVEL_TABLE.map((def) => def.level)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    const deposits = LEVEL_TABLE.map((def) => def.deposit);
    // The copy matters: `sort` works in place, so sorting `deposits` itself would compare the
    // array with itself and pass in any order.
    expect(deposits).toEqual([...deposits].sort((a, b) => a - b));
    expect(new Set(LEVEL_TABLE.map((def) => def.withdrawalFee))).toEqual(new Set([10]));
    expect(LEVEL_TABLE.every((def) => /^#[0-9a-f]{6}$/.test(def.color))).toBe(true);
  });

  it('keeps the platform’s minimum deposits of levels 14 and 15', () => {
    expect(levelRow(14)).toMatchObject({ deposit: 59_000, label: 'Champion' });
    expect(levelRow(15)).toMatchObject({ deposit: 89_000, label: 'Titan' });
  });

  // `Object.freeze` is shallow, so the array and its rows are checked separately.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(LEVEL_TABLE)).toBe(true);
    expect(LEVEL_TABLE.every((def) => Object.isFrozen(def))).toBe(true);
  });
});

describe('levelForDeposit', () => {
  // NaN compares false with every deposit, so no row is found and row 1 is used, as for amounts
  // below 30. Infinity passes the first comparison, made with the largest deposit.
  it.each([
    [29.99, 1, 'Rookie'],
    [0, 1, 'Rookie'],
    [-500, 1, 'Rookie'],
    [NaN, 1, 'Rookie'],
    [30, 1, 'Rookie'],
    [49.99, 1, 'Rookie'],
    [50, 2, 'Novice'],
    [58_999.99, 13, 'Legend'],
    [59_000, 14, 'Champion'],
    [89_000, 15, 'Titan'],
    [800_000, 19, 'Pinnacle'],
    [999_999.99, 19, 'Pinnacle'],
    [1_000_000, 20, 'Supreme'],
    [25_000_000, 20, 'Supreme'],
    [Infinity, 20, 'Supreme'],
  ])('%s reaches level %s (%s)', (amount, level, label) => {
    expect(levelForDeposit(amount)).toMatchObject({ level, label });
  });

  it('yields the highest level whose minimum deposit the amount reaches', async () => {
    await fc.assert(
      fc.property(fc.double({ min: 30, max: 5_000_000, noNaN: true }), (amount) => {
        const reached = LEVEL_TABLE.filter((def) => def.deposit <= amount);
        // `toBe` asks for the very row object of the table. Amounts start at 30 because below that
        // `reached` would be empty, while the function falls back to row 1.
        expect(levelForDeposit(amount)).toBe(reached[reached.length - 1]);
      }),
    );
  });
});

describe('earnings of a cycle', () => {
  it.each([
    [90, 2, '2.00'],
    [450, 10, '10.00'],
    [30, 2 / 3, '0.67'],
  ])('a deposit of %s earns %s a day, shown as %s', (amount, daily, shown) => {
    // The daily figure stays unrounded: 30 × 2 ÷ 90 is 0.666…, and only the formatting makes it
    // 0.67.
    expect(dailyEarningFor(amount)).toBeCloseTo(daily, 12);
    expect(formatCents(dailyEarningFor(amount))).toBe(shown);
  });

  it('returns twice the deposit over the cycle', () => {
    expect(totalReturnFor(500)).toBe(1000);
    expect(dailyEarningFor(500) * 90).toBeCloseTo(totalReturnFor(500), 9);
  });
});

describe('lookups by level number', () => {
  it.each([
    [1, 'Rookie', 'Novice', '#94a3b8'],
    [7, 'Platinum', 'Diamond', '#7c3aed'],
    [20, 'Supreme', undefined, '#991b1b'],
  ])('level %s is %s, followed by %s, in %s', (level, label, next, color) => {
    expect(levelRow(level).label).toBe(label);
    expect(nextLevelRow(level)?.label).toBe(next);
    expect(levelColor(level)).toBe(color);
    expect(withdrawalFeeFor(level)).toBe(10);
  });

  it.each([0, 21, -3, 2.5, NaN, undefined, null])(
    'a level not in the table (%s) falls back to row 1, fee 10 and grey',
    (level) => {
      // The fallbacks differ: the row is that of level 1, but the colour is the separate default
      // grey, not row 1's #94a3b8.
      expect(levelRow(level).level).toBe(1);
      expect(withdrawalFeeFor(level)).toBe(10);
      expect(levelColor(level)).toBe('#6b7280');
    },
  );

  // The lookup searches for level + 1, so 0 finds row 1 although level 0 doesn't exist, while 21
  // looks for 22 and finds nothing.
  it.each([
    [21, undefined],
    [NaN, undefined],
    [undefined, undefined],
    [0, 1],
  ])('after level %s comes level %s', (level, next) => {
    expect(nextLevelRow(level)?.level).toBe(next);
  });
});
