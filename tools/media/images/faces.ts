// Faces and hands: the face behind door 3C with skin where its eyes should be, the mirror by the
// elevator (my reflection; then the one standing behind it with my face; as a spare, cracked and
// empty), and the hand that turns, for the television's death.

import { Canvas, Rng } from '../png';
import { A, G, GR, S, T, W } from './palette';
import { colourLight, grain, light, scene, strokePath, walk } from './style';

interface FaceOptions {
  eyes: 'open' | 'none';
  mouth: 'closed' | 'parted' | 'grin';
  hair?: 'lank' | 'short';
}

/** A head centred on (cx, cy), `rx` by `ry`, lit from its left; skin on the skin ramp. */
function face(c: Canvas, cx: number, cy: number, rx: number, ry: number, o: FaceOptions): void {
  // Neck and shoulders first, falling into the dark.
  c.rect(cx - rx * 0.45, cy + ry * 0.7, rx * 0.9, ry * 0.7, S(2));
  c.ellipse(cx, cy, rx, ry, S(4));
  // Shading: the far cheek and under the jaw.
  c.each(cx - rx - 1, cy - ry - 1, rx * 2 + 2, ry * 2 + 2, (x, y) => {
    const p = c.get(x, y);
    if (p !== S(4)) return undefined;
    const nx = (x + 0.5 - cx) / rx;
    const ny = (y + 0.5 - cy) / ry;
    if (nx > 0.45 || ny > 0.78) return S(3);
    if (nx < -0.25 && ny < 0.2 && ny > -0.5) return S(5);
    return undefined;
  });
  const ey = cy - ry * 0.12;
  const ex = rx * 0.4;
  const ew = Math.max(1.5, rx * 0.24);
  const eh = Math.max(1, ry * 0.09);
  for (const side of [-1, 1]) {
    const x = cx + side * ex;
    // Brow ridge and socket.
    c.hline(x - ew, x + ew, ey - eh * 2.4, S(3));
    if (o.eyes === 'open') {
      c.ellipse(x, ey, ew * 1.2, eh * 1.8, S(3));
      c.ellipse(x, ey, ew, eh, G(10));
      c.rect(x - 0.5, ey - eh + 0.5, Math.max(1, ew * 0.6), Math.max(1, eh * 1.6), G(1));
      c.hline(x - ew, x + ew, ey - eh, S(2));
    } else {
      // Smooth skin where the eye should be: only a shallow hollow, a little darker at its lower edge.
      c.ellipse(x, ey, ew * 1.2, eh * 1.8, S(4));
      c.each(x - ew, ey, ew * 2 + 1, eh * 2, (px, py) => (((px + py) & 1) === 0 ? S(3) : undefined));
    }
  }
  // Nose: a shadow down one side, the nostrils.
  const ny = cy + ry * 0.3;
  c.vline(cx + 1, ey + eh, ny, S(3));
  c.set(cx - 1, ny, S(2));
  c.set(cx + 2, ny, S(2));
  // Mouth.
  const my = cy + ry * 0.55;
  const mw = rx * (o.mouth === 'grin' ? 0.62 : 0.34);
  if (o.mouth === 'grin') {
    for (let x = -mw; x <= mw; x++) {
      const y = my - Math.round(((x * x) / (mw * mw)) * ry * 0.14);
      c.set(cx + x, y, S(1));
    }
    c.hline(cx - mw * 0.6, cx + mw * 0.6, my + 1, S(5));
  } else {
    c.hline(cx - mw, cx + mw, my, S(1));
    if (o.mouth === 'parted') c.hline(cx - mw * 0.5, cx + mw * 0.5, my + 1, G(1));
    c.hline(cx - mw * 0.6, cx + mw * 0.6, my + 2, S(3));
  }
  // Hair: dark, flat to the skull, parted in the middle; lank, it falls past the jaw either side.
  const hairline = (x: number): number => cy - ry * 0.62 + Math.abs(x - cx) * 0.35;
  c.each(cx - rx - 2, cy - ry - 3, rx * 2 + 5, ry * 2, (x, y) => {
    const nx = (x + 0.5 - cx) / (rx + 1.5);
    const ny = (y + 0.5 - cy) / (ry + 2);
    if (nx * nx + ny * ny > 1 || y > cy) return undefined;
    return y < hairline(x) || Math.abs(nx) > 0.86 ? G(1) : undefined;
  });
  c.vline(cx, cy - ry - 1, cy - ry * 0.55, S(2));
  if (o.hair === 'lank') {
    for (const side of [-1, 1]) {
      c.polygon(
        [
          [cx + side * (rx * 0.7), cy - ry * 0.6],
          [cx + side * (rx + 3), cy - ry * 0.2],
          [cx + side * (rx + 4), cy + ry * 1.2],
          [cx + side * (rx * 0.55), cy + ry * 1.0],
          [cx + side * (rx * 0.8), cy + ry * 0.2],
        ],
        G(1),
      );
      for (let i = 0; i < 3; i++)
        c.vline(cx + side * (rx * 0.75 + i * 1.5), cy, cy + ry * (0.9 + i * 0.12), G(2));
    }
  }
}

// ---------------------------------------------------------------------------------------------

/** The face that leans out of the dark behind 3C. */
export function noEyes(seed = 1101): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(0));
  // The door, opened inwards a hand's width: its edge at the left, the frame on both sides.
  c.rect(0, 0, 34, 128, W(4));
  c.rect(26, 0, 8, 128, W(2));
  c.rect(4, 10, 18, 44, W(3));
  c.rect(4, 64, 18, 54, W(3));
  c.rect(26, 60, 3, 6, A(5));
  c.rect(104, 0, 24, 128, W(3));
  c.vline(104, 0, 127, W(1));
  c.vline(108, 0, 127, W(4));
  face(c, 66, 60, 21, 28, { eyes: 'none', mouth: 'closed', hair: 'lank' });
  // Fingers curled round the door's edge, long and grey.
  for (let i = 0; i < 4; i++) {
    c.rect(28, 96 + i * 5, 9, 4, S(3));
    c.set(36, 96 + i * 5, S(2));
    c.hline(28, 34, 96 + i * 5, S(4));
  }
  light(c, {
    ambient: -1.4,
    lights: [{ x: 40, y: 30, radius: 90, power: 2 }],
    vignette: 3,
  });
  grain(c, rng, 0.03);
  return c;
}

// ---------------------------------------------------------------------------------------------
// The mirror

interface MirrorOptions {
  seed: number;
  /** Who is in the glass. */
  reflection: 'me' | 'behind' | 'empty';
  cracked?: boolean;
}

function mirror(o: MirrorOptions): Canvas {
  const rng = new Rng(o.seed);
  const c = scene(GR(3));
  // The corridor wall: paper above, wainscot below, the elevator's steel edge at the left.
  for (let x = 0; x < 128; x += 9) c.vline(x, 0, 88, GR(2));
  c.rect(0, 88, 128, 40, W(3));
  c.hline(0, 127, 88, W(5));
  c.rect(0, 0, 12, 128, G(5));
  c.vline(11, 0, 127, G(7));
  c.vline(12, 0, 127, G(2));

  // The frame: old gilt gone brown.
  const [x0, y0, x1, y1] = [30, 8, 98, 116];
  c.rect(x0, y0, x1 - x0, y1 - y0, A(3));
  c.frame(x0, y0, x1 - x0, y1 - y0, A(1));
  c.frame(x0 + 2, y0 + 2, x1 - x0 - 4, y1 - y0 - 4, A(5));
  for (let x = x0 + 4; x < x1 - 4; x += 4) {
    c.set(x, y0 + 1, A(5));
    c.set(x, y1 - 2, A(2));
  }
  c.ellipse(64, y0 - 1, 9, 4, A(4));
  c.circle(64, y0 - 1, 2, A(6));

  // The glass: the corridor behind me, reflected, and whoever stands in it.
  const gx0 = x0 + 5;
  const gy0 = y0 + 5;
  const gw = x1 - x0 - 10;
  const gh = y1 - y0 - 10;
  c.rect(gx0, gy0, gw, gh, T(2));
  c.rect(gx0, gy0 + gh * 0.62, gw, gh * 0.38, T(1));
  c.vline(gx0 + 12, gy0, gy0 + gh * 0.62, T(3));
  c.vline(gx0 + gw - 14, gy0, gy0 + gh * 0.62, T(3));
  c.rect(gx0 + 22, gy0 + 18, 14, 30, T(1));
  if (o.reflection === 'behind') {
    // Taller, just behind my shoulder, wearing the same face, smiling with it.
    c.polygon(
      [
        [64, 122],
        [68, 62],
        [80, 54],
        [94, 60],
        [96, 122],
      ],
      G(1),
    );
    face(c, 81, 38, 11, 14, { eyes: 'open', mouth: 'grin' });
  }
  if (o.reflection !== 'empty') {
    c.rect(42, 82, 44, 40, G(2));
    c.polygon(
      [
        [40, 122],
        [44, 84],
        [56, 78],
        [72, 78],
        [84, 84],
        [88, 122],
      ],
      G(2),
    );
    face(c, o.reflection === 'me' ? 64 : 56, 62, 12, 15, {
      eyes: 'open',
      mouth: o.reflection === 'me' ? 'parted' : 'closed',
    });
  }
  if (o.reflection === 'behind') {
    // A palm pressed on the glass from the other side.
    c.ellipse(52, 96, 6, 7, S(5));
    for (let i = 0; i < 4; i++) c.rect(46 + i * 3, 83 - (i === 1 || i === 2 ? 2 : 0), 2, 9, S(5));
    c.rect(57, 93, 4, 2, S(5));
  }
  // Fog on the glass, thick at the edges, wiped clear in the middle.
  c.each(gx0, gy0, gw, gh, (x, y) => {
    const d = Math.max(Math.abs(x + 0.5 - 64) / (gw / 2), Math.abs(y + 0.5 - (gy0 + gh / 2)) / (gh / 2));
    const t = (d - 0.8) * 3.5;
    return rng.float() < t ? (rng.chance(0.3) ? T(5) : T(4)) : undefined;
  });
  if (o.cracked) {
    const [sx, sy] = [70, 50];
    for (let i = 0; i < 9; i++) {
      const path = walk(rng, sx, sy, 40, (i / 9) * Math.PI * 2, 0.3, 1.4).filter(
        ([x, y]) => x >= gx0 && y >= gy0 && x < gx0 + gw && y < gy0 + gh,
      );
      strokePath(c, path, i % 3 === 0 ? T(6) : G(1));
    }
    c.circle(sx, sy, 3, G(1));
  }

  light(c, {
    ambient: -1.6,
    lights: [{ x: 64, y: -10, radius: 130, ry: 110, power: 2.4 }],
    vignette: 3.5,
  });
  if (o.reflection === 'behind') colourLight(c, 'red', { x: 64, y: 60, radius: 70, power: 0 }, 0.35);
  grain(c, rng, 0.025);
  return c;
}

export const mirrorMe = (): Canvas => mirror({ seed: 1201, reflection: 'me' });
export const mirrorBehind = (): Canvas => mirror({ seed: 1202, reflection: 'behind' });
export const mirrorCracked = (): Canvas => mirror({ seed: 1203, reflection: 'empty', cracked: true });

// ---------------------------------------------------------------------------------------------
// The hand

/** My own hand held up in the television's light, the veins going dark from the fingertips down. */
export function infected(seed = 1301): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(1));
  c.each(0, 0, 128, 128, (x, y) => (y > 84 && (x + y) % 7 === 0 ? W(1) : undefined));
  // Palm, fingers, thumb, wrist.
  c.rect(48, 100, 34, 28, S(4));
  c.ellipse(64, 88, 22, 22, S(4));
  const fingers = [
    [43, 30, -0.16],
    [55, 22, -0.06],
    [67, 24, 0.05],
    [79, 34, 0.16],
  ] as const;
  for (const [fx, top, lean] of fingers) {
    for (let y = top; y < 78; y++) {
      const x = fx + (y - 78) * lean;
      c.rect(x - 4, y, 8, 1, S(4));
      c.set(x + 3, y, S(3));
      c.set(x - 4, y, S(5));
      c.set(x + 4, y, G(1));
    }
    c.ellipse(fx + (top - 78) * lean, top, 4, 3, S(4));
    for (const k of [0.45, 0.72]) {
      const y = Math.round(top + (78 - top) * k);
      c.hline(fx + (y - 78) * lean - 2, fx + (y - 78) * lean + 2, y, S(3));
    }
  }
  c.polygon(
    [
      [44, 96],
      [28, 74],
      [24, 62],
      [30, 60],
      [40, 72],
      [52, 84],
    ],
    S(4),
  );
  c.each(40, 66, 50, 50, (x, y) =>
    (x - 64) ** 2 / 400 + (y - 92) ** 2 / 120 < 1 && y > 92 ? S(3) : undefined,
  );
  // The blackening: fingertips dark, veins creeping down through the palm to the wrist.
  const skin = new Set([S(3), S(4), S(5)]);
  for (const [fx, top, lean] of fingers) {
    for (let y = top - 3; y < top + 12; y++) {
      for (let x = fx - 6; x < fx + 6; x++) {
        const xx = x + (y - 78) * lean;
        if (!skin.has(c.get(xx, y))) continue;
        const level = (y - top) / 4;
        const steps = Math.floor(level + ((xx * 3 + y * 5) % 4) / 4);
        c.set(xx, y, steps <= 0 ? G(1) : steps === 1 ? GR(1) : steps === 2 ? GR(2) : c.get(xx, y));
      }
    }
    let paths = [walk(rng, fx + (top + 10 - 78) * lean, top + 10, 50, Math.PI / 2 - lean, 0.35, 1.1)];
    for (let gen = 0; gen < 2; gen++) {
      const next: typeof paths = [];
      for (const p of paths) {
        const keep = p.filter(([x, y]) => skin.has(c.get(x, y)) || c.get(x, y) === GR(2));
        strokePath(c, keep, gen === 0 ? GR(1) : GR(2));
        const mid = p[Math.floor(p.length / 2)];
        if (mid) next.push(walk(rng, mid[0], mid[1], 25, Math.PI / 2 + rng.range(-0.8, 0.8), 0.4, 1));
      }
      paths = next;
    }
    for (const p of paths)
      strokePath(
        c,
        p.filter(([x, y]) => skin.has(c.get(x, y))),
        GR(3),
      );
  }
  light(c, {
    ambient: -1.2,
    lights: [{ x: 100, y: 30, radius: 120, power: 2.6 }],
    vignette: 3.5,
  });
  grain(c, rng, 0.03);
  return c;
}
