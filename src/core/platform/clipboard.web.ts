import { ClipboardPort } from './clipboard';

/** The browser's asynchronous clipboard; rejects where the page may not use it. */
export class WebClipboard extends ClipboardPort {
  async readText(): Promise<string> {
    const text = await clipboard().readText();
    if (text === '') throw new Error('The clipboard holds no text');
    return text;
  }

  async writeText(text: string): Promise<void> {
    await clipboard().writeText(text);
  }
}

function clipboard(): Clipboard {
  // Absent outside secure contexts, whatever the type declarations say.
  const api = navigator.clipboard as Clipboard | undefined;
  if (!api) throw new Error('No clipboard on this page');
  return api;
}
