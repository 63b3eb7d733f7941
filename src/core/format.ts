/**
 * Display helpers for figures and dates, all in en-US conventions: comma thousands separator,
 * point as decimal mark, rounding half away from zero.
 *
 * They take `unknown` because records pass server values through unchecked. Anything that is
 * not a finite number (or, for dates, a valid instant) renders as the empty text, so a screen
 * never shows "NaN", "undefined", "null" or "Infinity".
 */

/** Date patterns in use on the screens. */
export type DatePattern = 'MMM d, y' | 'MMM d, yyyy' | 'MMM yyyy' | 'h:mm a' | 'MMM d, y · h:mm a';

/*
 * Figures and dates are written here rather than by `Intl` formatters: the first one a page
 * creates loads the locale data, a long pause in the middle of home's start on a slow phone, and
 * the en-US conventions above are all these screens need.
 */

/**
 * `value` rounded to at most `maximumDecimals` decimals, half away from zero, with trailing zeros
 * dropped down to `minimumDecimals`, the thousands grouped by commas; "-" only before a figure that
 * is not zero once rounded.
 */
function formatFinite(value: unknown, minimumDecimals: number, maximumDecimals: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // Rounding the shortest decimal text of the number, rather than its binary value, makes
  // 2.675 (stored as 2.67499999…) round up to 2.68, as the figure the server sent reads.
  const text = String(value);
  const negative = text.startsWith('-');
  const [mantissa = '', exponent = '0'] = text.slice(negative ? 1 : 0).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  // Where the decimal point falls among `digits`: before the first one at 0.
  let point = whole.length + Number(exponent);

  const kept = point + maximumDecimals;
  if (kept < 0) {
    digits = '';
  } else if (kept < digits.length) {
    const roundsUp = (digits[kept] ?? '0') >= '5';
    digits = digits.slice(0, kept);
    if (roundsUp) {
      const carried = increment(digits);
      if (carried.length > digits.length) point += 1;
      digits = carried;
    }
  }

  // `digits` now holds no more decimals than are shown.
  const integerDigits =
    (point > 0 ? digits.slice(0, point).padEnd(point, '0') : '').replace(/^0+/, '') || '0';
  const decimals = (point < 0 ? '0'.repeat(-point) + digits : digits.slice(point))
    .replace(/0+$/, '')
    .padEnd(minimumDecimals, '0');
  const sign = negative && /[1-9]/.test(digits) ? '-' : '';
  const grouped = integerDigits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** Decimal digits plus one in their last place: "129" gives "130", "99" gives "100", "" gives "1". */
function increment(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at -= 1;
  if (at < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, at) + String(Number(digits[at]) + 1) + '0'.repeat(digits.length - at - 1);
}

/** No decimals: 1234.5 gives "1,235". */
export function formatWhole(value: unknown): string {
  return formatFinite(value, 0, 0);
}

/** Exactly two decimals: 1234.5 gives "1,234.50". */
export function formatCents(value: unknown): string {
  return formatFinite(value, 2, 2);
}

/** Up to three decimals, trailing zeros dropped: 15000 gives "15,000", 1.5 gives "1.5". */
export function formatNumber(value: unknown): string {
  return formatFinite(value, 0, 3);
}

/** "$" followed by the figure with cents: 1234.5 gives "$1,234.50"; "$" alone without a figure. */
export function formatDollars(value: unknown): string {
  return `$${formatCents(value)}`;
}

/** "$" followed by the figure in whole dollars: 1234.5 gives "$1,235". */
export function formatWholeDollars(value: unknown): string {
  return `$${formatWhole(value)}`;
}

/**
 * "$" followed by an amount as a deposit records it: with its cents when it has cents, in whole
 * dollars otherwise. 30 gives "$30", 30.5 gives "$30.50", 1234.5 gives "$1,234.50"; the figure is
 * rounded to cents first, so 30.004 gives "$30". "$" alone without a figure.
 */
export function formatAmountDollars(value: unknown): string {
  const cents = formatCents(value);
  return `$${cents.endsWith('.00') ? cents.slice(0, -3) : cents}`;
}

/** A number or text as the server sent it (a level, a day, a label), or the empty text. */
export function formatPlain(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function instantFrom(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const date = new Date(value);
    return Number.isFinite(date.getTime()) ? date : null;
  }
  return null;
}

/**
 * The instant's reading on the device's clock, from the Date getters, which follow the device's
 * current time zone. A year before year 1 reads as its year before the era, as en-US dates give it.
 */
function localParts(instant: Date) {
  const year = instant.getFullYear();
  const hours = instant.getHours();
  return {
    month: MONTHS[instant.getMonth()] ?? '',
    day: String(instant.getDate()),
    year: String(year > 0 ? year : 1 - year),
    hour: String(hours % 12 || 12),
    minute: String(instant.getMinutes()).padStart(2, '0'),
    dayPeriod: hours < 12 ? 'AM' : 'PM',
  };
}

/**
 * Formats an instant (a Date or milliseconds since the epoch) in the device's local time:
 * "MMM d, y" and "MMM d, yyyy" give "Jan 5, 2025", "MMM yyyy" gives "Jan 2025", "h:mm a" gives
 * "3:07 PM", "MMM d, y · h:mm a" gives "Jan 5, 2025 · 3:07 PM". An invalid instant gives "".
 */
export function formatDate(instant: unknown, pattern: DatePattern): string {
  const date = instantFrom(instant);
  if (!date) return '';
  const { month, day, year, hour, minute, dayPeriod } = localParts(date);
  const fullYear = year.padStart(4, '0');
  const time = `${hour}:${minute} ${dayPeriod}`;
  switch (pattern) {
    case 'MMM d, y':
      return `${month} ${day}, ${year}`;
    case 'MMM d, yyyy':
      return `${month} ${day}, ${fullYear}`;
    case 'MMM yyyy':
      return `${month} ${fullYear}`;
    case 'h:mm a':
      return time;
    case 'MMM d, y · h:mm a':
      return `${month} ${day}, ${year} · ${time}`;
  }
}
