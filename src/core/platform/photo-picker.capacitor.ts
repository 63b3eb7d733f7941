/*
 * Opens the system gallery for one photo and passes its address to `redraw`, which yields the data
 * URL. The plugin module comes through `load` when a photo is picked, and its cancel error becomes
 * `PhotoPickCancelled`, so callers need not know plugin codes.
 */
import type * as camera from '@capacitor/camera';
import type { MediaResults } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { jpegDataUrl } from './jpeg-data-url';
import { PhotoPickCancelled, PhotoPicker } from './photo-picker';
import type { PhotoOptions } from './photo-picker';

type CameraModule = typeof camera;

// The plugin module carries its browser implementation eagerly; it loads on first use only.
const loadCamera = (): Promise<CameraModule> => import('@capacitor/camera');

/** The system photo library picker, redrawn to the width and quality asked for. */
export class CapacitorPhotoPicker extends PhotoPicker {
  constructor(
    private readonly load: () => Promise<CameraModule> = loadCamera,
    private readonly redraw: typeof jpegDataUrl = jpegDataUrl,
  ) {
    super();
  }

  async pickPhoto(options: PhotoOptions): Promise<string | null> {
    const { Camera, CameraErrorCode, MediaTypeSelection } = await this.load();
    let chosen: MediaResults;
    try {
      chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        correctOrientation: true,
      });
    } catch (error) {
      if (errorCode(error) === CameraErrorCode.ChooseMediaCancelled) throw new PhotoPickCancelled();
      throw error;
    }
    const photo = chosen.results[0];
    // A bare `uri` must first be converted to an address the web view can load. With an empty
    // result list `photo` is undefined, so `src` is too and the pick yields null.
    const src = photo?.webPath ?? (photo?.uri ? Capacitor.convertFileSrc(photo.uri) : undefined);
    return src ? this.redraw(src, options) : null;
  }
}

/**
 * Anything can be thrown; a value without a code gives undefined, so `pickPhoto` rethrows it
 * unchanged.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}
