/*
 * Checks the browser share sheet with a replaced global `navigator`, once without and once with
 * the Web Share API.
 */
import { WebShareSheet } from './share-sheet.web';

describe('browser share sheet', () => {
  const content = {
    title: 'Join Zentavo',
    text: 'Use my code AB12',
    url: 'https://zentavo.com/ref/AB12',
    dialogTitle: 'Share your referral code',
  };

  afterEach(() => vi.unstubAllGlobals());

  it('rejects where the browser cannot share, so the caller can copy instead', async () => {
    // An undefined `share` fails the function check, so the method throws before it looks at
    // `canShare`.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(new WebShareSheet().share(content)).rejects.toThrow();
  });

  it('shares the title, text and link where the browser can', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await new WebShareSheet().share(content);
    // The content also holds a `dialogTitle`; the Web Share API has no such field, so it must not
    // arrive here.
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'Join Zentavo',
      text: 'Use my code AB12',
      url: 'https://zentavo.com/ref/AB12',
    });
  });
});
