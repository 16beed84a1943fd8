// Short hits: a heavy knock on the door, the television's switch, and the soft typewriter keystroke
// that plays for every character of a line.

import {
  RATE,
  Rng,
  bandpass,
  expDecay,
  fadeOut,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  noiseBurst,
  normalise,
  resonate,
  reverb,
  samplesFor,
  silence,
  sine,
} from '../audio/index.ts';
import { metalClick, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

/**
 * The rap of the knuckles on the door's panel: a hard, short contact that sets the panel ringing in the
 * middle of the range, which is what a phone's small speaker gives back.
 */
function rap(rng: Rng, seconds = 0.5): Float32Array {
  const hit = silence(seconds);
  const contact = samplesFor(0.0007);
  for (let i = 0; i < contact; i++) hit[i] = Math.sin((Math.PI * i) / contact);
  mixInto(hit, bandpass(noiseBurst(rng, 0.01, 0.0012), 1800, 0.6), 0, 0.7);
  const panel = resonate(hit, [
    { freq: 520, tau: 0.05, gain: 0.8 },
    { freq: 745, tau: 0.04, gain: 1 },
    { freq: 1130, tau: 0.03, gain: 0.9 },
    { freq: 1580, tau: 0.022, gain: 0.7 },
    { freq: 2210, tau: 0.015, gain: 0.5 },
    { freq: 2870, tau: 0.01, gain: 0.35 },
  ]);
  return fadeOut(panel, 0.15);
}

function renderKnocks(): Float32Array {
  const rng = new Rng(3333);
  const length = 1.5;
  const out = silence(length);
  // One slow, heavy knock: the fist's weight booms in the door, the knuckles rap on its panel. The story
  // plays it once for each time I knock.
  mixAt(out, thump(rng, 1.3 + 0.2 * rng.float()), 0.05, 1);
  // About as strong between 0.5 and 3 kHz as the boom is below 300 Hz.
  mixAt(out, rap(rng), 0.05, 8);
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
  // The key goes down: a small, dry tick.
  const key = silence(0.04);
  mixAt(key, noiseBurst(rng, 0.002, 0.0005), 0);
  mixAt(
    out,
    resonate(key, [
      { freq: 1900, tau: 0.006, gain: 0.5 },
      { freq: 2900, tau: 0.004, gain: 0.4 },
    ]),
    0.002,
    0.7,
  );
  // The type bar meets the paper on the platen: a short clack of the bar and the carriage, which rings
  // between 600 Hz and 3 kHz, over a little of the desk's low knock. That middle is what a phone's small
  // speaker plays, so the typing is heard on a phone at its quiet volume.
  const strike = silence(0.08);
  mixAt(strike, lowpass(noiseBurst(rng, 0.006, 0.0015), 4000), 0);
  mixAt(
    out,
    resonate(strike, [
      { freq: 210, tau: 0.012, gain: 0.25 },
      { freq: 680, tau: 0.022, gain: 0.8 },
      { freq: 1130, tau: 0.019, gain: 0.9 },
      { freq: 1760, tau: 0.014, gain: 0.7 },
      { freq: 2650, tau: 0.009, gain: 0.45 },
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
