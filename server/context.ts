import type { Clock } from './platform/clock.ts';
import type { Database } from './store/database.ts';

/** What every part of the server works with. */
export interface AppContext {
  db: Database;
  clock: Clock;
  /** Base of links the server hands out (reset links, checkout pages), without trailing "/". */
  publicUrl(): string;
}
