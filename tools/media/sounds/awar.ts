// The opening's dark ambient piece: two detuned low drones under a slowly opening filter, a breathing
// wind of filtered noise, a far metallic bowing, a cluster of close high tones that swells in the middle,
// and a low double pulse like a slow heartbeat that quickens towards the end. About 52 s, the time the
// first scene takes to read; it plays once at volume 100. The drones' upper harmonics, the wind, the
// bowing, the cluster and the pulse's dull tap all reach into 500 Hz to 3 kHz, where a phone's small
// speaker plays, so the piece does not vanish on a phone.

import {
  RATE,
  Rng,
  brownNoise,
  envelope,
  expDecay,
  fadeIn,
  fadeOut,
  filter,
  highpass,
  lowpass,
  mixAt,
  multiply,
  normalise,
  osc,
  pinkNoise,
  resonate,
  reverb,
  saturate,
  setPeak,
  setRms,
  silence,
  sine,
  smoothRandom,
  whiteNoise,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

const LENGTH = 52;

function drones(rng: Rng): Float32Array {
  const out = silence(LENGTH);
  // D1 and the A above it, each as two saws a fraction of a hertz apart, so they beat slowly.
  const voices: [number, number][] = [
    [36.71, 0.5],
    [36.93, 0.45],
    [55.0, 0.3],
    [55.27, 0.28],
  ];
  for (const [f, g] of voices) {
    const drift = smoothRandom(rng, 4, LENGTH);
    mixAt(
      out,
      osc('saw', (t) => f * (1 + 0.002 * (drift[Math.floor(t * RATE)] ?? 0)), LENGTH),
      0,
      g,
    );
  }
  // The filter opens and closes with a slow breath: 140 Hz to 700 Hz.
  lowpass(
    out,
    (t) => 140 + 560 * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 17)) * Math.min(1, t / 20 + 0.3),
    1.4,
  );
  lowpass(out, 900);
  // The saws' upper harmonics, heard faintly through a slowly wandering band, as a phone would give them.
  const upper = silence(LENGTH);
  for (const [f, g] of voices) mixAt(upper, osc('saw', f * 2, LENGTH), 0, g);
  const centre = smoothRandom(rng, 6, LENGTH);
  filter(upper, 'bandpass', (t) => 1000 * Math.pow(2, 0.7 * (centre[Math.floor(t * RATE)] ?? 0)), 1.6);
  mixAt(out, upper, 0, 1.6);
  return out;
}

function wind(rng: Rng): Float32Array {
  const out = pinkNoise(rng, LENGTH);
  const centre = smoothRandom(rng, 3, LENGTH);
  filter(out, 'bandpass', (t) => 700 * Math.pow(2, 1.2 * (centre[Math.floor(t * RATE)] ?? 0)), 2.2);
  const swell = new Float32Array(out.length);
  for (let i = 0; i < swell.length; i++) {
    const t = i / RATE;
    const s = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 9.5);
    swell[i] = 0.15 + 0.85 * s * s;
  }
  return multiply(out, swell);
}

/** A metal surface bowed far away: filtered noise driving a few inharmonic modes. */
function bowing(rng: Rng, seconds: number, base: number): Float32Array {
  const drive = multiply(
    lowpass(whiteNoise(rng, seconds), 2500),
    envelope(
      [
        [0, 0],
        [seconds * 0.45, 1],
        [seconds * 0.8, 0.6],
        [seconds, 0],
      ],
      seconds,
    ),
  );
  const ratios = [1, 1.59, 2.14, 2.83, 3.91];
  return resonate(
    drive,
    ratios.map((r, k) => ({ freq: base * r, tau: 1.2 / (k + 1), gain: 0.02 / (k + 1) })),
  );
}

/** Close high tones, a semitone apart, swelling in and out. */
function cluster(): Float32Array {
  const seconds = 20;
  const out = silence(seconds);
  for (const [f, g] of [
    [293.66, 0.5],
    [311.13, 0.45],
    [440.0, 0.25],
    [466.16, 0.2],
    [587.33, 0.3],
    [622.25, 0.27],
    [880.0, 0.15],
    [932.33, 0.12],
  ] as [number, number][]) {
    mixAt(
      out,
      sine((t) => f * (1 + 0.003 * Math.sin(2 * Math.PI * 0.21 * t + f)), seconds),
      0,
      g,
    );
  }
  return multiply(
    out,
    envelope(
      [
        [0, 0],
        [9, 1],
        [12, 0.8],
        [seconds, 0],
      ],
      seconds,
    ),
  );
}

/** One thump of the pulse: a low sine falling in pitch, quickly damped. */
function thump(): Float32Array {
  const seconds = 0.45;
  const body = multiply(
    sine((t) => 34 + 30 * Math.exp(-t / 0.05), seconds),
    expDecay(0.11, seconds, RATE, 0.006),
  );
  // The dull tap of the beat on something hollow, which carries where the low thump cannot.
  const tap = silence(seconds);
  tap[0] = 1;
  mixAt(
    body,
    resonate(tap, [
      { freq: 620, tau: 0.03, gain: 0.12 },
      { freq: 1040, tau: 0.02, gain: 0.08 },
    ]),
    0,
  );
  return body;
}

function pulses(): Float32Array {
  const out = silence(LENGTH);
  const beat = thump();
  let t = 9;
  while (t < LENGTH - 6) {
    const progress = (t - 9) / (LENGTH - 15);
    const level = 0.4 + 0.6 * progress;
    mixAt(out, beat, t, level);
    mixAt(out, beat, t + 0.26, level * 0.7);
    t += 1.9 - 0.6 * progress;
  }
  return out;
}

function render(): Float32Array {
  const rng = new Rng(20260);
  const out = silence(LENGTH);
  // Each layer is set to a known level before it is mixed (dB relative to the drones).
  mixAt(out, setRms(drones(rng), -13), 0);
  mixAt(out, setRms(lowpass(brownNoise(rng, LENGTH), 90), -22), 0);
  const pad = silence(LENGTH);
  mixAt(pad, setRms(wind(rng), -20), 0);
  mixAt(pad, setPeak(bowing(rng, 7, 392), -17), 14);
  mixAt(pad, setPeak(bowing(rng, 8, 294), -16), 33);
  mixAt(pad, setPeak(cluster(), -19), 18);
  mixAt(out, reverb(pad, { room: 0.9, damping: 0.5, wet: 1, dry: 0.6 }), 0);
  mixAt(out, setPeak(pulses(), -6), 0);
  highpass(out, 25);
  saturate(out, 1.2);
  // Again after the saturation: it bends the lopsided waves unevenly and leaves an offset behind.
  highpass(out, 20);
  fadeIn(out, 4);
  fadeOut(out, 6);
  return normalise(out, -1.5, -18);
}

export const awar: SoundDef = { file: 'Unknown Artist - awar.mp3', rate: RATE, render, mp3: { kbps: 64 } };
