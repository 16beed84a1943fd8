// A window forced open: the sash scrapes and judders up its frame, bangs against the top with a rattle of
// glass, and the wind rushes in and whistles.

import {
  RATE,
  Rng,
  bandpass,
  envelope,
  fadeOut,
  filter,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  normalise,
  pinkNoise,
  resonate,
  reverb,
  setPeak,
  setRms,
  silence,
  curveAt,
  smoothRandom,
  whiteNoise,
} from '../audio/index.ts';
import { creak, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

const at = curveAt;

function scrape(rng: Rng, seconds: number): Float32Array {
  // Wood on wood: bright friction noise, chopped by the judder of the sash catching and slipping.
  const rough = whiteNoise(rng, seconds);
  bandpass(rough, 1300, 1.5);
  const bright = bandpass(whiteNoise(rng, seconds), 2900, 3);
  mixInto(rough, bright, 0, 0.5);
  const wander = smoothRandom(rng, 0.12, seconds);
  const judder = new Float32Array(rough.length);
  let phase = 0;
  for (let i = 0; i < judder.length; i++) {
    const t = i / RATE;
    // Summing the rate sample by sample keeps the phase continuous while the rate drifts; with
    // wander between -1 and 1 the sash catches 5 to 23 times a second.
    phase += (14 + 9 * at(wander, t)) / RATE;
    const p = phase % 1;
    // Half a sine per cycle, cubed to narrow it into a separate shove: 1 at p = 0.5 but about 0.35
    // at p = 0.25.
    judder[i] = Math.pow(Math.max(0, Math.sin(Math.PI * p)), 3);
  }
  multiply(rough, judder);
  // These points stay in time order only while seconds is above 0.55.
  const push = envelope(
    [
      [0, 0],
      [0.1, 0.7],
      [0.5, 1],
      [seconds - 0.05, 1],
      [seconds, 0.2],
    ],
    seconds,
  );
  multiply(rough, push);
  // The squeak follows the same wander as the judder, so its pitch climbs as the catches quicken.
  const squeak = creak(
    rng,
    seconds,
    (t) => 160 + 120 * at(wander, t),
    (t) => 0.5 * (push[Math.floor(t * RATE)] ?? 0),
    [
      { freq: 640, tau: 0.02, gain: 0.6 },
      { freq: 1480, tau: 0.012, gain: 0.5 },
    ],
  );
  mixInto(rough, squeak, 0, 0.7);
  return rough;
}

function glassRattle(rng: Rng): Float32Array {
  const seconds = 0.5;
  const hits = silence(seconds);
  for (let k = 0; k < 7; k++) {
    // Hit k lands between 12k and 12k + 10 ms, so the hits keep their order and are over within 82
    // ms, leaving the rest to ring.
    const i = Math.floor((0.012 * k + 0.01 * rng.float()) * RATE);
    hits[i] = (hits[i] ?? 0) + Math.pow(0.7, k) * rng.range(0.5, 1);
  }
  return resonate(hits, [
    { freq: 2310, tau: 0.07, gain: 0.5 },
    { freq: 3170, tau: 0.05, gain: 0.45 },
    { freq: 4720, tau: 0.03, gain: 0.35 },
    { freq: 6150, tau: 0.02, gain: 0.2 },
  ]);
}

function wind(rng: Rng, seconds: number): Float32Array {
  const gust = smoothRandom(rng, 0.4, seconds);
  const air = pinkNoise(rng, seconds);
  // Before the gust shifts it, the cutoff sinks from 1200 Hz towards 500, passing about 757 at 0.8
  // s.
  lowpass(air, (t) => 500 + 700 * Math.exp(-t / 0.8) + 200 * at(gust, t), 0.9);
  const whistle = filter(pinkNoise(rng, seconds), 'bandpass', (t) => 880 + 90 * at(gust, t) - 60 * t, 18);
  mixInto(air, whistle, 0, 1.6);
  const level = envelope(
    [
      [0, 0],
      [0.12, 1],
      [0.6, 0.75],
      [seconds, 0.0],
    ],
    seconds,
  );
  for (let i = 0; i < level.length; i++) level[i] = (level[i] ?? 0) * (0.8 + 0.2 * (gust[i] ?? 0));
  return multiply(air, level);
}

function render(): Float32Array {
  // All the parts draw from this one generator in turn, so reordering them changes their noise.
  const rng = new Rng(47);
  const length = 3.4;
  const out = silence(length);
  // The scrape ends at 0.05 + 1.05 = 1.1 s, just as the thump lands; the wind ends at 3.38 s,
  // inside the 3.4.
  mixAt(out, setRms(scrape(rng, 1.05), -17), 0.05);
  mixAt(out, setPeak(thump(rng, 1), -3), 1.1);
  mixAt(out, setPeak(glassRattle(rng), -12), 1.105);
  mixAt(out, setRms(wind(rng, 2.25), -19), 1.13);
  highpass(out, 40);
  const room = reverb(out, { room: 0.75, damping: 0.5, wet: 0.4 });
  fadeOut(room, 0.2);
  return normalise(room, -1);
}

export const windowForced: SoundDef = { file: 'cutted open windw.wav', rate: RATE, render };
