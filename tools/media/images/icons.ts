// The game's emblem, an old television with an eye staring out of its screen, drawn once at 32 x 32
// and scaled to every platform icon; the thumbnail adds the name under it.

import { Canvas, scaleArea, upscale, type RgbaImage } from '../pixels/index.ts';
import { A, G, PALETTE, R, T, TRANSPARENT, W } from './palette';

export const EMBLEM_SIZE = 32;

/** The emblem; with `backdrop` false its surround is transparent (for the splash screen). */
export function emblem(backdrop = true): Canvas {
  const c = new Canvas(EMBLEM_SIZE, EMBLEM_SIZE, PALETTE, backdrop ? G(1) : TRANSPARENT);
  if (backdrop) {
    c.each(0, 0, 32, 32, (x, y) => {
      const d = Math.hypot(x + 0.5 - 16, y + 0.5 - 17);
      return d < 11 ? R(1) : d < 15 && ((x + y) & 1) === 0 ? R(1) : undefined;
    });
  }
  // Aerial.
  c.line(15, 7, 9, 1, G(7));
  c.line(17, 7, 24, 0, G(7));
  c.rect(13, 7, 6, 2, G(3));
  // Cabinet.
  c.rect(4, 9, 24, 19, W(4));
  c.hline(4, 27, 9, W(6));
  c.vline(4, 9, 27, W(5));
  c.hline(4, 27, 27, W(2));
  c.vline(27, 9, 27, W(2));
  c.rect(7, 28, 2, 2, W(2));
  c.rect(23, 28, 2, 2, W(2));
  // Knobs and grille.
  c.set(24, 13, G(9));
  c.set(24, 17, G(9));
  c.set(25, 13, G(5));
  c.set(25, 17, G(5));
  for (let y = 20; y < 25; y += 2) c.hline(23, 25, y, W(2));
  // The screen, and the eye in it.
  c.rect(6, 11, 16, 14, T(3));
  for (const [x, y] of [
    [6, 11],
    [21, 11],
    [6, 24],
    [21, 24],
  ] as const) {
    c.set(x, y, W(3));
  }
  for (let y = 12; y < 25; y += 2) c.hline(7, 20, y, T(2));
  c.ellipse(14, 18, 6.5, 3.8, G(11));
  c.hline(9, 18, 15, T(1));
  c.hline(9, 18, 21, T(1));
  c.circle(14, 18, 2.6, R(6));
  c.circle(14, 18, 1.3, G(0));
  c.set(13, 17, G(12));
  c.set(8, 18, G(9));
  c.set(20, 18, G(9));
  return c;
}

/** A square icon of `size` pixels, from the emblem. */
export function icon(size: number): RgbaImage {
  return scaleArea(emblem().toImage(), size, size);
}

/** The Android splash icon: the emblem on transparency, in the middle two thirds. */
export function splashIcon(size = 288): RgbaImage {
  const inner = Math.round((size * 2) / 3);
  const art = scaleArea(emblem(false).toImage(), inner, inner);
  const data = new Uint8Array(size * size * 4);
  const off = Math.round((size - inner) / 2);
  for (let y = 0; y < inner; y++)
    data.set(art.data.subarray(y * inner * 4, (y + 1) * inner * 4), ((y + off) * size + off) * 4);
  return { width: size, height: size, data };
}

/**
 * The maskable icon of the web app manifest: the emblem (a whole multiple of its pixels) in the middle of
 * its own dark backdrop, small enough that its corners stay inside the circle of 80% of the size that
 * every launcher's mask keeps.
 */
export function maskableIcon(size = 512): RgbaImage {
  const scale = Math.floor((0.8 * size) / Math.SQRT2 / EMBLEM_SIZE);
  const inner = scale * EMBLEM_SIZE;
  const art = scaleArea(emblem().toImage(), inner, inner);
  const backdrop = art.data.subarray(0, 4);
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < data.length; i += 4) data.set(backdrop, i);
  const off = Math.round((size - inner) / 2);
  for (let y = 0; y < inner; y++)
    data.set(art.data.subarray(y * inner * 4, (y + 1) * inner * 4), ((y + off) * size + off) * 4);
  return { width: size, height: size, data };
}

/** The thumbnail: the emblem, doubled, with the game's name under it, all enlarged four times. */
export function thumbnail(): RgbaImage {
  const c = new Canvas(80, 80, PALETTE, G(1));
  c.blit(emblem().enlarged(2), 8, 0);
  c.textCentred('VELMORA', 40, 68, A(7));
  c.hline(20, 60, 77, R(4));
  return upscale(c.toImage(), 4);
}
