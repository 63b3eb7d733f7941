import { PhotoPickCancelled, PhotoPicker } from './photo-picker';
import type { PhotoOptions } from './photo-picker';

const INPUT_MARK = 'data-zt-photo-input';

/** The browser's file chooser for images, redrawn to the width and quality asked for. */
export class WebPhotoPicker extends PhotoPicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async pickPhoto(options: PhotoOptions): Promise<string | null> {
    const file = await this.chooseFile();
    if (!file) return null;
    // The redrawing code is fetched once a photo is chosen: no start needs it.
    const { jpegDataUrl } = await import('./jpeg-data-url');
    const url = URL.createObjectURL(file);
    try {
      return await jpegDataUrl(url, options);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  private chooseFile(): Promise<File | null> {
    // A browser without the "cancel" event leaves a dismissed chooser's input behind.
    for (const stale of this.doc.querySelectorAll(`input[${INPUT_MARK}]`)) stale.remove();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute(INPUT_MARK, '');
    return new Promise((resolve, reject) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener(
        'cancel',
        () => {
          input.remove();
          reject(new PhotoPickCancelled());
        },
        { once: true },
      );
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
