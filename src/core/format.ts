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

function numberFormat(minimumFractionDigits: number, maximumFractionDigits: number) {
  return new Intl.NumberFormat('en-US', {
    minimumFractionDigits,
    maximumFractionDigits,
    roundingMode: 'halfExpand',
    // A value that rounds to zero shows as "0", never "-0".
    signDisplay: 'negative',
  });
}

const wholeFormat = numberFormat(0, 0);
const centsFormat = numberFormat(2, 2);
const numberUpToThousandths = numberFormat(0, 3);

function formatFinite(format: Intl.NumberFormat, value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // Rounding the shortest decimal text of the number, rather than its binary value, makes
  // 2.675 (stored as 2.67499999…) round up to 2.68, as the figure the server sent reads.
  return format.format(String(value) as `${number}`);
}

/** No decimals: 1234.5 gives "1,235". */
export function formatWhole(value: unknown): string {
  return formatFinite(wholeFormat, value);
}

/** Exactly two decimals: 1234.5 gives "1,234.50". */
export function formatCents(value: unknown): string {
  return formatFinite(centsFormat, value);
}

/** Up to three decimals, trailing zeros dropped: 15000 gives "15,000", 1.5 gives "1.5". */
export function formatNumber(value: unknown): string {
  return formatFinite(numberUpToThousandths, value);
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

/*
 * The formatter works in UTC on an instant that carries the device's local wall-clock reading.
 * The local reading comes from the Date getters, which follow the device's current time zone,
 * while a formatter created once would keep the zone it was created in.
 */
const wallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h12',
});

function instantFrom(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const date = new Date(value);
    return Number.isFinite(date.getTime()) ? date : null;
  }
  return null;
}

function localParts(instant: Date): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const wallClock = new Date(0);
  wallClock.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
  wallClock.setUTCHours(instant.getHours(), instant.getMinutes());
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of wallClockFormat.formatToParts(wallClock)) parts[part.type] = part.value;
  return parts;
}

/**
 * Formats an instant (a Date or milliseconds since the epoch) in the device's local time:
 * "MMM d, y" and "MMM d, yyyy" give "Jan 5, 2025", "MMM yyyy" gives "Jan 2025", "h:mm a" gives
 * "3:07 PM", "MMM d, y · h:mm a" gives "Jan 5, 2025 · 3:07 PM". An invalid instant gives "".
 */
export function formatDate(instant: unknown, pattern: DatePattern): string {
  const date = instantFrom(instant);
  if (!date) return '';
  const {
    month = '',
    day = '',
    year = '',
    hour = '',
    minute = '',
    dayPeriod = '',
  } = localParts(date);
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
