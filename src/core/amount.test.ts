/*
 * Fixes which typed texts `parseAmount` reads as a number and which numbers `hasWholeCents`
 * accepts.
 */
import { hasWholeCents, parseAmount } from './amount';

describe('an amount as typed', () => {
  // "15," becomes "15.", which reads as 15, while "," becomes ".", which is no number and gives
  // null.
  it.each([
    ['20.5', 20.5],
    [' 30.5 ', 30.5],
    ['20,5', 20.5],
    [' 30,25 ', 30.25],
    [',5', 0.5],
    ['15,', 15],
    ['100', 100],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    [',', null],
    ['1,234.5', null],
    ['1.234,5', null],
    ['1,000,000', null],
    ['20,5,', null],
    ['3e', null],
    ['Infinity', null],
    ['twenty', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // 1e21 passes although its text has an exponent, because integers are accepted before the text
  // is examined.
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
