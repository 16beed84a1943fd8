// The television: three frames of static for the title screen, the old set switched on (test card),
// the same set with the emergency warning, switched off, and the two pictures of what it shows when
// it was left on too long.

import { Canvas, FONT3x5, Rng } from '../pixels/index.ts';
import { A, G, GR, R, S, shiftRamp, T, W } from './palette';
import { grain, light, scanlines, scene, SIZE, type Light } from './style';

// ---------------------------------------------------------------------------------------------
// Static

/** One frame of picture-tube snow; `ghost` hides a faint face in it. */
export function tvStatic(seed: number, roll: number, ghost = false): Canvas {
  const rng = new Rng(seed);
  const c = scene();
  const levels = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  for (let y = 0; y < SIZE; y++) {
    // Each line of snow has its own brightness, and a soft dark bar rolls down the frames.
    const band = rng.range(-1.5, 1.5);
    const bar = Math.cos(((y - roll) / SIZE) * Math.PI * 2);
    const rowBias = band - (bar > 0.7 ? (bar - 0.7) * 12 : 0);
    let x = 0;
    while (x < SIZE) {
      // Streaks: the snow smears sideways for a few pixels at a time.
      const run = 1 + (rng.chance(0.35) ? rng.int(4) : 0);
      let level = rng.int(levels.length) - 1 + rowBias;
      if (ghost) {
        const gx = (x - 64) / 26;
        const gy = (y - 60) / 34;
        const d = gx * gx + gy * gy;
        // The face: a pale oval with two dark hollows and a mouth, only a little brighter than the snow.
        if (d < 1) level += 1.6;
        const eye = Math.min((x - 54) ** 2 + (y - 54) ** 2, (x - 74) ** 2 + (y - 54) ** 2);
        if (eye < 30) level -= 4;
        if (Math.abs(y - 78) < 2 && Math.abs(x - 64) < 9) level -= 3;
      }
      const g = G(Math.max(1, Math.min(12, Math.round((levels[0] ?? 2) + level))));
      for (let i = 0; i < run && x < SIZE; i++, x++) c.set(x, y, g);
    }
  }
  // A torn line where the picture lost its hold.
  const tear = (roll * 7 + 23) % SIZE;
  for (let x = 0; x < SIZE; x++) if (rng.chance(0.7)) c.set(x, tear, G(11));
  light(c, { ambient: 0, vignette: 4 });
  return c;
}

// ---------------------------------------------------------------------------------------------
// The set and its room

/** Where the picture tube's glass is. */
const SCREEN = { x: 21, y: 28, w: 80, h: 54 } as const;

type ScreenPainter = (c: Canvas, x: number, y: number, w: number, h: number) => void;

interface TvOptions {
  /** Draws what the screen shows; emissive when `on`. */
  screen: ScreenPainter;
  on: boolean;
  /** Colour of the light the screen throws into the room. */
  glow?: number;
  seed: number;
}

function tvRoom(o: TvOptions): Canvas {
  const rng = new Rng(o.seed);
  const c = scene(G(5));
  // Wallpaper: faded vertical stripes with a small repeating mark.
  for (let x = 0; x < SIZE; x++) {
    if (x % 12 === 0 || x % 12 === 1) c.vline(x, 0, 103, G(4));
    if (x % 12 === 6) for (let y = 4; y < 100; y += 10) c.set(x, y, G(6));
  }
  // Stains running down from the ceiling.
  for (let i = 0; i < 5; i++) {
    const sx = rng.int(SIZE);
    const len = 8 + rng.int(26);
    for (let y = 0; y < len; y++) if (rng.chance(0.8)) c.set(sx + (y > len / 2 ? 1 : 0), y, GR(3));
  }
  // Skirting board and floorboards.
  c.rect(0, 102, SIZE, 3, W(2));
  c.rect(0, 105, SIZE, 23, W(3));
  for (let y = 108; y < SIZE; y += 5) c.hline(0, SIZE, y, W(2));
  for (let y = 105; y < SIZE; y += 5) {
    const off = ((y * 7) % 23) + rng.int(5);
    for (let x = off; x < SIZE; x += 23) c.vline(x, y, y + 4, W(2));
  }
  // The low cabinet the set stands on.
  c.rect(10, 96, 108, 6, W(5));
  c.hline(10, 117, 96, W(6));
  c.rect(12, 102, 104, 12, W(4));
  c.rect(14, 104, 48, 8, W(3));
  c.rect(66, 104, 48, 8, W(3));
  c.set(58, 108, A(5));
  c.set(69, 108, A(5));
  c.rect(13, 114, 4, 5, W(2));
  c.rect(111, 114, 4, 5, W(2));
  // Rabbit-ear aerial.
  c.ellipse(64, 22, 9, 4, G(3));
  c.line(60, 20, 34, 2, G(7));
  c.line(68, 20, 98, 0, G(7));
  c.set(34, 2, G(9));
  // The cabinet of the set: wood with a grey bezel around the tube.
  c.rect(14, 22, 100, 74, W(4));
  c.hline(14, 113, 22, W(6));
  c.vline(14, 22, 95, W(5));
  c.vline(113, 22, 95, W(2));
  c.hline(14, 113, 95, W(2));
  for (let y = 25; y < 94; y += 3) if (rng.chance(0.6)) c.hline(15 + rng.int(6), 112 - rng.int(6), y, W(3));
  c.rect(17, 25, 88, 62, G(4));
  c.frame(17, 25, 88, 62, G(6));
  c.hline(18, 104, 86, G(2));
  // Knobs and the speaker grille on the right column and under the tube.
  c.rect(17, 88, 88, 5, G(3));
  for (let x = 19; x < 60; x += 2) c.vline(x, 89, 91, G(1));
  c.circle(97, 90.5, 2.5, G(7));
  c.set(97, 89, G(10));
  c.circle(88, 90.5, 2.5, G(7));
  c.set(88, 89, G(10));
  c.rect(106, 28, 6, 58, W(3));
  c.circle(109, 36, 2.5, G(6));
  c.circle(109, 46, 2.5, G(6));
  c.set(109, 35, G(9));
  c.set(109, 45, G(9));
  for (let y = 56; y < 84; y += 2) c.hline(107, 110, y, W(1));

  // The screen itself, with rounded corners.
  const { x, y, w, h } = SCREEN;
  // The glass keeps its own tones even when dark: it shows the room reflected, not lit.
  c.emissive = true;
  o.screen(c, x, y, w, h);
  if (o.on) scanlines(c, x, y, w, h);
  c.emissive = false;
  for (const [cx, cy] of [
    [x, y],
    [x + w - 1, y],
    [x, y + h - 1],
    [x + w - 1, y + h - 1],
  ] as const) {
    const dx = cx === x ? 1 : -1;
    const dy = cy === y ? 1 : -1;
    c.set(cx, cy, G(4));
    c.set(cx + dx, cy, G(4));
    c.set(cx, cy + dy, G(4));
  }

  const lights: Light[] = o.on
    ? [
        { x: x + w / 2, y: y + h / 2, radius: 96, ry: 84, power: 3.2 },
        { x: x + w / 2, y: 104, radius: 60, ry: 18, power: 1.5 },
      ]
    : [{ x: -10, y: 30, radius: 110, power: 2 }];
  light(c, { ambient: o.on ? -2.7 : -2.6, lights, vignette: 3.5 });
  if (o.glow !== undefined) tint(c, o.glow, x + w / 2, y + h / 2);
  grain(c, rng, 0.02);
  return c;
}

/** Pushes the darkest pixels near the screen towards the colour of its light. */
function tint(c: Canvas, glow: number, cx: number, cy: number): void {
  c.remap((p, x, y) => {
    if (c.isGlow(x, y)) return p;
    const d = Math.hypot(x - cx, (y - cy) * 1.2);
    if (d > 70 || ((x + y) & 1) === 1) return p;
    return p >= G(1) && p <= G(3) ? glow : p;
  });
}

// ---------------------------------------------------------------------------------------------
// What the screen shows

const testCard: ScreenPainter = (c, x, y, w, h) => {
  const bars = [G(10), A(6), T(5), GR(5), S(5), R(5), T(3)];
  const bw = w / bars.length;
  bars.forEach((b, i) => c.rect(Math.round(x + i * bw), y, Math.ceil(bw), Math.round(h * 0.66), b));
  const low = [T(3), G(1), S(5), G(1), T(6), G(1), G(11)];
  low.forEach((b, i) => c.rect(Math.round(x + i * bw), y + Math.round(h * 0.66), Math.ceil(bw), 6, b));
  c.rect(x, y + Math.round(h * 0.66) + 6, w, h - Math.round(h * 0.66) - 6, G(2));
  c.rect(x + 8, y + h - 10, 14, 6, G(11));
  c.rect(x + 30, y + h - 10, 14, 6, G(1));
  c.rect(x + 52, y + h - 10, 20, 6, G(5));
  // The picture slips: one band of lines pulled sideways.
  for (let yy = y + 14; yy < y + 18; yy++) {
    const row: number[] = [];
    for (let xx = 0; xx < w; xx++) row.push(c.get(x + xx, yy));
    for (let xx = 0; xx < w; xx++) c.set(x + xx, yy, row[(xx + w - 5) % w] ?? G(1));
  }
};

const warning: ScreenPainter = (c, x, y, w, h) => {
  c.rect(x, y, w, h, G(1));
  // The red header band with the warning triangle.
  c.rect(x, y, w, 21, R(5));
  c.hline(x, x + w - 1, y + 21, R(7));
  c.text('EMERGENCY', x + 22, y + 3, G(12));
  c.textCentred('ALERT', x + 22 + 26, y + 12, G(12));
  const tx = x + 4;
  const ty = y + 4;
  c.polygon(
    [
      [tx, ty + 14],
      [tx + 7.5, ty],
      [tx + 15, ty + 14],
    ],
    A(8),
  );
  c.vline(tx + 7, ty + 5, ty + 9, G(1));
  c.set(tx + 7, ty + 11, G(1));
  c.textCentred('STAY INDOORS', x + w / 2, y + 26, A(8));
  c.textCentred('DO NOT LOOK', x + w / 2, y + 36, G(12));
  c.textCentred('OUTSIDE', x + w / 2, y + 45, G(12));
};

const darkGlass: ScreenPainter = (c, x, y, w, h) => {
  // Dead glass, a shade lighter towards its middle.
  c.rect(x, y, w, h, T(1));
  c.each(x, y, w, h, (px, py) => {
    const d = Math.hypot((px - x - w / 2) / (w / 2), (py - y - h / 2) / (h / 2));
    return d < 0.75 && ((px + py) & 1) === 0 ? T(2) : undefined;
  });
  // A dim reflection of the room: a figure stands where the viewer sits, a little too tall.
  const fx = x + 52;
  c.ellipse(fx, y + 20, 6, 7, T(0));
  c.rect(fx - 2, y + 26, 5, 4, T(0));
  c.polygon(
    [
      [fx - 16, y + h],
      [fx - 13, y + 34],
      [fx - 4, y + 29],
      [fx + 4, y + 29],
      [fx + 13, y + 34],
      [fx + 16, y + h],
    ],
    T(0),
  );
  // Glare on the curved glass.
  for (let i = 0; i < 22; i++) {
    const px = x + 5 + i;
    const py = y + 4 + Math.round((i * i) / 40);
    c.set(px, py, T(4));
    if (i % 2 === 0) c.set(px, py + 1, T(3));
  }
  c.set(x + w - 7, y + h - 6, T(3));
  c.set(x + w - 8, y + h - 5, T(3));
};

/** The set shows the room from behind: the viewer in the chair, and someone in the doorway. */
function behindYou(close: boolean): ScreenPainter {
  return (c, x, y, w, h) => {
    const rng = new Rng(close ? 31 : 17);
    // Back wall and floor.
    c.rect(x, y, w, 34, R(2));
    c.rect(x, y + 34, w, h - 34, R(1));
    c.hline(x, x + w - 1, y + 34, R(3));
    // The open front door, lit from the stairwell.
    const dx = x + 48;
    c.rect(dx, y + 5, 20, 30, R(5));
    c.frame(dx - 1, y + 4, 22, 31, R(3));
    c.polygon(
      [
        [dx, y + 35],
        [dx + 20, y + 35],
        [dx + 28, y + h],
        [dx - 6, y + h],
      ],
      R(3),
    );
    // The one standing there, thin and tall, head bent under the lintel.
    const fx = close ? x + 40 : dx + 10;
    const top = close ? y + 6 : y + 7;
    const tall = close ? 46 : 28;
    const body = close ? 5 : 3;
    c.rect(fx - body, top + 6, body * 2 + 1, tall - 6, R(0));
    c.ellipse(fx + 0.5, top + 3.5, close ? 4 : 3, close ? 5 : 4, R(0));
    c.line(fx - body, top + 8, fx - body - 3, top + tall - 8, R(0));
    c.line(fx + body, top + 8, fx + body + 3, top + tall - 8, R(0));
    // The armchair and the back of the viewer's head, in the front.
    c.ellipse(x + 22, y + 40, 15, 10, R(4));
    c.rect(x + 7, y + 40, 31, h - 40, R(4));
    c.rect(x + 4, y + 42, 6, h - 42, R(3));
    c.rect(x + 35, y + 42, 6, h - 42, R(3));
    c.ellipse(x + 22, y + 33, 6, 7, R(0));
    c.rect(x + 19, y + 39, 7, 3, R(0));
    // Camera noise and the recording mark.
    for (let i = 0; i < 120; i++) c.set(x + rng.int(w), y + rng.int(h), R(rng.int(4) + 2));
    for (let yy = y + 2; yy < y + h; yy += 9) c.hline(x, x + w - 1, yy + rng.int(3), R(3));
    c.circle(x + 5, y + 5, 2, R(7));
    c.text('REC', x + 9, y + 3, G(11), FONT3x5);
  };
}

export const tvOpen = (): Canvas => tvRoom({ screen: testCard, on: true, glow: T(2), seed: 101 });
export const tvWarning = (): Canvas => tvRoom({ screen: warning, on: true, glow: R(2), seed: 101 });
export const tvClosed = (): Canvas => tvRoom({ screen: darkGlass, on: false, seed: 101 });
export const deathTv = (): Canvas => tvRoom({ screen: behindYou(false), on: true, glow: R(1), seed: 101 });

/** The same picture a moment later, the figure already at the chair, seen through a sick green. */
export function deathTvLater(): Canvas {
  const c = tvRoom({ screen: behindYou(true), on: true, glow: GR(1), seed: 202 });
  c.remap((p) => shiftRamp(p, 'red', 'green'));
  return c;
}
