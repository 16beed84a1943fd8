// The house style of the game's pictures: 128 x 128 pixels, drawn flat in mid tones of the palette's
// ramps, then lit. Lighting moves each pixel along its own ramp by a dithered number of steps, from a
// dark ambient level, a few point lights and a vignette; pixels drawn as emissive (screens, bulbs,
// candle flames) keep their colour. A little grain goes on last. Every scene goes through the same
// pass, which is what holds them together.

import { bayer, Canvas, type Point, type Rng } from '../pixels/index.ts';
import { col, G, PALETTE, rampLength, rampStep, shade, type RampName } from './palette';

/** The side of every scene picture; the game draws it at 768 x 768, six screen pixels to one. */
export const SIZE = 128;

export function scene(fill = G(1)): Canvas {
  return new Canvas(SIZE, SIZE, PALETTE, fill);
}

export interface Light {
  x: number;
  y: number;
  /** Reach in pixels; `ry` stretches it vertically (defaults to `radius`). */
  radius: number;
  ry?: number;
  /** Steps of brightening at the centre, falling off with the square of the distance. */
  power: number;
}

export interface Lighting {
  /** Steps added everywhere (negative darkens). */
  ambient: number;
  lights?: readonly Light[];
  /** Steps taken away at the corners, less towards the middle. */
  vignette?: number;
  /** Lighting applies only where this holds (defaults to everywhere). */
  where?: (x: number, y: number) => boolean;
}

export function lightLevel(x: number, y: number, l: Lighting): number {
  let level = l.ambient;
  for (const s of l.lights ?? []) {
    const dx = (x + 0.5 - s.x) / s.radius;
    const dy = (y + 0.5 - s.y) / (s.ry ?? s.radius);
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < 1) level += s.power * (1 - d) * (1 - d);
  }
  if (l.vignette) {
    const dx = (x + 0.5 - SIZE / 2) / (SIZE / 2);
    const dy = (y + 0.5 - SIZE / 2) / (SIZE / 2);
    level -= l.vignette * Math.max(0, (dx * dx + dy * dy) / 2 - 0.08);
  }
  return level;
}

/**
 * A light level as a whole number of steps: flat bands, with ordered dither only in a narrow zone
 * between two steps (`band` is its width, 0..1), so surfaces read as shapes and not as a checkerboard.
 */
export function bandedSteps(level: number, x: number, y: number, band = 0.34): number {
  const base = Math.floor(level);
  const t = (level - base - (1 - band) / 2) / band;
  if (t <= 0) return base;
  if (t >= 1) return base + 1;
  return base + (bayer(x, y) < t ? 1 : 0);
}

/** Applies a lighting to every pixel that is not emissive. */
export function light(c: Canvas, l: Lighting): void {
  c.remap((p, x, y) => {
    if (c.isGlow(x, y) || (l.where && !l.where(x, y))) return p;
    const steps = bandedSteps(lightLevel(x, y, l), x, y);
    return steps === 0 ? p : shade(p, steps);
  });
}

/**
 * Coloured light: near a source, a dithered share of the pixels (most at the centre) take the same
 * height on another ramp, so a red window or a green screen colours the room around it.
 */
export function colourLight(c: Canvas, ramp: RampName, s: Light, strength = 0.6): void {
  c.remap((p, x, y) => {
    if (c.isGlow(x, y) || p === 0) return p;
    const dx = (x + 0.5 - s.x) / s.radius;
    const dy = (y + 0.5 - s.y) / (s.ry ?? s.radius);
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d >= 1 || bayer(x, y) >= strength * (1 - d)) return p;
    const { ramp: from, step } = rampStep(p);
    const t = step / Math.max(1, rampLength(from) - 1);
    return col(ramp, t * (rampLength(ramp) - 1) + s.power);
  });
}

/** Film grain: a few pixels one step darker or lighter. */
export function grain(c: Canvas, rng: Rng, amount = 0.03): void {
  c.remap((p, x, y) => {
    if (c.isGlow(x, y)) return p;
    const r = rng.float();
    if (r < amount) return shade(p, -1);
    if (r < amount * 1.3) return shade(p, 1);
    return p;
  });
}

/** Every other row of a rectangle one step darker (a picture tube's lines). */
export function scanlines(c: Canvas, x: number, y: number, w: number, h: number, steps = -1): void {
  c.each(x, y, w, h, (px, py) => ((py & 1) === 1 ? shade(c.get(px, py), steps) : undefined));
}

/** Shades a rectangle by a fraction of a step per pixel, dithered (for soft gradients). */
export function shadeRect(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  amount: (x: number, y: number) => number,
): void {
  const glow = c.emissive;
  c.each(x, y, w, h, (px, py) => {
    const steps = Math.floor(amount(px, py) + bayer(px, py));
    c.emissive = c.isGlow(px, py);
    return steps === 0 ? undefined : shade(c.get(px, py), steps);
  });
  c.emissive = glow;
}

/** A copy of `src` turned by `angle` radians about (cx, cy), nearest-neighbour, `bg` where nothing maps. */
export function rotated(src: Canvas, angle: number, cx: number, cy: number, bg: number): Canvas {
  const out = new Canvas(src.width, src.height, src.palette, bg);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const sx = Math.floor(cx + dx * cos + dy * sin);
      const sy = Math.floor(cy - dx * sin + dy * cos);
      if (!src.inside(sx, sy)) continue;
      out.pixels[y * out.width + x] = src.get(sx, sy);
      out.glow[y * out.width + x] = src.isGlow(sx, sy) ? 1 : 0;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// One-point perspective

export type P3 = readonly [number, number, number];

/** A pinhole camera at the origin looking along +z, y downwards; `cx`, `cy` the vanishing point. */
export class View {
  constructor(
    readonly cx = SIZE / 2,
    readonly cy = SIZE / 2,
    readonly focal = SIZE / 2,
  ) {}

  at([x, y, z]: P3): Point {
    const d = Math.max(0.05, z);
    return [this.cx + (this.focal * x) / d, this.cy + (this.focal * y) / d];
  }

  /** A flat polygon given by 3D corners. */
  poly(c: Canvas, corners: readonly P3[], colour: number): void {
    c.polygon(
      corners.map((p) => this.at(p)),
      colour,
    );
  }

  line(c: Canvas, a: P3, b: P3, colour: number): void {
    const [ax, ay] = this.at(a);
    const [bx, by] = this.at(b);
    c.line(ax, ay, bx, by, colour);
  }

  /** The screen x of a depth on the plane x = `x` (to place things along a wall). */
  scale(z: number): number {
    return this.focal / Math.max(0.05, z);
  }
}

/** A quad on a side wall (x fixed) from depth z0 to z1 and height y0 (top) to y1 (bottom). */
export function wallQuad(x: number, z0: number, z1: number, y0: number, y1: number): P3[] {
  return [
    [x, y0, z0],
    [x, y0, z1],
    [x, y1, z1],
    [x, y1, z0],
  ];
}

/** A quad facing the camera (z fixed). */
export function frontQuad(z: number, x0: number, x1: number, y0: number, y1: number): P3[] {
  return [
    [x0, y0, z],
    [x1, y0, z],
    [x1, y1, z],
    [x0, y1, z],
  ];
}

/** A quad on a floor or ceiling (y fixed). */
export function flatQuad(y: number, x0: number, x1: number, z0: number, z1: number): P3[] {
  return [
    [x0, y, z0],
    [x1, y, z0],
    [x1, y, z1],
    [x0, y, z1],
  ];
}

/** A list of points of a random walk, for cracks, veins, scrawl and torn edges. */
export function walk(
  rng: Rng,
  x: number,
  y: number,
  steps: number,
  angle: number,
  wander: number,
  stride = 1,
): Point[] {
  const out: Point[] = [[x, y]];
  let a = angle;
  for (let i = 0; i < steps; i++) {
    a += rng.range(-wander, wander);
    x += Math.cos(a) * stride;
    y += Math.sin(a) * stride;
    out.push([x, y]);
  }
  return out;
}

export function strokePath(c: Canvas, path: readonly Point[], colour: number): void {
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i];
    const b = path[i + 1];
    if (a && b) c.line(a[0], a[1], b[0], b[1], colour);
  }
}

/** Smooth value noise in [0, 1) on a lattice of `cell` pixels, from a seeded table. */
export function valueNoise(rng: Rng, cell: number): (x: number, y: number) => number {
  const N = 64;
  const table = Array.from({ length: N * N }, () => rng.float());
  const at = (i: number, j: number): number => table[(((j % N) + N) % N) * N + (((i % N) + N) % N)] ?? 0;
  const ease = (t: number): number => t * t * (3 - 2 * t);
  return (x, y) => {
    const fx = x / cell;
    const fy = y / cell;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = ease(fx - i);
    const w = ease(fy - j);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * u;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * u;
    return top + (bottom - top) * w;
  };
}

/** Several octaves of value noise, summed and brought back to [0, 1). */
export function fbm(rng: Rng, cell: number, octaves = 4): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, i) => valueNoise(rng, cell / 2 ** i));
  return (x, y) => {
    let sum = 0;
    let weight = 0;
    layers.forEach((n, i) => {
      const a = 0.5 ** i;
      sum += n(x, y) * a;
      weight += a;
    });
    return sum / weight;
  };
}
