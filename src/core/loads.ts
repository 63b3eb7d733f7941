import type { Signal, WritableSignal } from '@angular/core';
import { signal } from '@angular/core';

/**
 * When `loading` goes down: `'each'` as each load ends, even while another is still in flight
 * (the flag follows the last load started or ended); `'all'` once no load is in flight.
 */
export type LoadingEnds = 'each' | 'all';

export interface LoadTrackerOptions {
  readonly loadingEnds: LoadingEnds;
  /** `loading` is up from creation until the first load ends. */
  readonly loadingAtStart?: boolean;
}

/**
 * The loads of one screen. A load is one request, or several that go together as one
 * `Promise.all`, and its answers are used only when all of them arrived: a failure changes nothing
 * but what `failed` does. Loads may overlap and are not serialised: each one that succeeds is used
 * as it completes, so the one that completes last wins. After `destroy` no load starts and no
 * answer is used.
 */
export class LoadTracker {
  private readonly loadingState: WritableSignal<boolean>;
  private readonly loadedOnceState = signal(false);
  private readonly settledOnceState = signal(false);
  private readonly loadingEnds: LoadingEnds;
  private inFlight = 0;
  private destroyed = false;

  /** A load is in flight, as `loadingEnds` counts it. */
  readonly loading: Signal<boolean>;
  /** Some load has succeeded. */
  readonly loadedOnce = this.loadedOnceState.asReadonly();
  /** Some load has ended, in success or failure. */
  readonly settledOnce = this.settledOnceState.asReadonly();

  constructor(options: LoadTrackerOptions) {
    this.loadingEnds = options.loadingEnds;
    this.loadingState = signal(options.loadingAtStart ?? false);
    this.loading = this.loadingState.asReadonly();
  }

  /**
   * Sends the request and hands its answer to `apply`, or its failure to `failed`, unless the
   * tracker was destroyed meanwhile. Yields whether the answer was used.
   */
  async load<T>(
    request: () => Promise<T>,
    apply: (answer: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<boolean> {
    if (this.destroyed) return false;
    this.inFlight += 1;
    this.loadingState.set(true);
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      this.end();
      if (!this.destroyed) failed?.(error);
      return false;
    }
    if (this.destroyed) {
      this.end();
      return false;
    }
    apply(answer);
    this.loadedOnceState.set(true);
    this.end();
    return true;
  }

  /**
   * Uses answers already at hand (a list kept from an earlier showing) as a load that succeeded at
   * once, with no request.
   */
  useKept(apply: () => void): void {
    if (this.destroyed) return;
    apply();
    this.loadedOnceState.set(true);
    this.settledOnceState.set(true);
    if (this.inFlight === 0) this.loadingState.set(false);
  }

  destroy(): void {
    this.destroyed = true;
  }

  private end(): void {
    this.inFlight -= 1;
    this.settledOnceState.set(true);
    if (this.loadingEnds === 'each' || this.inFlight === 0) this.loadingState.set(false);
  }
}
