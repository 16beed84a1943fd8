// Signals and their basic shapes: silent buffers, oscillators with a continuous phase under a gliding
// frequency. A signal is mono Float32 samples in the range -1..1.

export type Signal = Float32Array;

/** The sample rate of the effects and of the music. */
export const RATE = 22050;

const TAU = Math.PI * 2;

export function samplesFor(seconds: number, rate = RATE): number {
  return Math.max(0, Math.round(seconds * rate));
}

export function silence(seconds: number, rate = RATE): Signal {
  return new Float32Array(samplesFor(seconds, rate));
}

/** A frequency in Hz, constant or a function of time in seconds. */
export type Freq = number | ((t: number) => number);

/** A frequency read at time t, in seconds. */
export const freqAt = (f: Freq, t: number): number => (typeof f === 'number' ? f : f(t));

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
