// The three panels of every button (192 x 64): transparent inside, a white and yellow border. The
// game stretches them as nine-slice panels with margins of 6 pixels left and right and 10 top and
// bottom, so every border pixel lies within those bands, each band is the same all along its length
// (it is stretched), and the middle stays clear. The canvas is shown nearest-neighbour, down to about
// a third of its size on a phone held sideways: there a line thinner than 4 pixels can fall between
// two screen pixels and vanish, so every panel's solid border is 4 pixels thick on each side.

import { Canvas, type Rgba } from '../pixels/index.ts';

export const PANEL = { width: 192, height: 64, left: 6, right: 6, top: 10, bottom: 10 } as const;

const PANEL_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [255, 255, 255, 255], // 1 white
  [255, 216, 74, 255], // 2 yellow
  [255, 240, 150, 255], // 3 bright yellow
  [168, 132, 36, 255], // 4 dim yellow
  [255, 216, 74, 96], // 5 yellow glow
  [0, 0, 0, 120], // 6 inner shadow
  [200, 200, 190, 255], // 7 dim white
  [255, 216, 74, 44], // 8 faint glow
  [200, 160, 48, 255], // 9 mid yellow
  [120, 94, 26, 255], // 10 dark yellow
];

const CLEAR = 0;
const WHITE = 1;
const YELLOW = 2;
const BRIGHT = 3;
const DIM = 4;
const GLOW = 5;
const SHADOW = 6;
const DIM_WHITE = 7;
const FAINT = 8;
const MID = 9;
const DARK = 10;

/**
 * The border as nested one-pixel rings, outermost first: ring k lies `ix + k` pixels in from the sides
 * and `iy + k` from the top and bottom. The corners are cut diagonally by `rounding` pixels, and since
 * every pixel of the band belongs to exactly one ring, the cut leaves no gaps between the rings.
 */
function band(c: Canvas, ix: number, iy: number, rings: readonly number[], rounding: number): void {
  // The rounding must end inside the corner box, where nothing is stretched.
  const round = Math.max(0, Math.min(rounding, PANEL.left - ix, PANEL.top - iy));
  for (let y = iy; y < PANEL.height - iy; y++) {
    const dy = Math.min(y - iy, PANEL.height - 1 - iy - y);
    for (let x = ix; x < PANEL.width - ix; x++) {
      const dx = Math.min(x - ix, PANEL.width - 1 - ix - x);
      const k = Math.min(dx, dy, dx + dy - round);
      const colour = k >= 0 ? rings[k] : undefined;
      if (colour !== undefined) c.set(x, y, colour);
    }
  }
}

/** Short white ticks in the four corners: drawn only inside the fixed corner boxes. */
function cornerTicks(c: Canvas, colour: number): void {
  for (const [x, y, dx, dy] of [
    [0, 0, 1, 1],
    [PANEL.width - 1, 0, -1, 1],
    [0, PANEL.height - 1, 1, -1],
    [PANEL.width - 1, PANEL.height - 1, -1, -1],
  ] as const) {
    for (let i = 0; i < 4; i++) c.set(x + dx * i, y + dy * 1, colour);
    for (let i = 0; i < 6; i++) c.set(x + dx * 1, y + dy * i, colour);
  }
}

function panel(): Canvas {
  return new Canvas(PANEL.width, PANEL.height, PANEL_PALETTE, CLEAR);
}

/** At rest: a thin white line, a yellow band inside it, shaded darker towards the middle. */
export function panelIdle(): Canvas {
  const c = panel();
  band(c, 1, 3, [WHITE, YELLOW, YELLOW, MID], 3);
  return c;
}

/** Under the pointer: brighter yellow with a white core, a soft glow either side, white corner ticks. */
export function panelHovered(): Canvas {
  const c = panel();
  band(c, 0, 2, [GLOW, BRIGHT, WHITE, BRIGHT, YELLOW, GLOW], 4);
  for (const y of [1, PANEL.height - 2]) c.hline(4, PANEL.width - 5, y, FAINT);
  for (const y of [8, PANEL.height - 9]) c.hline(6, PANEL.width - 7, y, FAINT);
  cornerTicks(c, WHITE);
  return c;
}

/** Held down: set one pixel in, darker yellow, the inner line and a shadow darker at the top and left. */
export function panelPressed(): Canvas {
  const c = panel();
  band(c, 2, 4, [DIM, DIM_WHITE, DIM, DIM], 3);
  // The innermost line darkens along the top and left, as if the panel sank into the screen, and a
  // shadow falls inside the top edge.
  c.hline(6, PANEL.width - 7, 7, DARK);
  c.vline(5, 8, PANEL.height - 9, DARK);
  for (let y = 8; y < 10; y++) c.hline(6, PANEL.width - 7, y, SHADOW);
  return c;
}
