// Hallways, all from one corridor generator: the third-floor hallway with its flickering bulbs and the
// one steady light over 3C, the corridor that always bends to the left, the corridor where every door
// is 3C, the exit with daylight under its door, and the short hall to the single door upstairs.

import { Canvas, FONT3x5, Rng } from '../png';
import { A, G, GR, R, shiftRamp, W, type RampName } from './palette';
import { colourLight, flatQuad, frontQuad, grain, light, scene, View, wallQuad, type Light } from './style';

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
  /** The far end: a dark wall, a turn to the left, the exit, or the old door. */
  end: 'dark' | 'bend' | 'exit' | 'fire' | 'door';
  /** Depth at which the left wall stops, for the bend. */
  bendAt?: number;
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
  const bend = o.end === 'bend';
  const leftEnd = bend ? (o.bendAt ?? o.far * 0.7) : o.far;

  // The shell: ceiling, floor, walls, far wall.
  const sideW = bend ? X + 3 : X;
  v.poly(c, flatQuad(TOP, -sideW, X, near, o.far), G(4));
  v.poly(c, flatQuad(FLOOR, -sideW, X, near, o.far), G(3));
  v.poly(c, wallQuad(X, near, o.far, TOP, FLOOR), GR(4));
  v.poly(c, wallQuad(-X, near, leftEnd, TOP, FLOOR), GR(4));
  v.poly(c, frontQuad(o.far, -sideW, X, TOP, FLOOR), GR(3));
  // Wainscot: the lower third of the walls darker, with a rail.
  v.poly(c, wallQuad(X, near, o.far, 0.22, FLOOR), W(3));
  v.poly(c, wallQuad(-X, near, leftEnd, 0.22, FLOOR), W(3));
  v.poly(c, frontQuad(o.far, -sideW, X, 0.22, FLOOR), W(2));
  v.line(c, [X, 0.22, near], [X, 0.22, o.far], W(5));
  v.line(c, [-X, 0.22, near], [-X, 0.22, leftEnd], W(5));
  if (bend) v.line(c, [-X, TOP, leftEnd], [-X, FLOOR, leftEnd], GR(2));
  // The paper above the rail.
  for (let z = 0.4; z < o.far; z += o.wallpaper === 'damask' ? 0.18 : 0.28) {
    v.line(c, [X, TOP, z], [X, 0.2, z], GR(3));
    if (z < leftEnd) v.line(c, [-X, TOP, z], [-X, 0.2, z], GR(3));
    if (o.wallpaper === 'damask') {
      for (const y of [-0.5, -0.2]) {
        for (const s of [-1, 1] as const) {
          if (s < 0 && z > leftEnd) continue;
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
      if (side < 0 && z + 0.5 > leftEnd) continue;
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
  } else if (bend) {
    // Round the corner, somewhere along the turn, a light still burns.
    const [lx, ly] = v.at([-X - 0.9, -0.2, o.far]);
    lights.push({ x: lx, y: ly, radius: 44, power: 3.2 });
    v.poly(c, frontQuad(o.far, -X - 1.5, -X - 1.0, -0.38, FLOOR), W(4));
    v.poly(c, frontQuad(o.far, -X - 1.45, -X - 1.05, -0.34, FLOOR), W(5));
    // The carpet turns the corner with the floor.
    v.poly(c, flatQuad(FLOOR, -X - 3, -0.4, o.far - 0.8 + 0.06, o.far - 0.06), R(3));
    // A sconce on the far wall, round the bend.
    c.emissive = true;
    const [sx, sy] = v.at([-X - 0.5, -0.3, o.far]);
    c.rect(sx, sy, 2, 3, A(8));
    c.emissive = false;
  }
  // Depth swallows the far end.
  const [vx, vy] = v.at([0, 0, o.far]);
  lights.push({ x: vx, y: vy, radius: o.end === 'dark' ? 34 : 24, power: bend ? -1 : -3 });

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

/** The corridor past the mirror, bending to the left. */
export const corridorBend = (seed = 701, shift?: readonly [RampName, RampName]): Canvas =>
  corridor({
    seed,
    far: 3.4,
    doors: [0.7, 1.6],
    bendAt: 2.6,
    bulbs: [
      [1.3, 'dim'],
      [2.8, 'on'],
    ],
    end: 'bend',
    ...(shift ? { shift } : {}),
  });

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
