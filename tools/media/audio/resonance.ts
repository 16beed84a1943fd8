// Bodies that ring: banks of resonant modes for struck and rubbed things, and a room's reverberation.

import { RATE, type Signal, samplesFor } from './signal.ts';

const TAU = Math.PI * 2;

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
