/**
 * The conversions by which server JSON becomes record fields. None of them throws, whatever the
 * value: an odd answer yields an odd field, never a failed screen.
 */

/** A JSON object as read: its keys, or no keys at all when the value is not an object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The value when it is a JSON object (not a list); otherwise an object with no keys. */
export function jsonObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

/** The value when it is a JSON list; otherwise the empty list. */
export function jsonList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * An id as text: a number becomes its decimal text (42 gives "42"), a text stays as it is, and
 * anything else gives the empty text.
 */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// ISO 8601 date, optionally with a time (after "T" or a space) and, then, a zone.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A date-time text as a point in time. ISO 8601 texts are read, including the "2025-01-05 15:07:00"
 * form and zones written "+0530" or "+05"; a time without a zone, and a date alone, are local
 * time. Any other value gives an invalid `Date` (its time is NaN), which the display helpers
 * render as an empty text and every comparison with it is false.
 */
export function instant(value: unknown): Date {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!match) return new Date(NaN);
  const [, date, hours = '00', minutes = '00', seconds = '00', fraction = '', zone = ''] = match;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  return new Date(`${date}T${hours}:${minutes}:${seconds}.${millis}${isoZone(zone)}`);
}

/**
 * A point in time that may be missing: absent, null, the empty text and any text that is not a
 * date-time all give `undefined`, so a screen never counts down to an invalid time.
 */
export function optionalInstant(value: unknown): Date | undefined {
  const parsed = instant(value);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

function isoZone(zone: string): string {
  if (zone === '' || zone.toUpperCase() === 'Z') return zone.toUpperCase();
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2).padEnd(2, '0')}`;
}
