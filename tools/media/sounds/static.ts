// The title screen's television static: a seamless loop of hiss with a faint mains buzz and crackle.
// It plays at volume 5, so it is made loud (RMS about -11 dBFS) and softly limited under -1 dBFS. It is
// kept in 8-bit samples: their steps lie about 39 dB under the hiss, which hides them, and the file
// comes in half the bytes, early enough on a slow network to play as the title comes.

import {
  RATE,
  Rng,
  crossfadeLoop,
  expDecay,
  filter,
  highpass,
  loudnessLimit,
  lowpass,
  mixInto,
  multiply,
  samplesFor,
  sine,
  smoothRandom,
  whiteNoise,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

const LOOP = 4; // seconds; the 60 Hz buzz makes a whole number of cycles in it
const FADE = 0.3;

function render(): Float32Array {
  const rng = new Rng(35291);
  const total = LOOP + FADE;
  const hiss = whiteNoise(rng, total);
  highpass(hiss, 160);
  lowpass(hiss, 7800);
  filter(hiss, 'peak', 3200, 0.8, RATE, 3);
  // The level of the hiss breathes a little, as a detuned set's does.
  const wobble = smoothRandom(rng, 0.35, total);
  for (let i = 0; i < hiss.length; i++) hiss[i] = (hiss[i] ?? 0) * (0.88 + 0.12 * (wobble[i] ?? 0));

  // Crackle: sparse short ticks.
  const ticks = new Float32Array(hiss.length);
  let t = rng.range(0.02, 0.2);
  while (t < total) {
    const burst = multiply(whiteNoise(rng, 0.006), expDecay(0.0015, 0.006));
    mixInto(ticks, burst, samplesFor(t), rng.range(0.6, 2.2));
    t += -Math.log(1 - rng.float()) / 9;
  }
  highpass(ticks, 1200);

  const bed = new Float32Array(hiss.length);
  for (let i = 0; i < bed.length; i++) bed[i] = (hiss[i] ?? 0) + (ticks[i] ?? 0) * 0.5;
  const loop = crossfadeLoop(bed, LOOP, FADE, true);

  // A faint buzz from the set: 60 Hz and odd harmonics, whole cycles in the loop, so added after the fade.
  const buzz = [sine(60, LOOP), sine(180, LOOP), sine(300, LOOP)];
  const buzzGain = [0.02, 0.012, 0.008];
  buzz.forEach((b, k) => mixInto(loop, b, 0, buzzGain[k] ?? 0));
  return loudnessLimit(loop, -11, -1);
}

export const staticNoise: SoundDef = {
  file: '35291__brel__continuous-static.wav',
  rate: RATE,
  wavBits: 8,
  render,
};
