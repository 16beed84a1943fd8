// Faces and hands: the face behind door 3C with empty sockets where its eyes should be, the mirror
// by the elevator (my reflection; then the one standing behind it with my face; as a spare, cracked
// and empty), and the hand that turns, for the television's death.

import { Canvas, Rng } from '../pixels/index.ts';
import { A, col, G, GR, rampLength, rampStep, S, T, W, type RampName } from './palette';
import { grain, light, scene, strokePath, walk } from './style';

/** The face that leans out of the dark behind 3C: empty sockets, the head tilted round the door. */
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
  // A long neck and a shoulder reaching out from behind the door, the head leaning far over.
  c.polygon(
    [
      [34, 128],
      [34, 98],
      [50, 80],
      [64, 86],
      [58, 104],
      [62, 128],
    ],
    G(2),
  );
  const [hx, hy] = [66, 56];
  const tilt = 0.42;
  // Lank black hair: off the crown it hangs straight down, past the jaw, into the dark.
  c.polygon(
    [
      [hx - 16, hy - 26],
      [hx + 8, hy - 36],
      [hx + 30, hy - 16],
      [hx + 34, hy + 46],
      [hx + 24, hy + 60],
      [hx + 10, hy + 36],
      [hx - 26, hy + 10],
    ],
    G(1),
  );
  head(c, hx, hy, 21, 31, {
    ramp: 'grey',
    eyes: 'skin',
    mouth: 'closed',
    light: [-0.55, -0.35],
    tilt,
    // Full cheeks: hollows under the cheekbones would sit, on the tilted head, where eyes are looked for.
    gaunt: 0.2,
    range: [1, 11],
    hair: true,
  });
  // Fingers curled round the door's edge beside the face: long, bony, each bent at two knuckles, coming
  // out of the dark behind the door and hooked over onto its face, the nails dark.
  const fingers: (readonly (readonly [number, number])[])[] = [
    [
      [41, 57],
      [34, 58],
      [28, 60],
      [25, 64],
    ],
    [
      [42, 63],
      [34, 64],
      [27, 66],
      [23, 70.5],
    ],
    [
      [42, 69],
      [34, 70],
      [28, 72],
      [24.5, 76],
    ],
    [
      [41, 75],
      [35, 75.5],
      [30, 77],
      [28, 80],
    ],
  ];
  for (const path of fingers) finger(c, path, 2.1);
  light(c, {
    ambient: -1,
    lights: [{ x: 44, y: 40, radius: 80, power: 2 }],
    vignette: 3,
  });
  grain(c, rng, 0.03);
  return c;
}

/**
 * A long finger along a path of joints (from the hand to the tip), `r` pixels thick at the hand and
 * thinner towards the tip, swelling at each knuckle. Lit from above: its upper edge pale, its underside in
 * shadow, a dark nail on the top of the last joint.
 */
function finger(c: Canvas, path: readonly (readonly [number, number])[], r: number): void {
  const segments = path.length - 1;
  const xs = path.map(([x]) => x);
  const ys = path.map(([, y]) => y);
  const x0 = Math.floor(Math.min(...xs) - r - 1);
  const y0 = Math.floor(Math.min(...ys) - r - 1);
  const w = Math.ceil(Math.max(...xs) + r + 1) - x0 + 1;
  const h = Math.ceil(Math.max(...ys) + r + 1) - y0 + 1;
  c.each(x0, y0, w, h, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    let best: { d: number; t: number; side: number; k: number } | undefined;
    for (let k = 0; k < segments; k++) {
      const [ax, ay] = path[k] ?? [0, 0];
      const [bx, by] = path[k + 1] ?? [0, 0];
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      const u = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
      const cx = ax + u * dx;
      const cy = ay + u * dy;
      const d = Math.hypot(px - cx, py - cy);
      if (best === undefined || d < best.d) {
        // Which side of the finger: negative above its axis, towards the light.
        const side = (dx * (py - ay) - dy * (px - ax)) / Math.sqrt(len2);
        best = { d, t: (k + u) / segments, side: dx < 0 ? -side : side, k };
      }
    }
    if (best === undefined) return undefined;
    const knuckle =
      0.45 *
      Math.exp(
        -(((best.t * segments) % 1 < 0.5 ? (best.t * segments) % 1 : 1 - ((best.t * segments) % 1)) ** 2) /
          0.01,
      );
    const radius = r * (1 - 0.35 * best.t) + (best.t > 0.05 && best.t < 0.95 ? knuckle : 0);
    if (best.d > radius) return undefined;
    if (best.t > 0.8 && best.side < 0 && best.d > radius * 0.2) return G(2); // the nail
    const across = best.side / radius; // -1 at the top edge, 1 at the underside
    return across < -0.45 ? G(8) : across < 0.2 ? G(6) : across < 0.65 ? G(4) : G(2);
  });
}

// ---------------------------------------------------------------------------------------------
// Heads, modelled: each pixel of the head is shaded from the curve of an egg-shaped skull lit from
// one side, less where the features sink in (sockets, the cheeks under the bones, the mouth) and more
// where they stand out (brows, the bridge of the nose, cheekbones, chin), then put on a ramp with a
// fine ordered dither. Drawn this way the faces read as faces and not as masks with marks on them.

interface HeadOptions {
  /** The ramp the skin is shaded on. */
  ramp: RampName;
  /** Open eyes, empty sockets gone black, or no eyes at all: smooth skin grown over the sockets. */
  eyes: 'open' | 'hollow' | 'skin';
  mouth: 'closed' | 'parted' | 'grin' | 'slack';
  /** Where the light comes from: x to the right, y downwards (towards the viewer is always lit). */
  light: readonly [number, number];
  /** Turn of the head in radians, clockwise. */
  tilt?: number;
  /** How sunken the cheeks are, 0..1. */
  gaunt?: number;
  /** Lowest and highest ramp steps the skin may take. */
  range?: readonly [number, number];
  /** Dark hair flat to the skull, parted in the middle. */
  hair?: boolean;
}

/** A 2 x 2 ordered threshold in [0, 1): the finest dither there is. */
const bayer2 = (x: number, y: number): number => ([0, 2, 3, 1][(y & 1) * 2 + (x & 1)] ?? 0) / 4 + 1 / 8;

const bump = (u: number, v: number, x0: number, y0: number, sx: number, sy: number): number =>
  Math.exp(-(((u - x0) / sx) ** 2 + ((v - y0) / sy) ** 2));

/**
 * Where (u, v) lies on the head: -1 outside, -3 just outside round the skull (where hair may be),
 * otherwise its shading 0..1 (or -2 for black holes).
 */
function headShade(u: number, v: number, o: HeadOptions): number {
  // The outline: the cranium round, the jaw narrowing to the chin.
  const w = v < 0.1 ? 0.94 : 0.94 - 0.42 * ((v - 0.1) / 0.9) ** 1.4;
  const r2 = (u / w) ** 2 + v * v;
  if (r2 >= 1) return r2 < 1.18 && v < 0.35 ? -3 : -1;
  const nz = Math.sqrt(1 - r2);
  const [lx, ly] = o.light;
  const ll = Math.hypot(lx, ly, 0.9);
  const lambert = Math.max(0, ((u / w) * lx + v * ly + nz * 0.9) / ll);
  const side = lx < 0 ? -1 : 1; // the lit side
  let lift = 0;
  let sink = 0;
  let hole = 0;
  for (const s of [-1, 1]) {
    const open = o.eyes === 'open';
    lift += 0.22 * bump(u, v, s * 0.36, -0.3, 0.26, 0.07); // brow ridge
    lift += 0.16 * bump(u, v, s * 0.52, 0.08, 0.16, 0.09); // cheekbone
    if (o.eyes === 'skin') {
      // No socket at all: under a softened brow the skin runs on, smooth, rounded and lit, from the brow
      // to the cheekbone, as over a forehead. Nothing there reads as a lid or a lash line.
      lift -= 0.16 * bump(u, v, s * 0.36, -0.3, 0.26, 0.07);
      lift += 0.16 * bump(u, v, s * 0.34, -0.1, 0.3, 0.24);
    } else {
      sink += open ? 0.45 * bump(u, v, s * 0.36, -0.1, 0.2, 0.14) : bump(u, v, s * 0.36, -0.08, 0.27, 0.19); // socket
    }
    sink += (o.gaunt ?? 0.3) * 0.6 * bump(u, v, s * 0.52, 0.36, 0.16, 0.16); // hollow cheek
    sink += 0.35 * bump(u, v, s * 0.96, -0.05, 0.08, 0.5); // temple and the edge of the face
    if (o.eyes === 'hollow') {
      hole = Math.max(hole, bump(u, v, s * 0.37, -0.06, 0.19, 0.14));
      // What ran out of them, down the cheek.
      const tx = s * (0.36 + 0.04 * Math.sin(v * 9 + s));
      if (v > -0.02 && v < 0.45 - 0.1 * s) sink += 0.55 * bump(u, v, tx, v, 0.035, 1);
    }
  }
  // Nose: the bridge catches the light, the far side and the nostrils are in shadow.
  lift += 0.3 * bump(u, v, side * 0.03, 0.12, 0.06, 0.2);
  sink += 0.45 * bump(u, v, -side * 0.1, 0.2, 0.05, 0.14);
  sink += 0.5 * (bump(u, v, -0.07, 0.33, 0.04, 0.03) + bump(u, v, 0.07, 0.33, 0.04, 0.03));
  sink += 0.3 * bump(u, v, 0, 0.4, 0.12, 0.03); // under the nose
  // Mouth and chin.
  if (o.mouth === 'grin') {
    const curve = 0.58 - 0.22 * (u / 0.5) ** 2;
    if (Math.abs(u) < 0.52 && Math.abs(v - curve) < 0.045 + 0.03 * (1 - Math.abs(u) / 0.52)) {
      // Stretched too wide: a dark gap with a row of teeth in it.
      return Math.abs(v - curve + 0.01) < 0.025 && Math.abs(u) < 0.36 ? 0.78 : -2;
    }
    lift += 0.2 * (bump(u, v, -0.46, 0.3, 0.12, 0.1) + bump(u, v, 0.46, 0.3, 0.12, 0.1)); // raised cheeks
    sink += 0.35 * bump(u, v, 0, 0.7, 0.3, 0.05);
  } else if (o.mouth === 'slack') {
    hole = Math.max(hole, bump(u, v, 0, 0.62, 0.13, 0.09));
    sink += 0.5 * bump(u, v, 0, 0.62, 0.22, 0.14);
  } else {
    sink += 0.8 * bump(u, v, 0, 0.57, 0.26, o.mouth === 'parted' ? 0.04 : 0.025);
    lift += 0.15 * bump(u, v, 0, 0.64, 0.18, 0.04); // lower lip
  }
  lift += 0.14 * bump(u, v, 0, 0.84, 0.18, 0.07); // chin
  sink += 0.35 * bump(u, v, 0, 0.74, 0.2, 0.04); // under the lip
  if (hole > 0.5) return -2;
  return Math.max(0, Math.min(1, 0.08 + 0.8 * lambert + lift - sink - hole * 0.6));
}

/** The eye itself, where it is open: small, in the shadow of the brow, a dull white round a dark iris. */
function eyePixel(u: number, v: number): number | undefined {
  for (const s of [-1, 1]) {
    const du = (u - s * 0.36) / 0.13;
    const dv = (v + 0.08) / 0.055;
    if (du * du + dv * dv >= 1) continue;
    if (dv < -0.3) return S(0); // the lid
    if (Math.abs(u - s * 0.35) < 0.06) return G(1); // iris
    return S(4);
  }
  return undefined;
}

/** Draws a head centred on (cx, cy), `rx` by `ry`. */
function head(c: Canvas, cx: number, cy: number, rx: number, ry: number, o: HeadOptions): void {
  const tilt = o.tilt ?? 0;
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  const [lo, hi] = o.range ?? [0, rampLength(o.ramp) - 1];
  // The light as the turned head sees it.
  const [lx, ly] = o.light;
  const lit: HeadOptions = { ...o, light: [lx * cos + ly * sin, -lx * sin + ly * cos] };
  const reach = Math.max(rx, ry) + 1;
  c.each(cx - reach, cy - reach, reach * 2 + 1, reach * 2 + 1, (x, y) => {
    const dx = x + 0.5 - cx;
    const dy = y + 0.5 - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    const t = headShade(u, v, lit);
    if (t === -1 || (t === -3 && !o.hair)) return undefined;
    if (t === -3) return G(1);
    if (
      o.hair &&
      (v < -0.5 + 0.45 * u * u + 0.07 * Math.abs(Math.sin(u * 19)) ||
        (Math.abs(u) > 0.8 && v < 0.5 - Math.abs(u) * 0.2))
    ) {
      // A dull sheen where the light falls on it, and the parting.
      if (Math.abs(u) < 0.03 && v < -0.6) return G(3);
      return t > 0.8 && bayer2(x, y) < 0.25 ? G(3) : t > 0.6 ? G(2) : G(1);
    }
    if (t === -2) return G(0);
    if (o.eyes === 'open') {
      const eye = eyePixel(u, v);
      if (eye !== undefined) return eye;
    }
    const level = lo + t * (hi - lo);
    const step = Math.floor(level) + (bayer2(x, y) < level - Math.floor(level) ? 1 : 0);
    return col(o.ramp, step);
  });
}

// ---------------------------------------------------------------------------------------------
// The mirror

interface MirrorOptions {
  seed: number;
  /** Who is in the glass. */
  reflection: 'me' | 'behind' | 'empty';
  cracked?: boolean;
}

/** My face in the glass (and the one behind me): lit from the lamp above, the neck falling into the dark. */
function mirrorFace(
  c: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  mouth: HeadOptions['mouth'],
  tilt = 0,
): void {
  c.rect(cx - rx * 0.34, cy + ry * 0.7, rx * 0.68, ry * 0.6, S(1));
  head(c, cx, cy, rx, ry, {
    ramp: 'skin',
    eyes: 'open',
    mouth,
    light: [-0.3, -0.8],
    tilt,
    hair: true,
    range: [0, 7],
  });
}

/**
 * A dull red light in the glass, strongest round the middle: everything but skin takes the same
 * height on the red ramp. The edge of the light is a narrow band of the finest dither, not a spread
 * of dots over the whole glass.
 */
function redCast(c: Canvas, x0: number, y0: number, w: number, h: number): void {
  const [cx, cy] = [x0 + w / 2, y0 + h * 0.55];
  c.each(x0, y0, w, h, (x, y) => {
    const p = c.get(x, y);
    const { ramp, step } = rampStep(p);
    if (ramp === 'skin' || ramp === 'grey' || c.isGlow(x, y)) return undefined;
    const d = Math.hypot((x + 0.5 - cx) / (w * 0.5), (y + 0.5 - cy) / (h * 0.5));
    const t = (0.85 - d) / 0.2;
    if (t <= 0 || (t < 1 && bayer2(x, y) >= t)) return undefined;
    const height = step / Math.max(1, rampLength(ramp) - 1);
    return col('red', height * (rampLength('red') - 1));
  });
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
    mirrorFace(c, 80, 38, 12, 16, 'grin', 0.1);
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
    mirrorFace(c, o.reflection === 'me' ? 64 : 56, 61, 13, 17, o.reflection === 'me' ? 'parted' : 'closed');
  }
  if (o.reflection === 'behind') {
    // A palm pressed on the glass from the other side.
    c.ellipse(52, 96, 6, 7, S(4));
    for (let i = 0; i < 4; i++) c.rect(46 + i * 3, 83 - (i === 1 || i === 2 ? 2 : 0), 2, 9, S(4));
    c.rect(57, 93, 4, 2, S(4));
    // Pressed flat, the skin pales where it touches the glass; the creases between the fingers.
    c.ellipse(51, 97, 3, 4, S(5));
    for (let i = 1; i < 4; i++) c.vline(46 + i * 3 - 1, 85, 91, S(3));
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
  if (o.reflection === 'behind') redCast(c, gx0, gy0, gw, gh);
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
