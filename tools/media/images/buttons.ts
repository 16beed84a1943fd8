// The three panels of every button (192 x 64): transparent inside, a white and yellow border. The
// game stretches them as nine-slice panels with margins of 6 pixels left and right and 10 top and
// bottom, so every border pixel lies within those bands, each band is the same all along its length
// (it is stretched), and the middle stays clear.

import { Canvas, type Rgba } from '../png';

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

/**
 * One ring of the border: a one-pixel outline `ix` pixels in from the sides and `iy` from the top
 * and bottom, its corners rounded by up to `rounding` pixels.
 */
function ring(c: Canvas, ix: number, iy: number, colour: number, rounding = 3): void {
  // The rounding must end inside the corner box, where nothing is stretched.
  const round = Math.max(1, Math.min(rounding, PANEL.left - ix, PANEL.top - iy));
  const x0 = ix;
  const y0 = iy;
  const x1 = PANEL.width - 1 - ix;
  const y1 = PANEL.height - 1 - iy;
  c.hline(x0 + round, x1 - round, y0, colour);
  c.hline(x0 + round, x1 - round, y1, colour);
  c.vline(x0, y0 + round, y1 - round, colour);
  c.vline(x1, y0 + round, y1 - round, colour);
  for (let i = 1; i < round; i++) {
    for (const [x, y] of [
      [x0 + i, y0 + round - i],
      [x1 - i, y0 + round - i],
      [x0 + i, y1 - round + i],
      [x1 - i, y1 - round + i],
    ] as const) {
      c.set(x, y, colour);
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

/** At rest: a thin white line with a yellow one inside it. */
export function panelIdle(): Canvas {
  const c = panel();
  ring(c, 1, 3, WHITE, 3);
  ring(c, 2, 4, YELLOW, 2);
  return c;
}

/** Under the pointer: brighter and thicker yellow, a soft glow either side, white ticks in the corners. */
export function panelHovered(): Canvas {
  const c = panel();
  ring(c, 0, 1, FAINT, 4);
  ring(c, 0, 2, GLOW, 4);
  ring(c, 1, 3, BRIGHT, 3);
  ring(c, 2, 4, YELLOW, 2);
  ring(c, 3, 5, WHITE, 1);
  ring(c, 4, 6, GLOW, 1);
  ring(c, 5, 7, FAINT, 1);
  cornerTicks(c, WHITE);
  return c;
}

/** Held down: pressed in, darker yellow, a shadow inside the top and left edges. */
export function panelPressed(): Canvas {
  const c = panel();
  ring(c, 2, 4, DIM, 3);
  ring(c, 3, 5, DIM_WHITE, 2);
  // Inner shadow: the top and left bands darken, as if the panel sank into the screen.
  for (let y = 6; y < 9; y++) c.hline(5, PANEL.width - 6, y, SHADOW);
  for (let x = 4; x < 6; x++) c.vline(x, 8, PANEL.height - 8, SHADOW);
  return c;
}
