import { signal } from '@angular/core';

/**
 * The busy flag of one member action (`claiming`, `sending`, `upgrading`, …): while a request of
 * the action is in flight the flag is up, the control that started it is disabled, and a further
 * start does nothing, so one tap sends one request.
 */
export class BusyFlag {
  private readonly state = signal(false);

  /** Up from the start of a run until its action settles, in success or failure. */
  readonly busy = this.state.asReadonly();

  /**
   * Runs the action unless a run is in flight, and yields its result; a start while busy runs
   * nothing and yields `undefined`. A failure of the action rejects the run, with the flag down.
   */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.state()) return undefined;
    this.state.set(true);
    try {
      return await action();
    } finally {
      this.state.set(false);
    }
  }
}

/**
 * The busy flags of one action on many items (dismissing a notification, …), one per key: while
 * the action runs for a key, that key is busy and a further start for it does nothing; other keys
 * go on independently.
 */
export class KeyedBusyFlag<K> {
  private readonly state = signal<ReadonlySet<K>>(new Set());

  /** The keys whose action is in flight. */
  readonly busyKeys = this.state.asReadonly();

  isBusy(key: K): boolean {
    return this.state().has(key);
  }

  /**
   * Runs the action for `key` unless one is in flight for it, and yields its result; a start while
   * the key is busy runs nothing and yields `undefined`. A failure rejects the run, with the key free.
   */
  async run<T>(key: K, action: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy(key)) return undefined;
    this.set(key, true);
    try {
      return await action();
    } finally {
      this.set(key, false);
    }
  }

  private set(key: K, on: boolean): void {
    this.state.update((keys) => {
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }
}
