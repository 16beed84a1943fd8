// Biquad filters whose frequency may glide over time.

import { type Freq, freqAt, RATE, type Signal } from './signal.ts';

const TAU = Math.PI * 2;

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
  // Keeps w0 strictly between 0 and pi, so sin(w0), and with a positive q also alpha, stays above
  // zero and the poles stay inside the unit circle. At 22050 Hz a request for 12000 becomes
  // 10804.5.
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
      // The square root of the linear gain, because the boost is split between numerator and
      // denominator: 12 dB gives A of about 2 and a gain of about 4 at the centre.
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
  // Dividing by a0 here lets the loop in `filter` leave that term out.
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
    // A constant frequency keeps the first design. The history x1 to y2 is not reset here, since
    // clearing it would click at each update.
    if (typeof freq !== 'number' && i % 16 === 0) c = design(type, freq(i / rate), q, rate, gainDb);
    const x = signal[i] ?? 0;
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    // The older value must be shifted first, or x2 would just copy the new x1.
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    signal[i] = y;
  }
  return signal;
}

/**
 * Like `filter`, these shorthands overwrite `s` and return the same array, so copy it first if the
 * dry signal is still needed.
 */
export const lowpass = (s: Signal, f: Freq, q = Math.SQRT1_2, rate = RATE): Signal =>
  filter(s, 'lowpass', f, q, rate);
export const highpass = (s: Signal, f: Freq, q = Math.SQRT1_2, rate = RATE): Signal =>
  filter(s, 'highpass', f, q, rate);
export const bandpass = (s: Signal, f: Freq, q = 1, rate = RATE): Signal => filter(s, 'bandpass', f, q, rate);
