// Doors: the slow creak of a door opening over the game over, and a door opened and shut again.

import {
  RATE,
  Rng,
  envelope,
  fadeOut,
  highpass,
  lowpass,
  mixAt,
  multiply,
  normalise,
  pinkNoise,
  reverb,
  setPeak,
  setRms,
  silence,
  curveAt,
  smoothRandom,
} from '../audio/index.ts';
import { creak, doorBody, metalClick, thump } from './parts.ts';
import type { SoundDef } from './types.ts';

const at = curveAt;

function renderDoorOpen(): Float32Array {
  const rng = new Rng(8501);
  const length = 3.3;
  const out = silence(length);
  // The latch lets go: two small clicks.
  mixAt(out, metalClick(rng, 0.8), 0.06, 0.35);
  mixAt(out, metalClick(rng, 0.7), 0.13, 0.25);
  // The hinge: a slow creak whose pitch wanders, rising into a short squeal and sinking again.
  const creakLength = 2.5;
  const wander = smoothRandom(rng, 0.22, creakLength);
  const pitch = (t: number): number => {
    const squeal = Math.exp(-Math.pow((t - 1.35) / 0.22, 2));
    return 38 + 26 * at(wander, t) + 34 * t + 190 * squeal;
  };
  const level = (t: number): number =>
    Math.min(1, t / 0.25) * Math.min(1, (creakLength - t) / 0.6) * (0.75 + 0.25 * at(wander, t + 0.1));
  mixAt(out, creak(rng, creakLength, pitch, level, doorBody), 0.3, 1);
  // The air of the room behind it.
  const air = multiply(
    lowpass(pinkNoise(rng, length), 700),
    envelope(
      [
        [0, 0],
        [1.2, 0.04],
        [length, 0.02],
      ],
      length,
    ),
  );
  mixAt(out, air, 0, 1);
  highpass(out, 60);
  const room = reverb(out, { room: 0.78, damping: 0.45, wet: 0.5 });
  fadeOut(room, 0.3);
  return normalise(room, -1, -17);
}

function renderOpenClose(): Float32Array {
  const rng = new Rng(6006);
  const length = 3.0;
  const out = silence(length);
  // The handle goes down and the latch clicks.
  mixAt(out, setPeak(metalClick(rng, 1), -10), 0.05);
  mixAt(out, setPeak(metalClick(rng, 0.9), -14), 0.11);
  // A quick creak as the door swings open.
  const wander = smoothRandom(rng, 0.15, 0.9);
  const swing = creak(
    rng,
    0.9,
    (t) => 70 + 40 * at(wander, t) + 120 * t,
    (t) => Math.min(1, t / 0.1) * Math.min(1, (0.9 - t) / 0.3),
    doorBody,
  );
  mixAt(out, setRms(swing, -19), 0.25);
  // The rush of air as it swings back.
  const whoosh = multiply(
    lowpass(pinkNoise(rng, 0.5), (t) => 300 + 900 * t),
    envelope(
      [
        [0, 0],
        [0.4, 1],
        [0.5, 0],
      ],
      0.5,
    ),
  );
  mixAt(out, setRms(whoosh, -24), 1.45);
  // The slam, the latch catching, and the frame's rattle.
  mixAt(out, setPeak(thump(rng, 1.2), -2), 1.95);
  mixAt(out, setPeak(metalClick(rng, 0.85), -8), 1.975);
  mixAt(out, setPeak(metalClick(rng, 1.1), -16), 2.02);
  highpass(out, 40);
  const room = reverb(out, { room: 0.8, damping: 0.4, wet: 0.55 });
  fadeOut(room, 0.25);
  return normalise(room, -1);
}

export const doorOpen: SoundDef = { file: 'door open.wav', rate: RATE, render: renderDoorOpen };
export const openClose: SoundDef = { file: 'openclose.wav', rate: RATE, render: renderOpenClose };
