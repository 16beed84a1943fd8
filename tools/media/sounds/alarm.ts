// The emergency alert that wakes the television in the opening: three bursts of the broadcast data
// screech, the two-tone attention signal (853 Hz and 960 Hz together), three shorter tone calls with
// pauses, and the end-of-message bursts. Plays at volume 35, so it is made fairly hot.

import {
  RATE,
  Rng,
  fadeIn,
  fadeOut,
  lowpass,
  mixAt,
  normalise,
  samplesFor,
  silence,
  whiteNoise,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

const TONE_LOW = 853;
const TONE_HIGH = 960;
const MARK = 2083.3;
const SPACE = 1562.5;
const BIT = 1 / 520.83;

/** Phase-continuous two-frequency keying of the bytes, least significant bit first. */
function dataBurst(bytes: readonly number[]): Float32Array {
  const bits: number[] = [];
  for (const b of bytes) for (let k = 0; k < 8; k++) bits.push((b >> k) & 1);
  const out = new Float32Array(samplesFor(bits.length * BIT));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const bit = bits[Math.min(bits.length - 1, Math.floor(i / RATE / BIT))] ?? 0;
    phase += (bit ? MARK : SPACE) / RATE;
    out[i] = Math.sin(2 * Math.PI * phase);
  }
  fadeIn(out, 0.004);
  return fadeOut(out, 0.004);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const preamble = (): number[] => new Array<number>(16).fill(0xab);

function attention(seconds: number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = 0.5 * Math.sin(2 * Math.PI * TONE_LOW * t) + 0.5 * Math.sin(2 * Math.PI * TONE_HIGH * t);
  }
  fadeIn(out, 0.006);
  return fadeOut(out, 0.006);
}

const LENGTH = 22.8;

function render(): Float32Array {
  const out = silence(LENGTH);
  const header = dataBurst([...preamble(), ...ascii('ZCZC-CIV-CEM-000000+0030-0010000-VELMORA -')]);
  const endOfMessage = dataBurst([...preamble(), ...ascii('NNNN')]);
  let t = 0.3;
  for (let k = 0; k < 3; k++) {
    mixAt(out, header, t, 0.55);
    t += header.length / RATE + 0.8;
  }
  t += 0.2;
  mixAt(out, attention(8), t);
  t += 8 + 1.0;
  for (let k = 0; k < 3; k++) {
    mixAt(out, attention(1.2), t);
    t += 1.2 + 0.6;
  }
  t += 0.2;
  for (let k = 0; k < 3; k++) {
    mixAt(out, endOfMessage, t, 0.55);
    t += endOfMessage.length / RATE + 0.6;
  }
  // A faint carrier hiss under everything, as off the air.
  const hiss = lowpass(whiteNoise(new Rng(853960), LENGTH), 5000);
  mixAt(out, hiss, 0, 0.004);
  lowpass(out, 6000);
  return normalise(out, -3);
}

export const alarm: SoundDef = { file: 'a - alar.mp3', rate: RATE, render, mp3: { kbps: 64 } };
