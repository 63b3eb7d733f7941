import type { Signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import type { PageVisibility } from '../../core/platform/page-visibility';
import type { Withdrawal } from '../../core/records';

/** How often the latest withdrawal is checked for a change while the dashboard is shown. */
export const STATUS_POLL_MS = 30_000;

export interface WithdrawalStatusPollDependencies {
  readonly data: Pick<DataService, 'getWithdrawalHistory'>;
  readonly visibility: Pick<PageVisibility, 'state'>;
  /** A dashboard load is in flight: the check waits for the next period. */
  readonly loading: Signal<boolean>;
  /** The latest withdrawal the dashboard shows. */
  readonly latestWithdrawal: Signal<Withdrawal | undefined>;
  /** Reloads the whole dashboard. */
  readonly reload: () => Promise<void>;
}

/**
 * Watches the latest withdrawal while the dashboard is shown: every period it asks for the
 * withdrawal list alone and reloads the dashboard when its newest entry is another withdrawal, or
 * the same one in another status.
 */
export class WithdrawalStatusPoll {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: WithdrawalStatusPollDependencies) {}

  /** (Re)starts the period; the first check runs one full period after the start. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.check(), STATUS_POLL_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Skipped while a load is in flight or the page is hidden; a failed request is ignored. */
  async check(): Promise<void> {
    if (this.deps.loading() || this.deps.visibility.state() === 'hidden') return;
    let newest: Withdrawal | undefined;
    try {
      [newest] = await this.deps.data.getWithdrawalHistory();
    } catch {
      return;
    }
    const known = this.deps.latestWithdrawal();
    if (newest?.id !== known?.id || newest?.status !== known?.status) await this.deps.reload();
  }
}
