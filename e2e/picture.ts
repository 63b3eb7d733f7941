import { deflateSync } from 'node:zlib';

import { decodePng } from './pixels.ts';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG photo stand-in for the file chooser: a diagonal gradient from `from` to `to` (RGB), with a
 * lighter band across the middle, so a screenshot shows where it is cut or scaled.
 */
export function gradientPng(
  width: number,
  height: number,
  from: readonly [number, number, number],
  to: readonly [number, number, number],
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const band = Math.abs(y - height / 2) < height / 10 ? 40 : 0;
      for (let c = 0; c < 3; c++) {
        const value = Math.round((from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t) + band;
        row[1 + x * 3 + c] = Math.min(255, value);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same picture as a data URL, as the operator sends one. */
export function gradientDataUrl(...args: Parameters<typeof gradientPng>): string {
  return `data:image/png;base64,${gradientPng(...args).toString('base64')}`;
}

/** The pixels of a PNG, as a browser screenshot holds them (8 bits, RGB or RGBA, no interlace). */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** The red, green and blue values of the pixel at `x`, `y`. */
  at(x: number, y: number): readonly [number, number, number];
}

export function readPng(png: Buffer): Pixels {
  const { width, height, rgb } = decodePng(png);
  return {
    width,
    height,
    at: (x, y) => {
      const start = (y * width + x) * 3;
      return [rgb[start] ?? 0, rgb[start + 1] ?? 0, rgb[start + 2] ?? 0];
    },
  };
}
