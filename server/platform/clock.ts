import type { Database } from '../store/database.ts';
import { writeSettings } from '../store/settings.ts';

/**
 * The platform clock: the machine's time plus an offset that the operator may move forward (to
 * show cycles, claims and cooldowns without waiting days). The offset lives in the database, so
 * every request sees the current value and a restart keeps it.
 *
 * Instants are stored on the platform clock and sent out shifted back by the offset, so that to
 * a device running on real time an advanced clock looks as if everything happened earlier, and
 * every countdown the app draws (next claim, cooldown, processing time) stays right.
 */
export interface Clock {
  now(): number;
  offsetMs(): number;
  /** Moves the clock forward; it never goes back, so no record ends up in the future. */
  advance(ms: number): number;
  /** A stored instant as the ISO 8601 UTC text the API sends. */
  iso(ms: number): string;
  isoOrNull(ms: number | null | undefined): string | null;
  /** `iso` with the offset read once, for a long list of instants in one answer. */
  isoFormatter(): (ms: number) => string;
}

export function createClock(db: Database): Clock {
  const offsetMs = (): number =>
    Number(
      db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'clockOffsetMs'")?.value,
    ) || 0;
  const iso = (ms: number): string => new Date(ms - offsetMs()).toISOString();
  return {
    now: () => Date.now() + offsetMs(),
    offsetMs,
    advance(ms) {
      return writeSettings(db, { clockOffsetMs: offsetMs() + Math.max(0, ms) }).clockOffsetMs;
    },
    iso,
    isoOrNull: (ms) => (ms === null || ms === undefined ? null : iso(ms)),
    isoFormatter() {
      const offset = offsetMs();
      return (ms) => new Date(ms - offset).toISOString();
    },
  };
}
