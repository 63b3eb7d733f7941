import type { SharePlugin } from '@capacitor/share';
import { Share } from '@capacitor/share';

import { ShareSheet } from './share-sheet';
import type { ShareContent } from './share-sheet';

/** The system share sheet; the plugin rejects when the member dismisses it or sharing fails. */
export class CapacitorShareSheet extends ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {
    super();
  }

  async share({ title, text, url, dialogTitle }: ShareContent): Promise<void> {
    await this.plugin.share({ title, text, url, dialogTitle });
  }
}
