/*
 * Checks the text shown for figures, amounts and dates, through tables of worked cases and
 * fast-check properties over generated input. The properties take `Intl` formatters as an
 * independent reference for the hand-written rounding, grouping and clock reading. Expected dates
 * are built from local components, or under a stubbed time zone, because the formatter follows the
 * zone of the device.
 */
import * as fc from 'fast-check';

import {
  formatAmountDollars,
  formatCents,
  formatDate,
  formatDollars,
  formatNumber,
  formatPlain,
  formatWhole,
  formatWholeDollars,
} from './format';
import type { DatePattern } from './format';

describe('number display', () => {
  // Halves are judged on the decimal text: 1.005 has the digits 1005, of which cents keep 100, and
  // the 5 after them carries to 1.01. A sign survives only beside a non-zero digit, so -0.4 is "0"
  // in whole but "-0.40" in cents. 1e21 covers numbers whose text has an exponent.
  it.each([
    // value, whole, cents, number
    [1234.5, '1,235', '1,234.50', '1,234.5'],
    [15000, '15,000', '15,000.00', '15,000'],
    [0, '0', '0.00', '0'],
    [2 / 3, '1', '0.67', '0.667'],
    [0.125, '0', '0.13', '0.125'],
    [2.675, '3', '2.68', '2.675'],
    [1.005, '1', '1.01', '1.005'],
    [0.0005, '0', '0.00', '0.001'],
    [1234567.891, '1,234,568', '1,234,567.89', '1,234,567.891'],
    [0.1 + 0.2, '0', '0.30', '0.3'],
    [-0.5, '-1', '-0.50', '-0.5'],
    [-2.675, '-3', '-2.68', '-2.675'],
    [-1234.5, '-1,235', '-1,234.50', '-1,234.5'],
    [-0.4, '0', '-0.40', '-0.4'],
    [-0.004, '0', '0.00', '-0.004'],
    [-0, '0', '0.00', '0'],
    [
      1e21,
      '1,000,000,000,000,000,000,000',
      '1,000,000,000,000,000,000,000.00',
      '1,000,000,000,000,000,000,000',
    ],
  ])('%s shows as %s, %s and %s', (value, whole, cents, number) => {
    expect(formatWhole(value)).toBe(whole);
    expect(formatCents(value)).toBe(cents);
    expect(formatNumber(value)).toBe(number);
  });

  // Numeric text and a bigint give empty text too: only the number type is accepted, and nothing
  // is converted.
  it.each([NaN, Infinity, -Infinity, undefined, null, '12.5', '', true, {}, [], 10n])(
    'a value that is not a finite number (%s) shows as empty text',
    (value) => {
      expect(formatWhole(value)).toBe('');
      expect(formatCents(value)).toBe('');
      expect(formatNumber(value)).toBe('');
    },
  );

  it('no input ever shows NaN, undefined, null or Infinity', async () => {
    // `fc.anything()` seldom yields the extreme numbers, so doubles and the special constants are
    // drawn separately.
    const anyInput = fc.oneof(
      fc.double(),
      fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MAX_VALUE, Number.MIN_VALUE),
      fc.anything(),
    );
    await fc.assert(
      fc.property(anyInput, (value) => {
        for (const text of [formatWhole(value), formatCents(value), formatNumber(value)]) {
          expect(text).not.toMatch(/NaN|undefined|null|Infinity/);
        }
      }),
    );
  });

  // An exponent left in the text, or a missing decimal, would break this pattern; -0.00 would not,
  // which the table above covers.
  it('every finite number shows as grouped digits with exactly two decimals in cents', async () => {
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(formatCents(value)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
      }),
    );
  });
});

describe('number display against the en-US conventions', () => {
  // `halfExpand` rounds half away from zero, and `signDisplay: 'negative'` drops the sign of a
  // figure that rounds to zero, so -0.004 reads "0.00" in cents on both sides.
  const enUS = (minimumFractionDigits: number, maximumFractionDigits: number) =>
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits,
      maximumFractionDigits,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
  const whole = enUS(0, 0);
  const cents = enUS(2, 2);
  const upToThousandths = enUS(0, 3);

  it('every finite number reads as en-US formatting of its decimal text, rounding half away from zero, writes it', async () => {
    // Dividing by 2000 gives steps of 0.0005, half a thousandth, and dividing by 200 gives steps
    // of 0.005, half a cent. Random doubles alone would rarely land on such ties.
    const finite = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      // Figures at and around the halves of each rounding, and the carries they make.
      fc.integer({ min: -2e9, max: 2e9 }).map((n) => n / 2000),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 200),
      fc.constantFrom(0.5, 9.995, 99.5, 999.9995, -999.5, 1e21, 1.5e-7, 5e-4, Number.MAX_VALUE),
    );
    await fc.assert(
      fc.property(finite, (value) => {
        // The reference receives the same decimal text the formatter works from, so both round the
        // same digits. The cast only satisfies the parameter type of `format`.
        const text = String(value) as `${number}`;
        expect(formatWhole(value)).toBe(whole.format(text));
        expect(formatCents(value)).toBe(cents.format(text));
        expect(formatNumber(value)).toBe(upToThousandths.format(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('money and as-sent display', () => {
  it.each([
    // value, dollars, whole dollars
    [1234.5, '$1,234.50', '$1,235'],
    [0, '$0.00', '$0'],
    [null, '$', '$'],
  ])('%s shows as %s and %s', (value, dollars, wholeDollars) => {
    expect(formatDollars(value)).toBe(dollars);
    expect(formatWholeDollars(value)).toBe(wholeDollars);
  });

  // 29.995 shows why rounding comes before the choice of form: its cents carry from 2999 to 3000,
  // giving "30.00", and the ".00" is then dropped.
  it.each([
    // a deposit's amount: its cents when it has any, whole dollars otherwise
    [30, '$30'],
    [30.5, '$30.50'],
    [30.05, '$30.05'],
    [1234.5, '$1,234.50'],
    [1_000_000, '$1,000,000'],
    [0.005, '$0.01'],
    [30.004, '$30'],
    [29.995, '$30'],
    [0, '$0'],
    [NaN, '$'],
    ['30.5', '$'],
  ])('the amount %s reads %s', (value, text) => {
    expect(formatAmountDollars(value)).toBe(text);
  });

  // Numbers are neither rounded nor grouped here, and text passes through unchanged.
  it.each([
    [7, '7'],
    [2.5, '2.5'],
    ['Gold', 'Gold'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('a value as sent (%s) shows as "%s"', (value, text) => {
    expect(formatPlain(value)).toBe(text);
  });
});

describe('date display', () => {
  // Built from local components, so the expectations hold in every time zone.
  const afternoon = new Date(2025, 0, 5, 15, 7, 42);

  // The tuple type keeps each pattern a `DatePattern`; as a plain string it would not be accepted
  // by `formatDate`. The "y" and "yyyy" forms differ only for years shorter than four digits.
  it.each<[DatePattern, string]>([
    ['MMM d, y', 'Jan 5, 2025'],
    ['MMM d, yyyy', 'Jan 5, 2025'],
    ['MMM yyyy', 'Jan 2025'],
    ['h:mm a', '3:07 PM'],
    ['MMM d, y · h:mm a', 'Jan 5, 2025 · 3:07 PM'],
  ])('the pattern %s gives %s', (pattern, text) => {
    expect(formatDate(afternoon, pattern)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 after the remainder by 12 and must read 12, told apart by AM and
  // PM.
  it.each([
    [new Date(2024, 11, 31, 0, 0), 'Dec 31, 2024 · 12:00 AM'],
    [new Date(2024, 8, 9, 12, 5), 'Sep 9, 2024 · 12:05 PM'],
    [new Date(2026, 1, 28, 23, 59), 'Feb 28, 2026 · 11:59 PM'],
  ])('%s at the edges of the clock shows as %s', (instant, text) => {
    expect(formatDate(instant, 'MMM d, y · h:mm a')).toBe(text);
  });

  describe('in the device’s current time zone', () => {
    // Restores the zone after each test, so a stub cannot carry over into the tests that follow.
    afterEach(() => vi.unstubAllEnvs());

    // The offsets are +5:00, -3:30 and +14:00, so the cases cover a half-hour shift and a change
    // of day.
    it.each([
      ['Asia/Karachi', 'Jan 5, 2025 · 3:07 PM'],
      ['America/St_Johns', 'Jan 5, 2025 · 6:37 AM'],
      ['Pacific/Kiritimati', 'Jan 6, 2025 · 12:07 AM'],
    ])('10:07 UTC on Jan 5 shows in %s as %s', (zone, text) => {
      // The zone must be set before formatting, since the Date getters apply it when called.
      // `Date.UTC` keeps the instant itself independent of it.
      vi.stubEnv('TZ', zone);
      expect(formatDate(new Date(Date.UTC(2025, 0, 5, 10, 7)), 'MMM d, y · h:mm a')).toBe(text);
    });

    // 8.64e15 is midnight UTC, read here 14 hours later. Adding the offset to the timestamp would
    // give an invalid date, whereas the local getters still work.
    it('the last instant a date can hold shows in a zone ahead of UTC, where its reading is past that instant', () => {
      vi.stubEnv('TZ', 'Pacific/Kiritimati');
      expect(formatDate(8.64e15, 'MMM d, y · h:mm a')).toBe('Sep 13, 275760 · 2:00 PM');
    });
  });

  it('an instant given in milliseconds shows like the same Date', () => {
    expect(formatDate(afternoon.getTime(), 'MMM d, y · h:mm a')).toBe('Jan 5, 2025 · 3:07 PM');
  });

  // 8.64e15 + 1 is a finite number but lies beyond the range of `Date`, so it needs the check made
  // after conversion. ISO text is refused, not parsed.
  it.each([new Date(NaN), NaN, Infinity, undefined, null, '2025-01-05T15:07:00Z', {}, 8.64e15 + 1])(
    'an invalid instant (%s) shows as empty text',
    (instant) => {
      expect(formatDate(instant, 'MMM d, y · h:mm a')).toBe('');
    },
  );

  it('every instant reads as en-US dates give its reading on the device clock', async () => {
    const enUS = new Intl.DateTimeFormat('en-US', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h12',
    });
    const reading = (instant: Date) => {
      // Copies the local clock reading into UTC fields, which the UTC reference then prints
      // unchanged. `setUTCFullYear` is used because `Date.UTC` would turn years 0 to 99 into 1900
      // to 1999.
      const wallClock = new Date(0);
      wallClock.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
      wallClock.setUTCHours(instant.getHours(), instant.getMinutes());
      // Picking parts by type leaves out the locale's own separators, such as the kind of space
      // before AM or PM.
      const parts = Object.fromEntries(enUS.formatToParts(wallClock).map((p) => [p.type, p.value]));
      return `${parts['month']} ${parts['day']}, ${parts['year']} · ${parts['hour']}:${parts['minute']} ${parts['dayPeriod']}`;
    };
    // The two-day margin keeps the shifted wall clock within the range of `Date` in whatever zone
    // the tests run.
    const day = 86_400_000;
    const instants = fc.date({
      min: new Date(-8.64e15 + 2 * day),
      max: new Date(8.64e15 - 2 * day),
      noInvalidDate: true,
    });
    await fc.assert(
      fc.property(instants, (instant) => {
        expect(formatDate(instant, 'MMM d, y · h:mm a')).toBe(reading(instant));
      }),
      { numRuns: 1000 },
    );
  });

  it('no instant ever shows NaN, undefined, null or Infinity', async () => {
    // A pattern added to `DatePattern` is not covered here until it is listed, as the array type
    // does not demand completeness.
    const patterns: DatePattern[] = [
      'MMM d, y',
      'MMM d, yyyy',
      'MMM yyyy',
      'h:mm a',
      'MMM d, y · h:mm a',
    ];
    // Invalid dates are allowed on purpose, and the doubles reach instants both inside and beyond
    // the valid range.
    const anyInstant = fc.oneof(fc.date({ noInvalidDate: false }), fc.double(), fc.anything());
    await fc.assert(
      fc.property(anyInstant, fc.constantFrom(...patterns), (instant, pattern) => {
        expect(formatDate(instant, pattern)).not.toMatch(/NaN|undefined|null|Infinity/);
      }),
    );
  });
});
