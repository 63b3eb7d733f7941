export interface PhotoOptions {
  /** JPEG quality, 0..100. */
  readonly quality: number;
  /** Largest width in pixels of the returned image; taller or wider photos are scaled down. */
  readonly width: number;
}

/** Picks one photo from the library. Yields a data URL, or null when the member cancels. */
export abstract class PhotoPicker {
  abstract pickPhoto(options: PhotoOptions): Promise<string | null>;
}
