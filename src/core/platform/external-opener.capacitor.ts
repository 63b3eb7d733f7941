import type { BrowserPlugin } from '@capacitor/browser';
import { Browser } from '@capacitor/browser';

import { ExternalOpener } from './external-opener';
import { openableUrl } from './openable-url';

/** Links opened from the native app: in the system's opener or an in-app browser window. */
export class CapacitorExternalOpener extends ExternalOpener {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly win: Pick<Window, 'open'> = window,
  ) {
    super();
  }

  async open(url: string, mode: 'system' | 'browser' = 'system'): Promise<void> {
    const href = openableUrl(url);
    if (!href) return;
    if (mode === 'browser') {
      try {
        await this.browser.open({ url: href });
        return;
      } catch {
        // No in-app browser: the system opener still shows the page.
      }
    }
    // The native web view hands a link that leaves the app to the system.
    this.win.open(href, '_system');
  }
}
