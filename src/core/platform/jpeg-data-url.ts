import type { PhotoOptions } from './photo-picker';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a photo is drawn at: at most `maxWidth` pixels wide, aspect ratio kept, never
 * enlarged. A `maxWidth` that is not a positive number leaves the photo at its own size.
 */
export function scaledSize(width: number, height: number, maxWidth: number): PixelSize {
  const limit = Math.floor(maxWidth);
  if (!(limit >= 1) || width <= limit) return { width, height };
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
}

/** JPEG quality as the canvas takes it (0..1) from a 0..100 setting. */
export function canvasQuality(quality: number): number | undefined {
  return Number.isFinite(quality) ? Math.min(1, Math.max(0, quality / 100)) : undefined;
}

/**
 * Redraws the image at `src` as a JPEG data URL bounded by the width setting, so that a
 * 12-megapixel photo never travels at full size.
 */
export async function jpegDataUrl(src: string, options: PhotoOptions): Promise<string> {
  const image = new Image();
  image.src = src;
  await image.decode();
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, options.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the photo on');
  // JPEG has no transparency: the transparent parts of a screenshot would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', canvasQuality(options.quality));
}
