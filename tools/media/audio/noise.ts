// Seeded noise in three colours: white, pink and brown.

import { Rng } from '../random.ts';
import { RATE, type Signal, samplesFor } from './signal.ts';

/**
 * Takes one draw from `rng` per sample, so the length made here also decides what later users of
 * the same generator get.
 */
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
    // Each of b0 to b5 is a one-pole filter with its own memory; summed, their staggered responses
    // approximate pink noise's slope of 3 dB per octave.
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    // Set after the sum, so b6 adds the previous sample's white value.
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
    // The leak forgets old input over about 500 samples, which stops the sum from drifting away
    // without limit.
    y = 0.998 * y + rng.signed() * 0.06;
    out[i] = y;
  }
  return out;
}
