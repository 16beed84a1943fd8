// The lift arrives: its motor hums and winds down as the car slows, it stops with a clunk, the bell dings,
// and the doors roll open on their rollers and meet their stops.

import {
  RATE,
  Rng,
  brownNoise,
  envelope,
  fadeOut,
  filter,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  normalise,
  osc,
  pinkNoise,
  resonate,
  reverb,
  setPeak,
  setRms,
  silence,
  sine,
} from '../audio.ts';
import { metalClick, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

function motor(rng: Rng, seconds: number): Float32Array {
  // The motor's pitch falls as the car brakes towards the floor.
  const speed = (t: number): number => 1 - 0.45 * Math.min(1, Math.pow(t / seconds, 1.6));
  const hum = osc('saw', (t) => 98 * speed(t), seconds);
  lowpass(hum, 420);
  mixInto(
    hum,
    sine((t) => 196 * speed(t), seconds),
    0,
    0.25,
  );
  mixInto(
    hum,
    sine((t) => 1170 * speed(t), seconds),
    0,
    0.03,
  );
  const rails = lowpass(brownNoise(rng, seconds), 220);
  mixInto(hum, rails, 0, 1.5);
  return multiply(
    hum,
    envelope(
      [
        [0, 0.7],
        [seconds * 0.6, 0.55],
        [seconds, 0],
      ],
      seconds,
    ),
  );
}

function ding(): Float32Array {
  const seconds = 3;
  // The hammer touches the bell for a millisecond.
  const strike = silence(seconds);
  const contact = Math.round(0.001 * RATE);
  for (let i = 0; i < contact; i++) strike[i] = Math.sin((Math.PI * i) / contact) / contact;
  const base = 1318.5;
  return resonate(strike, [
    { freq: base, tau: 0.9, gain: 1 },
    { freq: base * 2.01, tau: 0.45, gain: 0.35 },
    { freq: base * 2.76, tau: 0.25, gain: 0.2 },
    { freq: base * 0.5, tau: 0.6, gain: 0.25 },
  ]).map((x, i, all) => x * Math.min(1, (all.length - i) / (0.3 * RATE)));
}

function doors(rng: Rng, seconds: number): Float32Array {
  const roll = pinkNoise(rng, seconds);
  filter(roll, 'bandpass', (t) => 380 + 260 * Math.sin((Math.PI * t) / seconds), 1.2);
  const rumble = lowpass(brownNoise(rng, seconds), 140);
  mixInto(roll, rumble, 0, 1.2);
  const whine = sine((t) => 210 + 50 * Math.sin((Math.PI * t) / seconds), seconds);
  mixInto(roll, whine, 0, 0.05);
  return multiply(
    roll,
    envelope(
      [
        [0, 0],
        [0.25, 0.9],
        [seconds * 0.7, 1],
        [seconds, 0.2],
      ],
      seconds,
    ),
  );
}

function render(): Float32Array {
  const rng = new Rng(241763);
  const length = 5.2;
  const out = silence(length);
  mixAt(out, setRms(motor(rng, 2.1), -21), 0);
  mixAt(out, setPeak(thump(rng, 1.4), -6), 2.08);
  mixAt(out, setPeak(metalClick(rng, 0.6, 0.1), -14), 2.09);
  mixAt(out, setPeak(ding(), -4), 2.45);
  mixAt(out, setRms(doors(rng, 1.55), -21), 3.0);
  mixAt(out, setPeak(thump(rng, 0.8), -10), 4.55);
  mixAt(out, setPeak(metalClick(rng, 0.5, 0.1), -18), 4.56);
  highpass(out, 35);
  const shaft = reverb(out, { room: 0.8, damping: 0.5, wet: 0.5 });
  fadeOut(shaft, 0.25);
  return normalise(shaft, -1);
}

export const elevator: SoundDef = { file: '241763__hovin__elevator_opening.wav', rate: RATE, render };
