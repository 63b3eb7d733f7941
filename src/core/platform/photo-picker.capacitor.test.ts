/*
 * Runs the native picker with an injected camera module and a recording redraw function, so no
 * photo library is opened. The tests cover a redrawn photo, a cancel turned into
 * `PhotoPickCancelled`, and another error passed on.
 */
import type * as camera from '@capacitor/camera';
import { CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';

import { PhotoPickCancelled } from './photo-picker';
import { CapacitorPhotoPicker } from './photo-picker.capacitor';

type ChooseFromGallery = (typeof camera.Camera)['chooseFromGallery'];

function pickerWith(chooseFromGallery: ChooseFromGallery) {
  // The plugin's real enums sit beside the fake `Camera`, so the picker compares against the same
  // error codes as in the app.
  const module = {
    Camera: { chooseFromGallery },
    CameraErrorCode,
    MediaTypeSelection,
  } as unknown as typeof camera;
  // Puts the source into its result, which shows that `pickPhoto` returns the redrawn picture and
  // not the path.
  const redraw = vi.fn(async (src: string) => `data:image/jpeg;base64,from:${src}`);
  return { picker: new CapacitorPhotoPicker(async () => module, redraw), redraw };
}

describe('native photo picker', () => {
  const options = { quality: 70, width: 1280 };

  it('redraws the chosen photo at the width and quality asked for', async () => {
    const { picker, redraw } = pickerWith(async () => ({
      results: [{ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/p.jpg' }],
    }));
    await expect(picker.pickPhoto(options)).resolves.toBe(
      'data:image/jpeg;base64,from:http://localhost/_capacitor_file_/p.jpg',
    );
    expect(redraw).toHaveBeenCalledWith('http://localhost/_capacitor_file_/p.jpg', options);
  });

  it('tells a cancel apart from a picture', async () => {
    const { picker, redraw } = pickerWith(async () => {
      throw Object.assign(new Error('cancelled'), { code: CameraErrorCode.ChooseMediaCancelled });
    });
    await expect(picker.pickPhoto(options)).rejects.toBeInstanceOf(PhotoPickCancelled);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('rejects when the library cannot be read', async () => {
    const { picker } = pickerWith(async () => {
      // Any code but the cancel one must leave the error as it was thrown, message included.
      throw Object.assign(new Error('denied'), { code: CameraErrorCode.GalleryPermissionDenied });
    });
    await expect(picker.pickPhoto(options)).rejects.toThrow('denied');
  });
});
