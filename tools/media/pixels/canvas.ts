// An image of palette indices with the drawing primitives the pictures are made with: fills, lines,
// shapes, dithered shading, seeded noise and text. Nothing here reads the clock or unseeded randomness.

import type { Rng } from '../random.ts';
import { FONT5x7, textWidth, type BitmapFont } from './bitmapFonts.ts';
import { bayer } from './dither.ts';

export type Rgba = readonly [number, number, number, number];

/** A plain RGBA image, the form that scaling and the PNG writer work on. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows from the top. */
  readonly data: Uint8Array;
}

export type Point = readonly [number, number];

/** An image of palette indices. `glow` marks pixels drawn while `emissive` was on (lights, screens). */
export class Canvas {
  readonly pixels: Uint8Array;
  readonly glow: Uint8Array;
  /** While true, every pixel drawn is marked as giving light of its own. */
  emissive = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly palette: readonly Rgba[],
    fill = 0,
  ) {
    this.pixels = new Uint8Array(width * height).fill(fill);
    this.glow = new Uint8Array(width * height);
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** The index at a pixel; -1 outside the canvas. */
  get(x: number, y: number): number {
    x = Math.floor(x);
    y = Math.floor(y);
    return this.inside(x, y) ? (this.pixels[y * this.width + x] ?? 0) : -1;
  }

  set(x: number, y: number, c: number): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const i = y * this.width + x;
    this.pixels[i] = c;
    this.glow[i] = this.emissive ? 1 : 0;
  }

  isGlow(x: number, y: number): boolean {
    return this.inside(x, y) && this.glow[y * this.width + x] === 1;
  }

  /** Runs `paint` for every pixel of a rectangle (clipped); a returned index is drawn, undefined skips. */
  each(
    x: number,
    y: number,
    w: number,
    h: number,
    paint: (x: number, y: number) => number | undefined,
  ): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const c = paint(px, py);
        if (c !== undefined) this.set(px, py, c);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: number): void {
    this.each(x, y, w, h, () => c);
  }

  /** A one-pixel rectangle outline. */
  frame(x: number, y: number, w: number, h: number, c: number): void {
    this.hline(x, x + w - 1, y, c);
    this.hline(x, x + w - 1, y + h - 1, c);
    this.vline(x, y, y + h - 1, c);
    this.vline(x + w - 1, y, y + h - 1, c);
  }

  hline(x0: number, x1: number, y: number, c: number): void {
    for (let x = Math.min(x0, x1); x <= Math.max(x0, x1); x++) this.set(x, y, c);
  }

  vline(x: number, y0: number, y1: number, c: number): void {
    for (let y = Math.min(y0, y1); y <= Math.max(y0, y1); y++) this.set(x, y, c);
  }

  /** Bresenham line between two pixel centres, both ends drawn. */
  line(x0: number, y0: number, x1: number, y1: number, c: number): void {
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, c);
      if (x0 === x1 && y0 === y1) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** A filled ellipse over the pixels whose centres lie inside it. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: number): void {
    this.each(cx - rx - 1, cy - ry - 1, rx * 2 + 3, ry * 2 + 3, (x, y) => {
      const nx = (x + 0.5 - cx) / rx;
      const ny = (y + 0.5 - cy) / ry;
      return nx * nx + ny * ny <= 1 ? c : undefined;
    });
  }

  /** The ring of an ellipse, `thickness` pixels wide, inside its edge. */
  ring(cx: number, cy: number, rx: number, ry: number, c: number, thickness = 1): void {
    this.each(cx - rx - 1, cy - ry - 1, rx * 2 + 3, ry * 2 + 3, (x, y) => {
      const nx = (x + 0.5 - cx) / rx;
      const ny = (y + 0.5 - cy) / ry;
      const ix = (x + 0.5 - cx) / Math.max(0.01, rx - thickness);
      const iy = (y + 0.5 - cy) / Math.max(0.01, ry - thickness);
      return nx * nx + ny * ny <= 1 && ix * ix + iy * iy > 1 ? c : undefined;
    });
  }

  circle(cx: number, cy: number, r: number, c: number): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /** A filled polygon (even-odd rule) over the pixels whose centres lie inside it. */
  polygon(points: readonly Point[], c: number): void {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    for (let y = Math.max(0, Math.floor(minY)); y <= Math.min(this.height - 1, Math.ceil(maxY)); y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const a = points[i];
        const b = points[(i + 1) % points.length];
        if (!a || !b) continue;
        const [ax, ay] = a;
        const [bx, by] = b;
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((p, q) => p - q);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.ceil((xs[i] ?? 0) - 0.5));
        const to = Math.min(this.width - 1, Math.floor((xs[i + 1] ?? 0) - 0.5));
        for (let x = from; x <= to; x++) this.set(x, y, c);
      }
    }
  }

  /** Covers a fraction `amount` (0..1) of a rectangle with `c`, in the ordered-dither pattern. */
  dither(x: number, y: number, w: number, h: number, c: number, amount: number): void {
    this.each(x, y, w, h, (px, py) => (bayer(px, py) < amount ? c : undefined));
  }

  /** Scatters colours from `colours` over a rectangle, each pixel with probability `density`. */
  noise(x: number, y: number, w: number, h: number, rng: Rng, colours: readonly number[], density = 1): void {
    this.each(x, y, w, h, () => (rng.chance(density) ? rng.pick(colours) : undefined));
  }

  /** Draws text with its top-left corner at (x, y); returns the width drawn. */
  text(text: string, x: number, y: number, c: number, font: BitmapFont = FONT5x7, scale = 1): number {
    let cx = Math.floor(x);
    for (const raw of text) {
      const glyph = font.glyphs[raw] ?? font.glyphs[raw.toUpperCase()] ?? font.glyphs['?'] ?? [];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '#') this.rect(cx + gx * scale, Math.floor(y) + gy * scale, scale, scale, c);
        }
      });
      cx += (font.width + 1) * scale;
    }
    return textWidth(text, font, scale);
  }

  /** Text centred on the column `cx`. */
  textCentred(text: string, cx: number, y: number, c: number, font: BitmapFont = FONT5x7, scale = 1): void {
    this.text(text, Math.round(cx - textWidth(text, font, scale) / 2), y, c, font, scale);
  }

  /** Replaces every index by `map(index, x, y)`; glow marks stay. */
  remap(map: (c: number, x: number, y: number) => number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        this.pixels[i] = map(this.pixels[i] ?? 0, x, y);
      }
    }
  }

  /** Copies another canvas of the same palette at (dx, dy), leaving out the index `skip`. */
  blit(src: Canvas, dx: number, dy: number, skip = -1): void {
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const c = src.get(x, y);
        if (c === skip || !this.inside(x + dx, y + dy)) continue;
        const i = (y + dy) * this.width + x + dx;
        this.pixels[i] = c;
        this.glow[i] = src.glow[y * src.width + x] ?? 0;
      }
    }
  }

  /** Flips the canvas left to right, in place. */
  mirror(): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width >> 1; x++) {
        const a = y * this.width + x;
        const b = y * this.width + this.width - 1 - x;
        const pa = this.pixels[a] ?? 0;
        const ga = this.glow[a] ?? 0;
        this.pixels[a] = this.pixels[b] ?? 0;
        this.glow[a] = this.glow[b] ?? 0;
        this.pixels[b] = pa;
        this.glow[b] = ga;
      }
    }
  }

  /** A copy enlarged `k` times, each pixel becoming a k x k block. */
  enlarged(k: number): Canvas {
    const out = new Canvas(this.width * k, this.height * k, this.palette);
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const i = Math.floor(y / k) * this.width + Math.floor(x / k);
        out.pixels[y * out.width + x] = this.pixels[i] ?? 0;
        out.glow[y * out.width + x] = this.glow[i] ?? 0;
      }
    }
    return out;
  }

  copy(): Canvas {
    const out = new Canvas(this.width, this.height, this.palette);
    out.pixels.set(this.pixels);
    out.glow.set(this.glow);
    return out;
  }

  /** The canvas as RGBA. */
  toImage(): RgbaImage {
    const data = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.pixels.length; i++) {
      const c = this.palette[this.pixels[i] ?? 0] ?? [0, 0, 0, 0];
      data.set(c, i * 4);
    }
    return { width: this.width, height: this.height, data };
  }
}
