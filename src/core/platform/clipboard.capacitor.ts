import type { ClipboardPlugin } from '@capacitor/clipboard';

import { ClipboardPort } from './clipboard';

// The plugin module carries its browser implementation eagerly; it loads on first use only.
const loadClipboard = (): Promise<ClipboardPlugin> =>
  import('@capacitor/clipboard').then((module) => module.Clipboard);

/** The system clipboard of the native app, text only. */
export class CapacitorClipboard extends ClipboardPort {
  constructor(private readonly load: () => Promise<ClipboardPlugin> = loadClipboard) {
    super();
  }

  async readText(): Promise<string> {
    const { type, value } = await (await this.load()).read();
    // An image comes back as a data URL under an "image/…" type; only text counts.
    if (!type.startsWith('text/') || typeof value !== 'string' || value === '') {
      throw new Error('The clipboard holds no text');
    }
    return value;
  }

  async writeText(text: string): Promise<void> {
    await (await this.load()).write({ string: text });
  }
}
