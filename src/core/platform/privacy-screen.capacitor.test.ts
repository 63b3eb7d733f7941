/*
 * Pins how the native privacy screen calls its plugin, using a mock passed to the constructor, and
 * shows that a rejection stays inside it.
 */
import { CapacitorPrivacyScreen } from './privacy-screen.capacitor';

describe('native privacy screen', () => {
  it('shows the launch screen in the app switcher rather than a dim or a blur of the app', async () => {
    const enable = vi.fn(async () => ({ success: true }));
    await new CapacitorPrivacyScreen({ enable }).enable();
    expect(enable).toHaveBeenCalledExactlyOnceWith({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
  });

  it('a failing plugin is not the caller’s failure', async () => {
    const enable = vi.fn(async (): Promise<{ success: boolean }> => {
      throw new Error('not implemented');
    });
    // Holds because the plugin call is awaited inside the try; returned without await, its
    // rejection would reach the caller.
    await expect(new CapacitorPrivacyScreen({ enable }).enable()).resolves.toBeUndefined();
  });
});
