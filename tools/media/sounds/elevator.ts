// The lift leaves: its steel doors rumble shut on their rollers and meet with a clang, the lock catches,
// the brake lets go with a clunk, and the motor winds up with the whine of its gears as the car starts to
// climb and draws away up the shaft. The doors, the clang and the whine sit between 500 Hz and 3 kHz,
// where a phone's small speaker plays, so the lift is heard there as loud as the other doors.

import {
  RATE,
  Rng,
  bandpass,
  brownNoise,
  envelope,
  fadeOut,
  filter,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  noiseBurst,
  loudnessLimit,
  osc,
  pinkNoise,
  resonate,
  reverb,
  setPeak,
  setRms,
  silence,
  sine,
  smoothRandom,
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
  // The gears whine a few octaves over the hum, with a wobble as the teeth mesh.
  const whine = sine((t) => 1170 * speed(t), seconds);
  mixInto(
    whine,
    sine((t) => 2340 * speed(t), seconds),
    0,
    0.35,
  );
  mixInto(
    whine,
    bandpass(pinkNoise(rng, seconds), (t) => 1400 * speed(t), 3),
    0,
    0.6,
  );
  mixInto(hum, whine, 0, 0.6);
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
  // The rollers' pitch sinks as the doors slow towards each other; the steel leaves rattle on the track.
  const roll = pinkNoise(rng, seconds);
  filter(roll, 'bandpass', (t) => 620 - 240 * (t / seconds), 1.2);
  const rattle = bandpass(pinkNoise(rng, seconds), (t) => 1500 - 400 * (t / seconds), 1.5);
  mixInto(
    roll,
    multiply(
      rattle,
      smoothRandom(rng, 0.03, seconds).map((x) => 0.6 + 0.4 * x),
    ),
    0,
    2.5,
  );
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

/** Two steel door leaves meeting: a bright, quickly damped ring over the thud. */
function clang(rng: Rng, seconds = 0.6): Float32Array {
  const hit = silence(seconds);
  mixAt(hit, noiseBurst(rng, 0.004, 0.001), 0);
  return resonate(hit, [
    { freq: 640, tau: 0.09, gain: 0.7 },
    { freq: 1013, tau: 0.07, gain: 1 },
    { freq: 1490, tau: 0.05, gain: 0.8 },
    { freq: 2170, tau: 0.03, gain: 0.5 },
    { freq: 2960, tau: 0.02, gain: 0.3 },
  ]);
}

function render(): Float32Array {
  const rng = new Rng(241763);
  const length = 5.2;
  const out = silence(length);
  mixAt(out, setRms(doors(rng, 1.5), -15), 0.05);
  // The doors meet, and the lock catches.
  mixAt(out, setPeak(thump(rng, 0.9), -12), 1.55);
  mixAt(out, setPeak(clang(rng), -6), 1.55);
  mixAt(out, setPeak(metalClick(rng, 0.55, 0.1), -16), 1.6);
  // A breath of stillness, then the brake lets go and the car jolts.
  mixAt(out, setPeak(metalClick(rng, 0.7, 0.1), -13), 2.25);
  mixAt(out, setPeak(thump(rng, 1.5), -13), 2.28);
  mixAt(out, setPeak(clang(rng, 0.4), -12), 2.28);
  mixAt(out, setRms(motor(rng, 2.9), -21), 2.3);
  highpass(out, 35);
  // The shaft's steel walls give back the middle of the range.
  filter(out, 'peak', 1200, 0.6, RATE, 6);
  const shaft = reverb(out, { room: 0.8, damping: 0.5, wet: 0.5 });
  fadeOut(shaft, 0.25);
  // Brought up as loud as the other doors; the few peaks of the clang are bent softly under the ceiling.
  return loudnessLimit(shaft, -16, -1);
}

export const elevator: SoundDef = { file: '241763__hovin__elevator_opening.wav', rate: RATE, render };
