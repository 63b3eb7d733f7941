/*
 * Checks that the browser picker offers an images-only chooser, and that dismissing it rejects the
 * pick and removes the input from the page.
 */
import { PhotoPickCancelled } from './photo-picker';
import { WebPhotoPicker } from './photo-picker.web';

describe('browser photo picker', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser on the page');
    return input;
  }

  afterEach(() => vi.restoreAllMocks());

  it('offers images only, and tells a cancel apart from a picture', async () => {
    // Stubbed so that no real chooser opens; the test dispatches `cancel` itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new WebPhotoPicker(document).pickPhoto({ quality: 70, width: 1280 });
    // `pickPhoto` runs synchronously up to the click, so the input is already on the page.
    expect(chooser().accept).toBe('image/*');
    expect(click).toHaveBeenCalledOnce();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(pick).rejects.toBeInstanceOf(PhotoPickCancelled);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
