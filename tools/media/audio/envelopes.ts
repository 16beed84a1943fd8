// Envelopes and slow curves: levels over time, to multiply a signal by or to drive a parameter.

import { Rng } from '../random.ts';
import { RATE, type Signal, samplesFor } from './signal.ts';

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
