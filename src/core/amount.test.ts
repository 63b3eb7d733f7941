import { amountFrom, hasWholeCents } from './amount';

describe('amount fields', () => {
  it('read the text as a number, or none', () => {
    expect([' 30.5 ', '', '  ', '3e', '1e3', 'Infinity'].map(amountFrom)).toEqual([
      30.5,
      null,
      null,
      null,
      1000,
      null,
    ]);
  });

  it.each([
    [30, true],
    [30.5, true],
    [30.55, true],
    [0.1 + 0.2, false],
    [30.555, false],
    [0.005, false],
    [123456.789, false],
    [10_000_000.01, true],
    [1e-7, false],
    [1e21, true],
  ])('%s is in whole cents: %s', (amount, whole) => {
    expect(hasWholeCents(amount)).toBe(whole);
  });
});
