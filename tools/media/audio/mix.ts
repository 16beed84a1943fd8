// Mixing and shaping: adding signals at times, gains, fades, saturation, trains of impulses, loops.

import { Rng } from '../random.ts';
import { expDecay } from './envelopes.ts';
import { whiteNoise } from './noise.ts';
import { RATE, type Signal, samplesFor, silence } from './signal.ts';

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
