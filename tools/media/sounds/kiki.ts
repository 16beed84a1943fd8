// Two eerie voices: a whisper of "ki... ki... kiki" in a large empty room, and a child humming a few
// falling notes of a lullaby, breathy and far away. The hum plays at volume 25.

import {
  RATE,
  Rng,
  bandpass,
  envelope,
  fadeOut,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  noiseBurst,
  normalise,
  reverb,
  samplesFor,
  silence,
  smoothRandom,
  whiteNoise,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

/** A whispered "ki": the burst of the k, then the vowel i shaped out of breath by its formants. */
function whisperedKi(rng: Rng, vowelLength: number): Float32Array {
  const seconds = 0.03 + vowelLength;
  const out = silence(seconds);
  const k = bandpass(noiseBurst(rng, 0.025, 0.006), 3000, 1.2);
  mixInto(out, k, 0, 1.4);
  const breath = whiteNoise(rng, vowelLength);
  const vowel = silence(vowelLength);
  for (const [f, q, g] of [
    [290, 5, 0.7],
    [2250, 9, 1],
    [3050, 9, 0.7],
    [3600, 7, 0.35],
  ] as [number, number, number][]) {
    mixInto(vowel, bandpass(breath.slice(), f, q), 0, g);
  }
  multiply(
    vowel,
    envelope(
      [
        [0, 0],
        [0.03, 1],
        [vowelLength * 0.5, 0.8],
        [vowelLength, 0],
      ],
      vowelLength,
    ),
  );
  mixAt(out, vowel, 0.02, 1);
  return out;
}

function renderWhisper(): Float32Array {
  const rng = new Rng(5454);
  const length = 3.6;
  const dry = silence(length);
  const syllables: [number, number, number][] = [
    [0.25, 0.22, 1],
    [0.78, 0.22, 0.85],
    [1.75, 0.12, 1],
    [1.95, 0.3, 0.9],
  ];
  for (const [t, v, g] of syllables) mixAt(dry, whisperedKi(rng, v), t, g);
  // A slow breath in, after.
  const inhale = multiply(
    bandpass(whiteNoise(rng, 0.8), 1400, 0.8),
    envelope(
      [
        [0, 0],
        [0.6, 0.35],
        [0.8, 0],
      ],
      0.8,
    ),
  );
  mixAt(dry, inhale, 2.55, 1);
  highpass(dry, 200);
  const hall = reverb(dry, { room: 0.9, damping: 0.35, wet: 1.3, dry: 0.7, predelay: 0.03 });
  fadeOut(hall, 0.4);
  return normalise(hall, -1, -18);
}

/** Hum notes: MIDI pitch, start and length in seconds. */
const HUM: readonly (readonly [number, number, number])[] = [
  [69, 0.2, 0.55],
  [72, 0.75, 0.5],
  [71, 1.25, 0.45],
  [69, 1.7, 0.5],
  [64, 2.2, 1.1],
];

function renderHum(): Float32Array {
  const rng = new Rng(2525);
  const length = 4.2;
  const n = samplesFor(length);
  // The pitch glides from note to note, with a slow, unsteady vibrato.
  const pitch = new Float64Array(n);
  const jitter = smoothRandom(rng, 0.09, length);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let p = HUM[0]?.[0] ?? 69;
    for (const [note, start] of HUM) {
      if (t >= start - 0.06) p = note;
    }
    pitch[i] = p;
  }
  // Smooth the steps into glides.
  let smoothed = pitch[0] ?? 69;
  const glide = Math.exp(-1 / (0.035 * RATE));
  const voice = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    smoothed = glide * smoothed + (1 - glide) * (pitch[i] ?? 69);
    const vibrato = 0.22 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t / 0.8) + 0.08 * (jitter[i] ?? 0);
    const f = 440 * Math.pow(2, (smoothed + vibrato - 69) / 12);
    phase += f / RATE;
    // A soft voice: a few harmonics falling away quickly, the hum of closed lips.
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * h * phase) / (h * h * h);
    voice[i] = v;
  }
  lowpass(voice, 1100);
  const level = envelope(
    [
      [0, 0],
      [0.3, 0.8],
      [2.0, 1],
      [3.1, 0.7],
      [3.35, 0],
    ],
    length,
  );
  multiply(voice, level);
  // Breath through the nose under the hum.
  const breath = multiply(bandpass(whiteNoise(rng, length), 900, 0.9), level);
  mixInto(voice, breath, 0, 0.05);
  const hall = reverb(voice, { room: 0.88, damping: 0.4, wet: 1, dry: 0.8, predelay: 0.025 });
  fadeOut(hall, 0.4);
  return normalise(hall, -1, -14);
}

export const whisper: SoundDef = { file: 'kiki.wav', rate: RATE, render: renderWhisper };
export const hum: SoundDef = { file: 'fixkiki.wav', rate: RATE, render: renderHum };
