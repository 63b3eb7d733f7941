import type { JsonObject } from './json';
import { jsonObject } from './json';

/**
 * A field as the server sent it: expected to hold a `T`, but never checked, so at run time it may
 * hold anything (a text where a number belongs, null, nothing). The type is `unknown` on purpose:
 * the compiler refuses arithmetic, comparisons and assignments on it until a reader below has
 * turned it into a value of a known type. Drawing it with a display helper needs no reader.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter documents the expected type
export type Received<T> = unknown;

/** The value when it is a finite number; otherwise the fallback. */
export function numberOr<F>(value: Received<number>, fallback: F): number | F {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The value when it is a text; otherwise the fallback, the empty text unless given. */
export function textOr<F = string>(value: Received<string>, fallback: F | '' = ''): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** True for exactly `true`; anything else, a "true" text included, is false. */
export function isTrue(value: Received<boolean>): boolean {
  return value === true;
}

/** False for exactly `false`; anything else is true (a flag that defaults to on). */
export function isNotFalse(value: Received<boolean>): boolean {
  return value !== false;
}

/** The value when it is a JSON object (not a list); otherwise null. */
export function objectOr(value: Received<object>): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? jsonObject(value)
    : null;
}
