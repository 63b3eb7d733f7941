/*
 * Pins the readers that turn unchecked server values into known types, mostly through tables of
 * odd inputs. The common rule is that nothing is converted: a value of the wrong type gives the
 * fallback, even when it looks convertible.
 */
import { describe, expect, it } from 'vitest';

import { isNotFalse, isTrue, numberOr, objectOr, textOr } from './received';

describe('readers of received values', () => {
  it.each([
    [12, 12],
    [-12.5, -12.5],
    ['12', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [[3], 0],
  ])('numberOr(%j) is %j with fallback 0', (value, expected) => {
    // The text '12' gives 0 rather than 12, and NaN and infinity give 0 although their type is
    // number.
    expect(numberOr(value, 0)).toBe(expected);
  });

  it('keeps a text and falls back for anything else', () => {
    expect(textOr('TICKET-1')).toBe('TICKET-1');
    expect(textOr('')).toBe('');
    expect(textOr(42)).toBe('');
    expect(textOr(null, 'TRX')).toBe('TRX');
  });

  it('reads flags strictly: only true is on, and only false turns a default-on flag off', () => {
    expect([true, 'true', 1, null, undefined].map(isTrue)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([false, 'false', 0, null, undefined].map(isNotFalse)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('yields a JSON object, or null for lists, null and scalars', () => {
    expect(objectOr({ level: 2 })).toEqual({ level: 2 });
    // A list and null both have the type "object" in JavaScript, so each needs its own check in
    // the reader.
    expect([[1], null, 'x', 3].map(objectOr)).toEqual([null, null, null, null]);
  });
});
