// Hallways, all from one corridor generator: the third-floor hallway with its flickering bulbs and the
// one steady light over 3C, the corridor that always bends to the left, the corridor where every door
// is 3C, the exit with daylight under its door, and the short hall to the single door upstairs.

import { Canvas, FONT3x5, Rng } from '../pixels/index.ts';
import { A, G, GR, R, shiftRamp, W, type RampName } from './palette';
import {
  colourLight,
  flatQuad,
  frontQuad,
  grain,
  light,
  scene,
  View,
  wallQuad,
  type Light,
  type P3,
} from './style';

type Bulb = 'on' | 'dim' | 'off';

interface CorridorOptions {
  seed: number;
  /** Depth of the far end. */
  far: number;
  /** Depths of the doors, on both walls unless `sides` says otherwise. */
  doors: readonly number[];
  sides?: 'both' | 'left' | 'right';
  /** Ceiling bulbs: depth and state. */
  bulbs: readonly (readonly [number, Bulb])[];
  /** Number plates: which doors carry one and what they read. */
  plate?: (side: -1 | 1, z: number) => string | undefined;
  /** The far end: a dark wall, the exit, or the old door. */
  end: 'dark' | 'exit' | 'fire' | 'door';
  /** The one bulb over 3C: the depth of the door it lights, on the right wall. */
  steadyOver?: number;
  ambient?: number;
  /** A ramp to move the walls onto (a palette shift for variants). */
  shift?: readonly [RampName, RampName];
  wallpaper?: 'stripes' | 'damask';
  /** Depths of candle sconces on both walls. */
  sconces?: readonly number[];
}

const X = 0.75;
const TOP = -0.72;
const FLOOR = 0.72;

function corridor(o: CorridorOptions): Canvas {
  const rng = new Rng(o.seed);
  const c = scene(G(1));
  const v = new View(64, 58, 64);
  const near = 0.12;

  // The shell: ceiling, floor, walls, far wall.
  v.poly(c, flatQuad(TOP, -X, X, near, o.far), G(4));
  v.poly(c, flatQuad(FLOOR, -X, X, near, o.far), G(3));
  v.poly(c, wallQuad(X, near, o.far, TOP, FLOOR), GR(4));
  v.poly(c, wallQuad(-X, near, o.far, TOP, FLOOR), GR(4));
  v.poly(c, frontQuad(o.far, -X, X, TOP, FLOOR), GR(3));
  // Wainscot: the lower third of the walls darker, with a rail.
  v.poly(c, wallQuad(X, near, o.far, 0.22, FLOOR), W(3));
  v.poly(c, wallQuad(-X, near, o.far, 0.22, FLOOR), W(3));
  v.poly(c, frontQuad(o.far, -X, X, 0.22, FLOOR), W(2));
  v.line(c, [X, 0.22, near], [X, 0.22, o.far], W(5));
  v.line(c, [-X, 0.22, near], [-X, 0.22, o.far], W(5));
  // The paper above the rail.
  for (let z = 0.4; z < o.far; z += o.wallpaper === 'damask' ? 0.18 : 0.28) {
    v.line(c, [X, TOP, z], [X, 0.2, z], GR(3));
    v.line(c, [-X, TOP, z], [-X, 0.2, z], GR(3));
    if (o.wallpaper === 'damask') {
      for (const y of [-0.5, -0.2]) {
        for (const s of [-1, 1] as const) {
          const [px, py] = v.at([s * X, y, z + 0.09]);
          c.set(px, py, GR(5));
          c.set(px, py + 1, GR(5));
        }
      }
    }
  }
  // The carpet runner down the middle, worn and stained.
  v.poly(c, flatQuad(FLOOR, -0.4, 0.4, near, o.far), R(3));
  v.line(c, [-0.34, FLOOR, near], [-0.34, FLOOR, o.far], R(2));
  v.line(c, [0.34, FLOOR, near], [0.34, FLOOR, o.far], R(2));
  for (let i = 0; i < 6; i++) {
    const z = rng.range(0.5, o.far);
    const xx = rng.range(-0.3, 0.3);
    v.poly(c, flatQuad(FLOOR, xx - 0.08, xx + 0.08, z, z + 0.1), R(2));
  }

  // Doors.
  for (const z of o.doors) {
    for (const side of [-1, 1] as const) {
      if (o.sides === 'left' && side > 0) continue;
      if (o.sides === 'right' && side < 0) continue;
      const x = side * X;
      v.poly(c, wallQuad(x, z - 0.04, z + 0.49, -0.42, FLOOR), W(1));
      v.poly(c, wallQuad(x, z, z + 0.45, -0.38, FLOOR), W(4));
      v.poly(c, wallQuad(x, z + 0.06, z + 0.39, -0.3, 0.0), W(3));
      v.poly(c, wallQuad(x, z + 0.06, z + 0.39, 0.1, 0.6), W(3));
      const [kx, ky] = v.at([x, 0.12, side < 0 ? z + 0.4 : z + 0.05]);
      c.set(kx, ky, A(6));
      const label = o.plate?.(side, z);
      if (label) {
        const [px, py] = v.at([x, -0.5, z + 0.22]);
        const s = v.scale(z + 0.22);
        const tw = label.length * 4 - 1;
        if (px - tw / 2 < 1 || px + tw / 2 > 126) continue;
        if (s > 24) {
          c.rect(px - tw / 2 - 1, py - 3, tw + 2, 7, A(5));
          c.text(label, px - tw / 2, py - 2, G(1), FONT3x5);
        } else {
          c.rect(px - 1, py - 1, 3, 2, A(5));
        }
      }
    }
  }

  // The far end.
  const lights: Light[] = [];
  if (o.end === 'exit' || o.end === 'fire') {
    const z = o.far;
    v.poly(c, frontQuad(z, -0.36, 0.36, -0.42, FLOOR), G(2));
    v.poly(c, frontQuad(z, -0.32, 0.32, -0.38, FLOOR), G(5));
    v.poly(c, frontQuad(z, -0.3, 0.3, 0.08, 0.14), G(8));
    v.poly(c, frontQuad(z, -0.26, -0.22, -0.3, -0.05), G(6));
    v.poly(c, frontQuad(z, -0.02, 0.02, -0.38, FLOOR), G(3));
    // Daylight under the door.
    c.emissive = true;
    const [dx0, dy] = v.at([-0.32, FLOOR, z]);
    const [dx1] = v.at([0.32, FLOOR, z]);
    c.hline(dx0, dx1, dy, G(12));
    c.hline(dx0 + 2, dx1 - 2, dy - 1, G(10));
    // The sign over it, the one green (or red) thing here.
    const fire = o.end === 'fire';
    const label = fire ? 'FIRE EXIT' : 'EXIT';
    const half = fire ? 0.7 : 0.36;
    const [sx0, sy0] = v.at([-half, -0.64, z]);
    const [sx1, sy1] = v.at([half, -0.46, z]);
    c.rect(sx0, sy0, sx1 - sx0, sy1 - sy0, fire ? R(5) : GR(6));
    c.frame(sx0, sy0, sx1 - sx0, sy1 - sy0, fire ? R(7) : GR(8));
    c.textCentred(label, (sx0 + sx1) / 2, (sy0 + sy1) / 2 - 3, G(12));
    c.emissive = false;
    lights.push({ x: (sx0 + sx1) / 2, y: (sy0 + sy1) / 2, radius: 40, power: 2 });
    lights.push({ x: 64, y: dy + 6, radius: 46, ry: 16, power: 3 });
  } else if (o.end === 'door') {
    const z = o.far;
    v.poly(c, frontQuad(z, -0.42, 0.42, -0.6, FLOOR), W(2));
    v.poly(c, frontQuad(z, -0.36, 0.36, -0.54, FLOOR), W(4));
    // Carved panels, an arch on top.
    for (const [x0, x1] of [
      [-0.3, -0.04],
      [0.04, 0.3],
    ] as const) {
      v.poly(c, frontQuad(z, x0, x1, -0.46, -0.06), W(3));
      v.poly(c, frontQuad(z, x0, x1, 0.04, 0.62), W(3));
      v.poly(c, frontQuad(z, x0 + 0.04, x1 - 0.04, -0.42, -0.1), W(5));
      v.poly(c, frontQuad(z, x0 + 0.04, x1 - 0.04, 0.08, 0.58), W(5));
    }
    const [ax, ay] = v.at([0, -0.6, z]);
    const [ar] = v.at([0.42, 0, z]);
    c.ellipse(ax, ay, ar - ax, 7, W(2));
    c.ellipse(ax, ay, ar - ax - 3, 5, W(4));
    const [kx, ky] = v.at([0.27, 0.14, z]);
    c.circle(kx, ky, 1.5, A(6));
    c.set(kx - 1, ky - 1, A(8));
    c.rect(kx - 1, ky + 3, 2, 3, A(3));
    c.emissive = true;
    const [dx0, dy] = v.at([-0.36, FLOOR, z]);
    const [dx1] = v.at([0.36, FLOOR, z]);
    c.hline(dx0, dx1, dy, A(8));
    c.emissive = false;
    lights.push({ x: 64, y: dy + 4, radius: 40, ry: 14, power: 3 });
  }
  // Depth swallows the far end.
  const [vx, vy] = v.at([0, 0, o.far]);
  lights.push({ x: vx, y: vy, radius: o.end === 'dark' ? 34 : 24, power: -3 });

  // Bulbs on the ceiling.
  for (const [z, state] of o.bulbs) {
    const [bx, by] = v.at([0, TOP, z]);
    const r = Math.max(1, v.scale(z) * 0.05);
    c.vline(bx, by, by + r, G(2));
    c.emissive = state !== 'off';
    c.ellipse(bx, by + r * 1.8, r, r * 1.1, state === 'on' ? A(8) : state === 'dim' ? A(4) : G(5));
    c.emissive = false;
    if (state !== 'off') {
      const reach = Math.min(70, v.scale(z) * 1.3);
      lights.push({ x: bx, y: by + reach * 0.6, radius: reach, power: state === 'on' ? 3 : 1.4 });
    }
  }
  if (o.steadyOver !== undefined) {
    const z = o.steadyOver + 0.22;
    const [bx, by] = v.at([X - 0.12, -0.6, z]);
    c.emissive = true;
    c.rect(bx - 1, by - 1, 3, 2, A(8));
    c.set(bx, by - 2, G(12));
    c.emissive = false;
    lights.push({ x: bx, y: by + 12, radius: 30, ry: 40, power: 3.4 });
  }

  for (const z of o.sconces ?? []) {
    for (const side of [-1, 1]) {
      const [sx, sy] = v.at([side * X, -0.25, z]);
      const r = v.scale(z);
      c.rect(sx - r * 0.03, sy, Math.max(2, r * 0.06), Math.max(2, r * 0.08), A(4));
      c.emissive = true;
      c.ellipse(sx, sy - r * 0.05, Math.max(1, r * 0.025), Math.max(1.5, r * 0.06), A(8));
      c.emissive = false;
      lights.push({ x: sx, y: sy, radius: Math.min(60, r * 1.1), power: 2.6 });
    }
  }

  if (o.shift) {
    const [from, to] = o.shift;
    c.remap((p) => shiftRamp(p, from, to));
  }
  light(c, { ambient: o.ambient ?? -1.9, lights, vignette: 3.5 });
  const warm = lights.find((l) => l.power > 2);
  if (warm) colourLight(c, 'amber', { ...warm, power: -1 }, 0.35);
  grain(c, rng, 0.025);
  return c;
}

const only3C = (side: -1 | 1, z: number): string | undefined => (side > 0 && z === 1.9 ? '3C' : undefined);
const all3C = (): string => '3C';

/** The third-floor hallway: the bulbs flicker, except the one over 3C. */
export const hallway = (): Canvas =>
  corridor({
    seed: 601,
    far: 7,
    doors: [0.7, 1.9, 3.2, 4.6],
    bulbs: [
      [1.2, 'dim'],
      [2.6, 'off'],
      [4.0, 'dim'],
      [5.6, 'off'],
    ],
    plate: only3C,
    steadyOver: 1.9,
    end: 'dark',
  });

/** Spare: the same hallway with every bulb out but the far one, in a green cast. */
export const hallwayDark = (): Canvas =>
  corridor({
    seed: 602,
    far: 7,
    doors: [0.7, 1.9, 3.2, 4.6],
    bulbs: [
      [1.2, 'off'],
      [2.6, 'off'],
      [4.0, 'off'],
      [5.6, 'dim'],
    ],
    plate: only3C,
    end: 'dark',
    ambient: -1.8,
    shift: ['wood', 'green'],
  });

// ---------------------------------------------------------------------------------------------
// The corridor that bends to the left: straight for a few steps, then curving round on an arc, so
// that its right wall sweeps across the view and the left wall's corner hides where it goes.

interface Bend {
  /** Length of the straight part. */
  straight: number;
  /** Radius of the arc the middle of the corridor follows. */
  radius: number;
  /** How far it turns, in radians. */
  turn: number;
}

/** A point along the middle of the corridor, `s` from the camera, and which way it runs there. */
function along(b: Bend, s: number): { x: number; z: number; tx: number; tz: number } {
  if (s <= b.straight) return { x: 0, z: s, tx: 0, tz: 1 };
  const a = Math.min(b.turn, (s - b.straight) / b.radius);
  return {
    x: -b.radius + b.radius * Math.cos(a),
    z: b.straight + b.radius * Math.sin(a),
    tx: -Math.sin(a),
    tz: Math.cos(a),
  };
}

/** A point `across` (-1 the left wall, 1 the right) of the corridor at `s`, at height `y`. */
function at(b: Bend, s: number, across: number, y: number): P3 {
  const p = along(b, s);
  // The right-hand side of the way it runs.
  return [p.x + across * X * p.tz, y, p.z - across * X * p.tx];
}

/** A band of a wall (or the floor, the ceiling) from `s0` to `s1`. */
function strip(b: Bend, s0: number, s1: number, a0: number, y0: number, a1: number, y1: number): P3[] {
  return [at(b, s0, a0, y0), at(b, s1, a0, y0), at(b, s1, a1, y1), at(b, s0, a1, y1)];
}

export function corridorBend(seed = 701, shift?: readonly [RampName, RampName]): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(1));
  const v = new View(64, 58, 64);
  const b: Bend = { straight: 1.7, radius: 1.0, turn: 1.9 };
  const near = 0.12;
  const length = b.straight + b.radius * b.turn;
  const doors = [
    [-1, 0.5],
    [1, 0.6],
    [-1, 1.15],
    [1, 2.1],
    [1, 2.9],
  ] as const;
  const stains = Array.from({ length: 5 }, () => [rng.range(0.5, length), rng.range(-0.3, 0.3)] as const);

  // The shell in short pieces, the far ones first, so that the near ones cover them.
  const step = 0.08;
  for (let s1 = length; s1 > near; s1 -= step) {
    const s0 = Math.max(near, s1 - step);
    v.poly(c, strip(b, s0, s1, -1, TOP, 1, TOP), G(4));
    v.poly(c, strip(b, s0, s1, -1, FLOOR, 1, FLOOR), G(3));
    v.poly(c, strip(b, s0, s1, -0.53, FLOOR, 0.53, FLOOR), R(3));
    for (const side of [-1, 1]) {
      v.poly(c, strip(b, s0, s1, side, TOP, side, FLOOR), GR(4));
      v.poly(c, strip(b, s0, s1, side, 0.22, side, FLOOR), W(3));
      v.line(c, at(b, s0, side, 0.22), at(b, s1, side, 0.22), W(5));
      // The cornice and the skirting follow the curve, and show it.
      v.line(c, at(b, s0, side, TOP), at(b, s1, side, TOP), GR(6));
      v.line(c, at(b, s0, side, FLOOR), at(b, s1, side, FLOOR), W(1));
      // The paper's stripes, and the doors.
      if (Math.floor(s0 / 0.28) !== Math.floor(s1 / 0.28))
        v.line(c, at(b, s1, side, TOP), at(b, s1, side, 0.2), GR(3));
      for (const [ds, dz] of doors) {
        if (ds !== side || s1 < dz - 0.04 || s0 > dz + 0.49) continue;
        const [d0, d1] = [Math.max(s0, dz - 0.04), Math.min(s1, dz + 0.49)];
        v.poly(c, strip(b, d0, d1, side, -0.42, side, FLOOR), W(1));
        const [e0, e1] = [Math.max(s0, dz), Math.min(s1, dz + 0.45)];
        if (e1 > e0) v.poly(c, strip(b, e0, e1, side, -0.38, side, FLOOR), W(4));
        const [f0, f1] = [Math.max(s0, dz + 0.06), Math.min(s1, dz + 0.39)];
        if (f1 > f0) {
          v.poly(c, strip(b, f0, f1, side, -0.3, side, 0.0), W(3));
          v.poly(c, strip(b, f0, f1, side, 0.1, side, 0.6), W(3));
        }
      }
    }
    // The runner's worn edges and its stains.
    for (const a of [-0.45, 0.45]) v.line(c, at(b, s0, a, FLOOR), at(b, s1, a, FLOOR), R(2));
    for (const [ss, a] of stains) {
      if (ss >= s0 && ss < s1)
        v.poly(c, strip(b, ss, ss + 0.1, a / X - 0.1, FLOOR, a / X + 0.1, FLOOR), R(2));
    }
  }
  for (const [side, dz] of doors) {
    const [kx, ky] = v.at(at(b, side < 0 ? dz + 0.4 : dz + 0.05, side, 0.12));
    c.set(kx, ky, A(6));
  }

  const lights: Light[] = [];
  // Round the bend, a lamp on the outer wall lights the way on, and beyond it the dark.
  const lamp = at(b, b.straight + b.radius * 1.55, 0.98, -0.3);
  const [lx, ly] = v.at(lamp);
  c.emissive = true;
  c.rect(lx - 1, ly - 1, 2, 3, A(8));
  c.set(lx, ly - 2, G(12));
  c.emissive = false;
  lights.push({ x: lx, y: ly + 4, radius: 40, ry: 46, power: 3.2 });
  const [ex, ey] = v.at(at(b, length, 0, 0));
  lights.push({ x: ex, y: ey, radius: 22, power: -1.5 });

  // Bulbs on the ceiling, along the middle.
  for (const [s, state] of [
    [0.9, 'dim'],
    [2.2, 'on'],
  ] as const) {
    const [bx, by] = v.at(at(b, s, 0, TOP));
    const p = along(b, s);
    const r = Math.max(1, v.scale(p.z) * 0.05);
    c.vline(bx, by, by + r, G(2));
    c.emissive = true;
    c.ellipse(bx, by + r * 1.8, r, r * 1.1, state === 'on' ? A(8) : A(4));
    c.emissive = false;
    const reach = Math.min(70, v.scale(p.z) * 1.3);
    lights.push({ x: bx, y: by + reach * 0.6, radius: reach, power: state === 'on' ? 2.6 : 1.4 });
  }

  if (shift) {
    const [from, to] = shift;
    c.remap((p) => shiftRamp(p, from, to));
  }
  light(c, { ambient: -1.9, lights, vignette: 3.5 });
  colourLight(c, 'amber', { x: lx, y: ly + 4, radius: 40, ry: 46, power: -1 }, 0.2);
  grain(c, rng, 0.025);
  return c;
}

/** Every door along the walls is numbered 3C. */
export const corridor3C = (seed = 711, shift?: readonly [RampName, RampName]): Canvas =>
  corridor({
    seed,
    far: 8,
    doors: [0.6, 1.35, 2.1, 2.85, 3.6, 4.35, 5.1, 5.85],
    bulbs: [
      [1.0, 'dim'],
      [2.5, 'dim'],
      [4.0, 'dim'],
      [5.5, 'dim'],
    ],
    plate: all3C,
    end: 'dark',
    wallpaper: 'damask',
    ...(shift ? { shift } : {}),
  });

export const exitDoor = (): Canvas =>
  corridor({
    seed: 801,
    far: 1.6,
    doors: [0.5],
    bulbs: [[0.9, 'off']],
    end: 'exit',
  });

export const fireExit = (): Canvas =>
  corridor({
    seed: 802,
    far: 1.6,
    doors: [0.5],
    bulbs: [[0.9, 'dim']],
    end: 'fire',
  });

/** Upstairs: a short hall and the single door at its end, light under it. */
export const theDoor = (): Canvas =>
  corridor({
    seed: 901,
    far: 2.2,
    doors: [],
    bulbs: [],
    end: 'door',
    wallpaper: 'damask',
    sconces: [0.9],
    ambient: -2,
  });
