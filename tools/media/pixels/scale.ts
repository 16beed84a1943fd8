// Scaling plain RGBA images: nearest-neighbour, whole-number enlargement and area-weighted.

import type { RgbaImage } from './canvas.ts';

/** Nearest-neighbour scaling to any size: each target pixel takes the source pixel under its centre. */
export function scaleNearest(img: RgbaImage, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(img.height - 1, Math.floor(((y + 0.5) * img.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(img.width - 1, Math.floor(((x + 0.5) * img.width) / width));
      const s = (sy * img.width + sx) * 4;
      data.set(img.data.subarray(s, s + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** Whole-number nearest-neighbour enlargement. */
export function upscale(img: RgbaImage, factor: number): RgbaImage {
  return scaleNearest(img, img.width * factor, img.height * factor);
}

/**
 * Area-weighted scaling: each target pixel is the coverage-weighted mean of the source pixels under
 * it (colours weighted by alpha). At whole-number ratios upwards it equals nearest-neighbour, so pixel
 * art stays sharp where it can and only the seams of fractional sizes are blended.
 */
export function scaleArea(img: RgbaImage, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  const fx = img.width / width;
  const fy = img.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * fy;
    const y1 = y0 + fy;
    for (let x = 0; x < width; x++) {
      const x0 = x * fx;
      const x1 = x0 + fx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y1 - 1e-9); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1 - 1e-9); sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const s = (sy * img.width + sx) * 4;
          const alpha = (img.data[s + 3] ?? 0) * w;
          r += (img.data[s] ?? 0) * alpha;
          g += (img.data[s + 1] ?? 0) * alpha;
          b += (img.data[s + 2] ?? 0) * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
      }
      data[o + 3] = Math.round(a / area);
    }
  }
  return { width, height, data };
}
