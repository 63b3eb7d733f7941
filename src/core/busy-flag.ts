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
