// The lift leaves: its doors roll shut on their rollers and meet with a thud, the lock catches, the brake
// lets go with a clunk, and the motor winds up as the car starts to climb and draws away up the shaft.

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
  reverb,
  setPeak,
  setRms,
  silence,
  sine,
} from '../audio/index.ts';
import { metalClick, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

function motor(rng: Rng, seconds: number): Float32Array {
  // The motor's pitch climbs as the car gathers speed, then holds.
  const speed = (t: number): number => 0.4 + 0.6 * Math.min(1, Math.pow(t / 1.4, 0.8));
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
  // It comes up from nothing, and fades as the car climbs away from the landing.
  return multiply(
    hum,
    envelope(
      [
        [0, 0],
        [0.35, 0.6],
        [1.2, 0.75],
        [seconds * 0.55, 0.7],
        [seconds, 0],
      ],
      seconds,
    ),
  );
}

function doors(rng: Rng, seconds: number): Float32Array {
  // The rollers' pitch sinks as the doors slow towards each other.
  const roll = pinkNoise(rng, seconds);
  filter(roll, 'bandpass', (t) => 620 - 240 * (t / seconds), 1.2);
  const rumble = lowpass(brownNoise(rng, seconds), 140);
  mixInto(roll, rumble, 0, 1.2);
  const whine = sine((t) => 260 - 60 * (t / seconds), seconds);
  mixInto(roll, whine, 0, 0.05);
  return multiply(
    roll,
    envelope(
      [
        [0, 0],
        [0.2, 0.9],
        [seconds * 0.75, 1],
        [seconds, 0.5],
      ],
      seconds,
    ),
  );
}

function render(): Float32Array {
  const rng = new Rng(241763);
  const length = 5.2;
  const out = silence(length);
  mixAt(out, setRms(doors(rng, 1.5), -21), 0.05);
  // The doors meet, and the lock catches.
  mixAt(out, setPeak(thump(rng, 0.9), -7), 1.55);
  mixAt(out, setPeak(metalClick(rng, 0.55, 0.1), -16), 1.6);
  // A breath of stillness, then the brake lets go and the car jolts.
  mixAt(out, setPeak(metalClick(rng, 0.7, 0.1), -13), 2.25);
  mixAt(out, setPeak(thump(rng, 1.5), -9), 2.28);
  mixAt(out, setRms(motor(rng, 2.9), -23), 2.3);
  highpass(out, 35);
  const shaft = reverb(out, { room: 0.8, damping: 0.5, wet: 0.5 });
  fadeOut(shaft, 0.25);
  return normalise(shaft, -1);
}

export const elevator: SoundDef = { file: '241763__hovin__elevator_opening.wav', rate: RATE, render };
