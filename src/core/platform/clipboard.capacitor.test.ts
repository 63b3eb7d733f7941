/*
 * Checks which clipboard contents the native adapter returns as text, which it rejects, and what
 * it passes on when writing, with a plain object injected in place of the lazily loaded plugin.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';

import { CapacitorClipboard } from './clipboard.capacitor';

function clipboardHolding(type: string, value: string) {
  const plugin: ClipboardPlugin = {
    read: async () => ({ type, value }),
    write: vi.fn(async () => undefined),
  };
  return { plugin, clipboard: new CapacitorClipboard(async () => plugin) };
}

describe('native clipboard', () => {
  it('reads plain text', async () => {
    const { clipboard } = clipboardHolding('text/plain', 'https://zentavo.com/ref/AB12');
    await expect(clipboard.readText()).resolves.toBe('https://zentavo.com/ref/AB12');
  });

  // Each row trips one guard alone: the image has a non-empty string value but the wrong type, the
  // second row the right type but an empty value.
  it.each([
    ['image/png', 'data:image/png;base64,iVBORw0KGgo='],
    ['text/plain', ''],
  ])('rejects a clipboard holding %s %j', async (type, value) => {
    await expect(clipboardHolding(type, value).clipboard.readText()).rejects.toThrow();
  });

  it('writes text as a plain string', async () => {
    const { plugin, clipboard } = clipboardHolding('text/plain', '');
    await clipboard.writeText('TXabc');
    expect(plugin.write).toHaveBeenCalledExactlyOnceWith({ string: 'TXabc' });
  });
});
