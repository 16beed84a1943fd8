// Sound synthesis for the game's audio files: mono Float32 signals in the range -1..1, built from
// oscillators, envelopes, seeded noise, filters and resonators, then written as 16-bit WAV or encoded
// to MP3 (lame) and OGG Vorbis (oggenc). Everything is deterministic: the same seed gives the same
// samples, and the encoders are run with fixed settings, so regenerating gives the same bytes.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Signal = Float32Array;

/** The sample rate of the effects and of the music. */
export const RATE = 22050;

const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------------------------
// Randomness

/** mulberry32: a small, fast 32-bit generator; the only source of randomness of the generators. */
import { Rng } from './random';

export { mulberry32, Rng } from './random';

// ---------------------------------------------------------------------------------------------
// Buffers and basic shapes

export function samplesFor(seconds: number, rate = RATE): number {
  return Math.max(0, Math.round(seconds * rate));
}

export function silence(seconds: number, rate = RATE): Signal {
  return new Float32Array(samplesFor(seconds, rate));
}

/** A frequency in Hz, constant or a function of time in seconds. */
export type Freq = number | ((t: number) => number);

const freqAt = (f: Freq, t: number): number => (typeof f === 'number' ? f : f(t));

export type Wave = 'sine' | 'triangle' | 'saw' | 'square';

// polyBLEP residual, which takes the aliasing edge off the saw and square.
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator with phase accumulation, so a gliding frequency stays continuous. */
export function osc(wave: Wave, freq: Freq, seconds: number, rate = RATE, phase = 0): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  let p = phase - Math.floor(phase);
  for (let i = 0; i < n; i++) {
    const dt = Math.min(0.5, freqAt(freq, i / rate) / rate);
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(TAU * p);
        break;
      case 'triangle':
        v = p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
        break;
      case 'saw':
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case 'square': {
        const q = (p + 0.5) % 1;
        v = (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep(q, dt);
        break;
      }
    }
    out[i] = v;
    p += dt;
    if (p >= 1) p -= 1;
  }
  return out;
}

export function sine(freq: Freq, seconds: number, rate = RATE, phase = 0): Signal {
  return osc('sine', freq, seconds, rate, phase);
}

// ---------------------------------------------------------------------------------------------
// Envelopes

/** A piecewise-linear envelope through (time, level) points; flat before the first and after the last. */
export function envelope(
  points: readonly (readonly [number, number])[],
  seconds: number,
  rate = RATE,
): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  if (points.length === 0) return out;
  let k = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    while (k < points.length - 1 && (points[k + 1]?.[0] ?? Infinity) <= t) k++;
    const a = points[k];
    const b = points[k + 1];
    if (!a) continue;
    if (!b || t <= a[0]) {
      out[i] = a[1];
      continue;
    }
    const u = (t - a[0]) / (b[0] - a[0]);
    out[i] = a[1] + (b[1] - a[1]) * u;
  }
  return out;
}

/** Attack-decay-sustain-release over a note of `seconds` (attack, decay and release in seconds). */
export function adsr(
  seconds: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
  rate = RATE,
): Signal {
  const hold = Math.max(attack + decay, seconds - release);
  return envelope(
    [
      [0, 0],
      [attack, 1],
      [attack + decay, sustain],
      [hold, sustain],
      [hold + release, 0],
    ],
    hold + release,
    rate,
  );
}

/** exp(-t / tau), optionally after a linear attack. */
export function expDecay(tau: number, seconds: number, rate = RATE, attack = 0): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const a = attack > 0 && t < attack ? t / attack : 1;
    out[i] = a * Math.exp(-Math.max(0, t - attack) / tau);
  }
  return out;
}

/**
 * A smooth random curve in [-1, 1]: random values `every` seconds apart, joined by cosine easing.
 * Good for slow wobbles of level, pitch or rate.
 */
export function smoothRandom(rng: Rng, every: number, seconds: number, rate = RATE): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  const knots: number[] = [];
  const count = Math.ceil(seconds / every) + 2;
  for (let k = 0; k < count; k++) knots.push(rng.signed());
  for (let i = 0; i < n; i++) {
    const x = i / rate / every;
    const k = Math.floor(x);
    const u = x - k;
    const w = (1 - Math.cos(Math.PI * u)) / 2;
    out[i] = (knots[k] ?? 0) * (1 - w) + (knots[k + 1] ?? 0) * w;
  }
  return out;
}

/** Reads a curve (such as a smooth random one) at time t, in seconds. */
export const curveAt = (curve: Float32Array, t: number, rate = RATE): number =>
  curve[Math.min(curve.length - 1, Math.floor(t * rate))] ?? 0;

// ---------------------------------------------------------------------------------------------
// Noise

export function whiteNoise(rng: Rng, seconds: number, rate = RATE): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.signed();
  return out;
}

/** Pink noise (Paul Kellet's filter), roughly in [-1, 1]. */
export function pinkNoise(rng: Rng, seconds: number, rate = RATE): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = rng.signed();
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    b6 = w * 0.115926;
  }
  return out;
}

/** Brown (red) noise: leaky integrated white noise, roughly in [-1, 1]. */
export function brownNoise(rng: Rng, seconds: number, rate = RATE): Signal {
  const n = samplesFor(seconds, rate);
  const out = new Float32Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = 0.998 * y + rng.signed() * 0.06;
    out[i] = y;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Filters

export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'notch';

interface Coefficients {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** Biquad coefficients after the well-known audio-EQ cookbook formulas. `gainDb` is for 'peak' only. */
function design(type: FilterType, freq: number, q: number, rate: number, gainDb = 0): Coefficients {
  const f = Math.min(Math.max(freq, 1), rate * 0.49);
  const w0 = (TAU * f) / rate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  switch (type) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass':
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'notch':
      b0 = 1;
      b1 = -2 * cos;
      b2 = 1;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peak': {
      const A = Math.pow(10, gainDb / 40);
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
      break;
    }
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/**
 * Runs a biquad over the signal in place. The frequency may move with time; the coefficients are then
 * recomputed every 16 samples while the filter keeps its state.
 */
export function filter(
  signal: Signal,
  type: FilterType,
  freq: Freq,
  q = Math.SQRT1_2,
  rate = RATE,
  gainDb = 0,
): Signal {
  let c = design(type, freqAt(freq, 0), q, rate, gainDb);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    if (typeof freq !== 'number' && i % 16 === 0) c = design(type, freq(i / rate), q, rate, gainDb);
    const x = signal[i] ?? 0;
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    signal[i] = y;
  }
  return signal;
}

export const lowpass = (s: Signal, f: Freq, q = Math.SQRT1_2, rate = RATE): Signal =>
  filter(s, 'lowpass', f, q, rate);
export const highpass = (s: Signal, f: Freq, q = Math.SQRT1_2, rate = RATE): Signal =>
  filter(s, 'highpass', f, q, rate);
export const bandpass = (s: Signal, f: Freq, q = 1, rate = RATE): Signal => filter(s, 'bandpass', f, q, rate);

/** A mode of a struck or rubbed body: a decaying sine of `freq` Hz, time constant `tau` s, amplitude `gain`. */
export interface Mode {
  readonly freq: number;
  readonly tau: number;
  readonly gain: number;
}

/**
 * Drives a bank of two-pole resonators with the excitation and sums them: an impulse of height 1 makes
 * each mode ring as gain * exp(-t / tau) * sin(2 pi freq t). Used for bells, tines, knocks and creaks.
 */
export function resonate(excitation: Signal, modes: readonly Mode[], rate = RATE): Signal {
  const out = new Float32Array(excitation.length);
  for (const m of modes) {
    if (m.freq >= rate / 2) continue;
    const w = (TAU * m.freq) / rate;
    const r = Math.exp(-1 / (m.tau * rate));
    const c1 = 2 * r * Math.cos(w);
    const c2 = -r * r;
    const b0 = m.gain * Math.sin(w);
    let y1 = 0,
      y2 = 0;
    for (let i = 0; i < excitation.length; i++) {
      const y = b0 * (excitation[i] ?? 0) + c1 * y1 + c2 * y2;
      y2 = y1;
      y1 = y;
      out[i] = (out[i] ?? 0) + y;
    }
  }
  return out;
}

/**
 * A mono reverb after the Schroeder-Moorer design: eight damped combs in parallel, four allpasses in series.
 * Scaled so that, on noise, `wet` 1 gives a reverberation about as loud as the input.
 */
export function reverb(
  signal: Signal,
  opts: { room?: number; damping?: number; wet?: number; dry?: number; tail?: number; predelay?: number },
  rate = RATE,
): Signal {
  const room = opts.room ?? 0.8;
  const damping = opts.damping ?? 0.4;
  const wet = opts.wet ?? 0.3;
  const dry = opts.dry ?? 1;
  const tail = samplesFor(opts.tail ?? 0, rate);
  const predelay = samplesFor(opts.predelay ?? 0, rate);
  const n = signal.length + tail;
  const scale = rate / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((d) =>
    Math.max(1, Math.round(d * scale)),
  );
  const allpasses = [556, 441, 341, 225].map((d) => Math.max(1, Math.round(d * scale)));
  const input = new Float32Array(n);
  for (let i = 0; i < signal.length; i++) {
    if (i + predelay < n) input[i + predelay] = (signal[i] ?? 0) * 0.04;
  }
  const sum = new Float32Array(n);
  for (const d of combs) {
    const buf = new Float32Array(d);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < n; i++) {
      const y = buf[idx] ?? 0;
      store = y * (1 - damping) + store * damping;
      buf[idx] = (input[i] ?? 0) + store * room;
      sum[i] = (sum[i] ?? 0) + y;
      idx = idx + 1 === d ? 0 : idx + 1;
    }
  }
  for (const d of allpasses) {
    const buf = new Float32Array(d);
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const b = buf[idx] ?? 0;
      const x = sum[i] ?? 0;
      sum[i] = b - x;
      buf[idx] = x + b * 0.5;
      idx = idx + 1 === d ? 0 : idx + 1;
    }
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = (signal[i] ?? 0) * dry + (sum[i] ?? 0) * wet;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Mixing and shaping

/** Adds `src` times `gain` into `dst` from sample `offset` on; with `wrap`, what runs past the end wraps to the start. */
export function mixInto(dst: Signal, src: Signal, offset: number, gain = 1, wrap = false): Signal {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] = (dst[j] ?? 0) + (src[i] ?? 0) * gain;
  }
  return dst;
}

/** Adds `src` at `seconds` into `dst`. */
export function mixAt(
  dst: Signal,
  src: Signal,
  seconds: number,
  gain = 1,
  rate = RATE,
  wrap = false,
): Signal {
  return mixInto(dst, src, samplesFor(seconds, rate), gain, wrap);
}

/** Multiplies in place, sample by sample (a shorter `b` counts as zero past its end). */
export function multiply(a: Signal, b: Signal | number): Signal {
  if (typeof b === 'number') {
    for (let i = 0; i < a.length; i++) a[i] = (a[i] ?? 0) * b;
    return a;
  }
  for (let i = 0; i < a.length; i++) a[i] = (a[i] ?? 0) * (b[i] ?? 0);
  return a;
}

export function fadeIn(s: Signal, seconds: number, rate = RATE): Signal {
  const n = Math.min(s.length, samplesFor(seconds, rate));
  for (let i = 0; i < n; i++) s[i] = (s[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / n));
  return s;
}

export function fadeOut(s: Signal, seconds: number, rate = RATE): Signal {
  const n = Math.min(s.length, samplesFor(seconds, rate));
  for (let i = 0; i < n; i++) {
    const j = s.length - 1 - i;
    s[j] = (s[j] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / n));
  }
  return s;
}

/** tanh saturation with the given drive, scaled so that small signals keep their level. */
export function saturate(s: Signal, drive: number): Signal {
  for (let i = 0; i < s.length; i++) s[i] = Math.tanh((s[i] ?? 0) * drive) / drive;
  return s;
}

/** A sparse train of impulses of height 1 at the given times (seconds). */
export function impulses(
  times: readonly number[],
  heights: readonly number[],
  seconds: number,
  rate = RATE,
): Signal {
  const out = silence(seconds, rate);
  times.forEach((t, k) => {
    const i = samplesFor(t, rate);
    if (i >= 0 && i < out.length) out[i] = (out[i] ?? 0) + (heights[k] ?? 1);
  });
  return out;
}

/** A short burst of white noise under a fast attack and an exponential decay: the body of hits and clicks. */
export function noiseBurst(rng: Rng, seconds: number, tau: number, rate = RATE): Signal {
  return multiply(whiteNoise(rng, seconds, rate), expDecay(tau, seconds, rate, 0.0005));
}

/**
 * Makes a seamless loop of `loopSeconds` from a signal that runs `fade` seconds longer: the extra tail is
 * crossfaded into the head, so the last sample flows into the first. Equal-power for uncorrelated
 * material such as noise, linear for material that repeats.
 */
export function crossfadeLoop(
  s: Signal,
  loopSeconds: number,
  fade: number,
  equalPower: boolean,
  rate = RATE,
): Signal {
  const n = samplesFor(loopSeconds, rate);
  const f = samplesFor(fade, rate);
  if (s.length < n + f) throw new Error(`crossfadeLoop: need ${n + f} samples, have ${s.length}`);
  const out = s.slice(0, n);
  for (let i = 0; i < f; i++) {
    const u = i / f;
    const gIn = equalPower ? Math.sin((Math.PI / 2) * u) : u;
    const gOut = equalPower ? Math.cos((Math.PI / 2) * u) : 1 - u;
    out[i] = (s[i] ?? 0) * gIn + (s[n + i] ?? 0) * gOut;
  }
  return out;
}

/** Folds everything past `loopSeconds` back onto the start: the steady state of a cycle of events. */
export function foldLoop(s: Signal, loopSeconds: number, rate = RATE): Signal {
  const n = samplesFor(loopSeconds, rate);
  const out = new Float32Array(n);
  for (let i = 0; i < s.length; i++) out[i % n] = (out[i % n] ?? 0) + (s[i] ?? 0);
  return out;
}

/** Removes a constant offset. */
export function removeDc(s: Signal): Signal {
  let sum = 0;
  for (let i = 0; i < s.length; i++) sum += s[i] ?? 0;
  const mean = s.length ? sum / s.length : 0;
  for (let i = 0; i < s.length; i++) s[i] = (s[i] ?? 0) - mean;
  return s;
}

// ---------------------------------------------------------------------------------------------
// Levels

export const toDb = (x: number): number => (x > 0 ? 20 * Math.log10(x) : -Infinity);
export const fromDb = (db: number): number => Math.pow(10, db / 20);

export function peakOf(s: Signal): number {
  let p = 0;
  for (let i = 0; i < s.length; i++) p = Math.max(p, Math.abs(s[i] ?? 0));
  return p;
}

export function rmsOf(s: Signal): number {
  let e = 0;
  for (let i = 0; i < s.length; i++) e += (s[i] ?? 0) * (s[i] ?? 0);
  return s.length ? Math.sqrt(e / s.length) : 0;
}

/**
 * Scales the signal so that its peak reaches `peakDb` dBFS, or, if `rmsDb` is given and lower, so that
 * its RMS reaches `rmsDb`: whichever gain is smaller, so the peak is never exceeded.
 */
export function normalise(s: Signal, peakDb: number, rmsDb?: number): Signal {
  const peak = peakOf(s);
  if (peak === 0) return s;
  let g = fromDb(peakDb) / peak;
  if (rmsDb !== undefined) g = Math.min(g, fromDb(rmsDb) / rmsOf(s));
  return multiply(s, g);
}

/** Scales the signal to the given RMS level, for mixing layers at known levels. */
export function setRms(s: Signal, rmsDb: number): Signal {
  const r = rmsOf(s);
  return r === 0 ? s : multiply(s, fromDb(rmsDb) / r);
}

/** Scales the signal to the given peak level. */
export function setPeak(s: Signal, peakDb: number): Signal {
  const p = peakOf(s);
  return p === 0 ? s : multiply(s, fromDb(peakDb) / p);
}

/**
 * Brings the RMS to `rmsDb` and then bends every sample above the knee softly under `ceilingDb`, so a hot
 * noise bed can be loud without hard clipping. Sample-wise, so a seamless loop stays seamless.
 */
export function loudnessLimit(s: Signal, rmsDb: number, ceilingDb: number, kneeDb = 4): Signal {
  const r = rmsOf(s);
  if (r === 0) return s;
  multiply(s, fromDb(rmsDb) / r);
  const c = fromDb(ceilingDb);
  const k = fromDb(ceilingDb - kneeDb);
  for (let i = 0; i < s.length; i++) {
    const x = s[i] ?? 0;
    const a = Math.abs(x);
    if (a > k) s[i] = Math.sign(x) * (k + (c - k) * Math.tanh((a - k) / (c - k)));
  }
  return s;
}

// ---------------------------------------------------------------------------------------------
// Files

/** 16-bit PCM, rounded and clamped. */
export function toPcm16(s: Signal): Int16Array {
  const out = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const v = Math.round((s[i] ?? 0) * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

/** A mono 16-bit PCM WAV file: the 44-byte RIFF header and the samples. */
export function wavBytes(s: Signal, rate = RATE): Buffer {
  const pcm = toPcm16(s);
  const dataBytes = pcm.length * 2;
  const b = Buffer.alloc(44 + dataBytes);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + dataBytes, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28); // bytes per second
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i] ?? 0, 44 + i * 2);
  return b;
}

export function writeWav(path: string, s: Signal, rate = RATE): void {
  writeFileSync(path, wavBytes(s, rate));
}

function withTempWav<T>(s: Signal, rate: number, use: (wavPath: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-audio-'));
  try {
    const wav = join(dir, 'in.wav');
    writeWav(wav, s, rate);
    return use(wav);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Mp3Options {
  /** Bit rate in kbit/s: constant, or the average with `average`. */
  readonly kbps: number;
  /**
   * Average bit rate instead of constant. lame records the encoder delay and padding in a tag in the first
   * frame, which it leaves out when that frame is too small: at 22050 Hz mono, constant rates below
   * 56 kbit/s. With an average rate it writes the tag frame at 64 kbit/s whatever the rate of the rest.
   */
  readonly average?: boolean;
}

/**
 * Encodes to MP3 with lame: mono, no ID3 tag, with lame's tag of the encoder delay and padding, so that a
 * decoder that reads it gives back exactly the samples encoded.
 */
export function writeMp3(path: string, s: Signal, rate: number, opts: Mp3Options): void {
  const bitRate = opts.average ? ['--abr', String(opts.kbps)] : ['-b', String(opts.kbps), '--cbr'];
  withTempWav(s, rate, (wav) => {
    execFileSync('lame', ['--quiet', '-m', 'm', ...bitRate, '-q', '2', wav, path], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  });
}

export interface OggOptions {
  /** Vorbis quality, -1 to 10. */
  readonly quality: number;
  /** The stream serial number; fixed, so that the file is the same on every run. */
  readonly serial: number;
}

/** Encodes to OGG Vorbis with oggenc, with a fixed serial number. */
export function writeOgg(path: string, s: Signal, rate: number, opts: OggOptions): void {
  withTempWav(s, rate, (wav) => {
    execFileSync(
      'oggenc',
      ['--quiet', '-q', String(opts.quality), '--serial', String(opts.serial), '-o', path, wav],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  });
}
