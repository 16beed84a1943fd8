// Short hits: a heavy knock on the door, the television's switch, and the soft typewriter keystroke
// that plays for every character of a line.

import {
  RATE,
  Rng,
  expDecay,
  fadeOut,
  highpass,
  lowpass,
  mixAt,
  multiply,
  noiseBurst,
  normalise,
  resonate,
  reverb,
  silence,
  sine,
} from '../audio.ts';
import { metalClick, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

function renderKnocks(): Float32Array {
  const rng = new Rng(3333);
  const length = 1.5;
  const out = silence(length);
  // One slow, heavy knock: a fist, not a knuckle. The story plays it once for each time I knock.
  mixAt(out, thump(rng, 1.3 + 0.2 * rng.float()), 0.05, 1);
  highpass(out, 35);
  const hall = reverb(out, { room: 0.82, damping: 0.35, wet: 0.6, predelay: 0.012 });
  fadeOut(hall, 0.3);
  return normalise(hall, -1, -16);
}

function renderClick(): Float32Array {
  const rng = new Rng(100);
  const length = 0.2;
  const out = silence(length);
  // The switch snaps over, then the spring settles; under it, the set's body thuds softly.
  mixAt(out, metalClick(rng, 0.75, 0.12), 0.004, 1);
  mixAt(out, metalClick(rng, 0.9, 0.1), 0.041, 0.35);
  const body = silence(0.15);
  body[0] = 1;
  mixAt(
    out,
    resonate(body, [
      { freq: 240, tau: 0.018, gain: 0.35 },
      { freq: 610, tau: 0.012, gain: 0.3 },
    ]),
    0.004,
  );
  // The tube's faint pop as it powers.
  mixAt(out, multiply(sine(70, 0.12), expDecay(0.03, 0.12, RATE, 0.002)), 0.01, 0.12);
  fadeOut(out, 0.03);
  return normalise(out, -1);
}

function renderKeystroke(): Float32Array {
  const rng = new Rng(712228);
  const length = 0.11;
  const out = silence(length);
  // The key goes down: a small, muffled tick.
  const key = silence(0.04);
  mixAt(key, noiseBurst(rng, 0.002, 0.0005), 0);
  mixAt(
    out,
    resonate(key, [
      { freq: 2100, tau: 0.005, gain: 0.5 },
      { freq: 3400, tau: 0.003, gain: 0.4 },
    ]),
    0.002,
    0.7,
  );
  // The type bar meets the paper on the platen: a soft, low knock.
  const strike = silence(0.08);
  mixAt(strike, lowpass(noiseBurst(rng, 0.006, 0.0015), 2500), 0);
  mixAt(
    out,
    resonate(strike, [
      { freq: 190, tau: 0.018, gain: 0.8 },
      { freq: 430, tau: 0.012, gain: 0.7 },
      { freq: 920, tau: 0.008, gain: 0.5 },
      { freq: 1700, tau: 0.005, gain: 0.3 },
    ]),
    0.02,
  );
  lowpass(out, 5000);
  highpass(out, 90);
  fadeOut(out, 0.02);
  return normalise(out, -1);
}

export const knocks: SoundDef = { file: 'knocky.wav', rate: RATE, render: renderKnocks };
export const click: SoundDef = { file: 'click.wav', rate: RATE, render: renderClick };
export const keystroke: SoundDef = {
  file: '712228__pradd__typewriter-two-strokes.wav',
  rate: RATE,
  render: renderKeystroke,
};
