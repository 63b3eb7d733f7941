import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConnectionService } from './connection.service';

export const OFFLINE_TEXT = "You're offline. Figures may be out of date.";

/**
 * The slim line a screen shows under its header while the device has no connection. It sits in
 * the header's flow, so it pushes the content down instead of covering any of it, and it is a
 * polite live region, present while empty, so a screen reader says the line when it appears.
 * A screen without a header puts it first in its page, above its content.
 */
@Component({
  selector: 'zt-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A polite live region without the status role, so a screen's own status line stays the one
  // status it has.
  host: { 'aria-live': 'polite' },
  template: `
    @if (connection.offline()) {
      <p class="offline">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .offline {
      margin: 0;
      /* Outside a header nothing above it keeps clear of the status bar. */
      padding: calc(6px + var(--ion-safe-area-top, 0px))
        calc(16px + var(--ion-safe-area-right, 0px)) 6px calc(16px + var(--ion-safe-area-left, 0px));
      font-size: 0.8125rem;
      font-weight: 600;
      line-height: 1.35;
      text-align: center;
      color: var(--zt-gold-ink);
      background: color-mix(in srgb, var(--zt-gold) 14%, var(--zt-navy-card));
      border-bottom: 1px solid color-mix(in srgb, var(--zt-gold) 30%, transparent);
    }

    :host-context(ion-header) .offline {
      padding-top: 6px;
    }
  `,
})
export class OfflineBannerComponent {
  protected readonly connection = inject(ConnectionService);
  protected readonly text = OFFLINE_TEXT;
}
