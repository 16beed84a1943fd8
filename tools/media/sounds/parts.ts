// Pieces that several of the sound effects share: the creak of a hinge or a frame, the thump of a door
// or a knuckle on wood, and the click of a latch.

import {
  RATE,
  Rng,
  bandpass,
  fadeOut,
  highpass,
  lowpass,
  mixInto,
  noiseBurst,
  resonate,
  samplesFor,
  silence,
  type Mode,
} from '../audio/index.ts';

/**
 * Stick-slip friction: the surfaces hold, then slip with a tick, at a rate that is the pitch of the creak.
 * Returns the ticks run through the resonances of the wood, plus a little of the raw rub.
 */
export function creak(
  rng: Rng,
  seconds: number,
  rate: (t: number) => number,
  level: (t: number) => number,
  body: readonly Mode[],
): Float32Array {
  const n = samplesFor(seconds);
  const ticks = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    phase += (rate(t) * (1 + 0.08 * rng.signed())) / RATE;
    if (phase >= 1) {
      phase -= 1;
      const a = level(t) * (0.6 + 0.4 * rng.float());
      ticks[i] = (ticks[i] ?? 0) + a;
      if (i + 1 < n) ticks[i + 1] = (ticks[i + 1] ?? 0) - a * 0.5;
    }
  }
  const out = resonate(ticks, body);
  const rub = highpass(ticks.slice(), 1500);
  mixInto(out, rub, 0, 0.25);
  return out;
}

/** The resonances of a wooden door leaf and its frame. */
export const doorBody: readonly Mode[] = [
  { freq: 210, tau: 0.03, gain: 0.5 },
  { freq: 470, tau: 0.025, gain: 0.8 },
  { freq: 930, tau: 0.02, gain: 0.7 },
  { freq: 1650, tau: 0.014, gain: 0.45 },
  { freq: 2550, tau: 0.009, gain: 0.25 },
];

/** A heavy blow on a door: a fist, or the door itself meeting its frame. Heavier blows are duller. */
export function thump(rng: Rng, weight: number, seconds = 1): Float32Array {
  const hit = silence(seconds);
  // The contact: a soft pulse a few milliseconds long, with a crack of noise for the surface.
  const contact = samplesFor(0.0015 + 0.0025 * weight);
  for (let i = 0; i < contact; i++) hit[i] = Math.sin((Math.PI * i) / contact);
  mixInto(hit, lowpass(noiseBurst(rng, 0.02, 0.0025), 4500), 0, 0.6);
  const modes: Mode[] = [
    { freq: 82, tau: 0.12, gain: 0.6 * weight },
    { freq: 137, tau: 0.09, gain: 0.7 },
    { freq: 228, tau: 0.07, gain: 0.8 },
    { freq: 371, tau: 0.05, gain: 0.8 },
    { freq: 612, tau: 0.035, gain: 0.7 },
    { freq: 1090, tau: 0.02, gain: 0.5 },
    { freq: 2080, tau: 0.01, gain: 0.3 },
    { freq: 3300, tau: 0.006, gain: 0.15 },
  ];
  return fadeOut(resonate(hit, modes), 0.15);
}

/** A metal latch or switch: a sharp tick through a few bright, quickly damped modes. */
export function metalClick(rng: Rng, b = 1, seconds = 0.08): Float32Array {
  const hit = silence(seconds);
  mixInto(hit, noiseBurst(rng, 0.003, 0.0007), 0);
  const out = resonate(hit, [
    { freq: 1800 * b, tau: 0.012, gain: 0.6 },
    { freq: 3150 * b, tau: 0.008, gain: 0.8 },
    { freq: 4700 * b, tau: 0.005, gain: 0.6 },
    { freq: 6400 * b, tau: 0.003, gain: 0.35 },
  ]);
  mixInto(out, bandpass(noiseBurst(rng, 0.004, 0.001), 5000, 0.7), 0, 0.5);
  return fadeOut(out, 0.02);
}
