// The PNG writer and reader. The writer uses fixed zlib settings, so the same pixels always give the
// same bytes.

import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Canvas, type RgbaImage } from './canvas.ts';

/**
 * Fixed encoder settings: the same pixels always give the same file. Pixel art with few colours
 * packs best with no row filter or the "sub" filter, so both (and the adaptive choice) are tried and
 * the smallest result kept; the choice depends only on the pixels.
 */
const DEFLATE_LEVEL = 9;
const DEFLATE_STRATEGY = 0;
const ROW_FILTERS = [0, 1, -1] as const;

/** Encodes an image as PNG: grey or RGB when every pixel is opaque, RGBA otherwise. */
export function encodePng(img: RgbaImage | Canvas): Buffer {
  const image = img instanceof Canvas ? img.toImage() : img;
  const d = image.data;
  let opaque = true;
  let grey = true;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] !== 255) opaque = false;
    if (d[i] !== d[i + 1] || d[i] !== d[i + 2]) grey = false;
  }
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(d.buffer, d.byteOffset, d.byteLength);
  let best: Buffer | undefined;
  for (const filterType of ROW_FILTERS) {
    const out = PNG.sync.write(png, {
      colorType: !opaque ? 6 : grey ? 0 : 2,
      inputColorType: 6,
      inputHasAlpha: true,
      bitDepth: 8,
      deflateLevel: DEFLATE_LEVEL,
      deflateStrategy: DEFLATE_STRATEGY,
      filterType,
    });
    if (!best || out.length < best.length) best = out;
  }
  return best ?? Buffer.alloc(0);
}

export function writePng(path: string, img: RgbaImage | Canvas): void {
  writeFileSync(path, encodePng(img));
}

/** Decodes a PNG file's bytes to RGBA. */
export function decodePng(bytes: Buffer): RgbaImage {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}
