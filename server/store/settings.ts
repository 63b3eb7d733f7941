/*
 * Maps the key and value text rows of the settings table to a typed object and back. A key without
 * a row takes its default, so an empty table still gives a complete object. Writes upsert just the
 * given keys in one transaction, then read everything back for the caller.
 */
import type { Database } from './database.ts';

/** Platform settings kept in the database, so that the operator's changes outlive a restart. */
export interface PlatformSettings {
  theme: 'light' | 'dark';
  commissionsEnabled: boolean;
  checkoutEnabled: boolean;
  clockOffsetMs: number;
}

const DEFAULTS: PlatformSettings = {
  theme: 'light',
  commissionsEnabled: true,
  checkoutEnabled: false,
  clockOffsetMs: 0,
};

export function readSettings(db: Database): PlatformSettings {
  const rows = db.all<{ key: string; value: string }>('SELECT key, value FROM settings');
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  // Values are stored as text, so the exact string 'true' is the one that means on; a stored '1'
  // reads as off, not as the fallback.
  const flag = (key: keyof PlatformSettings, fallback: boolean): boolean => {
    const value = stored.get(key);
    return value === undefined ? fallback : value === 'true';
  };
  // Text that is not a number makes Number() give NaN, which `|| 0` turns into no offset.
  return {
    theme: stored.get('theme') === 'dark' ? 'dark' : 'light',
    commissionsEnabled: flag('commissionsEnabled', DEFAULTS.commissionsEnabled),
    checkoutEnabled: flag('checkoutEnabled', DEFAULTS.checkoutEnabled),
    clockOffsetMs: Number(stored.get('clockOffsetMs') ?? DEFAULTS.clockOffsetMs) || 0,
  };
}

export function writeSettings(db: Database, changes: Partial<PlatformSettings>): PlatformSettings {
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) {
      // Without this skip, String(undefined) would be stored as the text 'undefined'.
      if (value === undefined) continue;
      db.run(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        key,
        String(value),
      );
    }
  });
  return readSettings(db);
}
