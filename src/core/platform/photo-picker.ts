export interface PhotoOptions {
  /** JPEG quality, 0..100. */
  readonly quality: number;
  /** Largest width in pixels of the returned image; taller or wider photos are scaled down. */
  readonly width: number;
}

/** The member closed the picker without choosing: callers leave what they had as it was. */
export class PhotoPickCancelled extends Error {
  constructor() {
    super('The photo picker was cancelled');
    this.name = 'PhotoPickCancelled';
  }
}

/**
 * Picks one photo from the library. Yields its data URL, or null when the picker returned no
 * picture; rejects with `PhotoPickCancelled` when the member cancels, and with another error when
 * the library cannot be read.
 */
export abstract class PhotoPicker {
  abstract pickPhoto(options: PhotoOptions): Promise<string | null>;
}
