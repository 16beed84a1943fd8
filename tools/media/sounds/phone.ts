// The ringing phone: an old bell set, a clapper striking two gongs twenty times a second. The version
// the game plays is one seamless cycle of a two-second ring and a two-second pause; the first version,
// which nothing plays, rang the double ring of other countries with other gongs.

import {
  RATE,
  Rng,
  foldLoop,
  highpass,
  mixInto,
  normalise,
  resonate,
  reverb,
  samplesFor,
  type Mode,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

interface Bells {
  readonly gongA: number;
  readonly gongB: number;
  /** Strikes per second of the clapper on each gong. */
  readonly strikes: number;
  /** Ring bursts within the cycle: [start, end] in seconds. */
  readonly bursts: readonly (readonly [number, number])[];
  readonly cycle: number;
  readonly cycles: number;
  readonly seed: number;
}

const gong = (base: number): Mode[] =>
  [
    [1, 0.42, 1],
    [2.61, 0.22, 0.55],
    [4.27, 0.13, 0.35],
    [6.09, 0.07, 0.2],
  ].map(([r = 1, tau = 0.1, gain = 1]) => ({ freq: base * r, tau, gain }));

/**
 * Renders `cycles` cycles with a tail long enough for every ring to die away, then folds the tail onto the
 * start, so the file is exactly the steady state of the cycle repeated: it loops with no seam.
 */
function renderBells(b: Bells): Float32Array {
  const rng = new Rng(b.seed);
  const loop = b.cycle * b.cycles;
  const tail = 3;
  const n = samplesFor(loop + tail);
  const strikesA = new Float32Array(n);
  const strikesB = new Float32Array(n);
  for (let c = 0; c < b.cycles; c++) {
    for (const [start, end] of b.bursts) {
      const period = 1 / b.strikes;
      for (let t = 0; t < end - start; t += period / 2) {
        const k = Math.round(t / (period / 2));
        const build = Math.min(1, 0.45 + t / 0.08);
        const h = build * (0.85 + 0.15 * rng.float());
        const i = samplesFor(c * b.cycle + start + t + 0.0008 * rng.signed());
        const target = k % 2 === 0 ? strikesA : strikesB;
        target[i] = (target[i] ?? 0) + h;
      }
    }
  }
  const ring = resonate(strikesA, gong(b.gongA));
  mixInto(ring, resonate(strikesB, gong(b.gongB)), 0, 0.9);
  // The clapper itself rattles against the gongs.
  const rattle = highpass(
    strikesA.map((x, i) => x + (strikesB[i] ?? 0)),
    3000,
  );
  mixInto(ring, rattle, 0, 0.08);
  const room = reverb(ring, { room: 0.7, damping: 0.5, wet: 0.35 });
  return normalise(foldLoop(room, loop), -1);
}

export const ring: SoundDef = {
  file: '383439__lunkerwisp__phone-ringing2.wav',
  rate: RATE,
  render: () =>
    renderBells({
      gongA: 1046,
      gongB: 1244,
      strikes: 20,
      bursts: [[0.01, 2.01]],
      cycle: 4,
      cycles: 1,
      seed: 383439,
    }),
};

export const ringFirst: SoundDef = {
  file: '383439__lunkerwisp__phone-ringing.wav',
  rate: RATE,
  render: () =>
    renderBells({
      gongA: 932,
      gongB: 1108,
      strikes: 17,
      bursts: [
        [0.01, 0.41],
        [0.61, 1.01],
      ],
      cycle: 3,
      cycles: 2,
      seed: 383438,
    }),
};
