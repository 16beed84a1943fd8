// The one palette of every picture in the game: a handful of dark, desaturated ramps (cold grey,
// sickly green, rust red, jaundiced amber, old wood, pale skin, screen teal), each ordered from dark
// to light, so that shading is a step along a ramp and every scene shares the same colours.

import type { Rgba } from '../pixels/index.ts';

function hex(h: string, a = 255): Rgba {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

const RAMPS = {
  grey: [
    '#060608',
    '#0d0e12',
    '#15171c',
    '#1e2127',
    '#292c33',
    '#353940',
    '#44484e',
    '#565a5e',
    '#6b6e6e',
    '#84867f',
    '#9f9f93',
    '#bbb9a8',
    '#d6d3bd',
  ],
  green: ['#0c120b', '#142012', '#1f2f19', '#2e4222', '#40572b', '#566e35', '#6f8540', '#8d9e4f', '#aeb868'],
  red: ['#12070a', '#220b0d', '#35100f', '#4d1612', '#681d15', '#86271a', '#a6381f', '#c4532b'],
  amber: ['#1c160b', '#2e2410', '#453615', '#5f4a1a', '#7c611f', '#9c7b27', '#bb9634', '#d6b24a', '#ecd27a'],
  wood: ['#120c09', '#1e140e', '#2c1e14', '#3c291b', '#4f3722', '#63462b', '#785735'],
  skin: ['#2a2220', '#413633', '#5a4c46', '#76675c', '#928473', '#ada08a', '#c6bca2', '#dcd4bb'],
  teal: ['#081212', '#0e1e1f', '#16302f', '#204441', '#2d5b55', '#3e7569', '#56927f', '#78b096', '#a5cfb2'],
  /** The button panels' border colours: white, bright yellow, dim yellow. */
  ui: ['#8a6d1c', '#c9a227', '#ffd84a', '#fff3b0', '#ffffff'],
} as const;

export type RampName = keyof typeof RAMPS;

/** Index 0 is fully transparent; the ramps follow in the order above. */
export const PALETTE: Rgba[] = [[0, 0, 0, 0]];
const rampIndices = {} as Record<RampName, number[]>;
const rampOf: RampName[] = ['grey'];
const posOf: number[] = [0];

for (const name of Object.keys(RAMPS) as RampName[]) {
  rampIndices[name] = RAMPS[name].map((h, pos) => {
    PALETTE.push(hex(h));
    rampOf.push(name);
    posOf.push(pos);
    return PALETTE.length - 1;
  });
}

export const TRANSPARENT = 0;

/** The palette index of a ramp's step (clamped to the ramp). */
export function col(ramp: RampName, step: number): number {
  const list = rampIndices[ramp];
  return list[Math.max(0, Math.min(list.length - 1, Math.round(step)))] ?? 0;
}

/** Shorthands: G(3) is the fourth grey, and so on. */
export const G = (s: number): number => col('grey', s);
export const GR = (s: number): number => col('green', s);
export const R = (s: number): number => col('red', s);
export const A = (s: number): number => col('amber', s);
export const W = (s: number): number => col('wood', s);
export const S = (s: number): number => col('skin', s);
export const T = (s: number): number => col('teal', s);
export const UI = (s: number): number => col('ui', s);

export function rampLength(ramp: RampName): number {
  return rampIndices[ramp].length;
}

/** The colour `steps` along the ramp of `c` (negative is darker); transparency stays as it is. */
export function shade(c: number, steps: number): number {
  if (c === TRANSPARENT) return c;
  const ramp = rampOf[c] ?? 'grey';
  return col(ramp, (posOf[c] ?? 0) + steps);
}

/** The ramp a colour belongs to and its step on it. */
export function rampStep(c: number): { ramp: RampName; step: number } {
  return { ramp: rampOf[c] ?? 'grey', step: posOf[c] ?? 0 };
}

/**
 * Moves every colour of one ramp onto another at the same relative height: the palette shift that
 * turns one generator's picture into a variant (a red sky into a green one, and so on).
 */
export function shiftRamp(c: number, from: RampName, to: RampName): number {
  const { ramp, step } = rampStep(c);
  if (c === TRANSPARENT || ramp !== from) return c;
  const t = step / Math.max(1, rampLength(from) - 1);
  return col(to, t * (rampLength(to) - 1));
}
