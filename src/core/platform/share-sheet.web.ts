import { ShareSheet } from './share-sheet';
import type { ShareContent } from './share-sheet';

/** The Web Share API where the browser has it; elsewhere sharing is unavailable (rejects). */
export class WebShareSheet extends ShareSheet {
  async share({ title, text, url }: ShareContent): Promise<void> {
    const data: ShareData = { title, text, url };
    // Absent in most desktop browsers, whatever the type declarations say.
    const canShare = navigator.canShare as Navigator['canShare'] | undefined;
    if (typeof navigator.share !== 'function' || (canShare && !navigator.canShare(data))) {
      throw new Error('Sharing is not available in this browser');
    }
    await navigator.share(data);
  }
}
