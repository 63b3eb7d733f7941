import { parseAmount } from './amount';

describe('an amount as typed', () => {
  it.each([
    ['20.5', 20.5],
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
});
