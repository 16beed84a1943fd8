// Levels: decibels, peak and RMS, and setting a signal to a level.

import { multiply } from './mix.ts';
import type { Signal } from './signal.ts';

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
