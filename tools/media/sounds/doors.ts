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

/**
 * The door leaf as the hinge excites it: the wood's resonances, damped fast, so that what is heard as the
 * creak's pitch is the rate of the hinge's slips and not a ringing of the wood at one note.
 */
const hingeBody = doorBody.filter((m) => m.freq > 300).map((m) => ({ ...m, tau: m.tau / 6 }));

function renderDoorOpen(): Float32Array {
  const rng = new Rng(8501);
  const length = 3.3;
  const out = silence(length);
  // The latch lets go: two small clicks.
  mixAt(out, metalClick(rng, 0.8), 0.06, 0.35);
  mixAt(out, metalClick(rng, 0.7), 0.13, 0.25);
  // The hinge: a slow creak that never holds a pitch. It groans upward as the door gives, catches and
  // sinks, rises into a short squeal, then drags down as the door slows, with the wood's grain making it
  // waver all the way; the hinge sticks for a moment twice, and the creak breaks off.
  const creakLength = 2.5;
  const wander = smoothRandom(rng, 0.09, creakLength);
  const contour = envelope(
    [
      [0, 95],
      [0.45, 230],
      [0.62, 170],
      [0.8, 260],
      [1.05, 150],
      [1.2, 210],
      [1.35, 480],
      [1.5, 380],
      [1.65, 240],
      [2.1, 150],
      [2.5, 90],
    ],
    creakLength,
  );
  const pitch = (t: number): number => at(contour, t) * (1 + 0.18 * at(wander, t));
  const sticks = envelope(
    [
      [0, 1],
      [0.55, 1],
      [0.6, 0.15],
      [0.68, 1],
      [1.1, 1],
      [1.14, 0.2],
      [1.2, 1],
    ],
    creakLength,
  );
  const level = (t: number): number =>
    Math.min(1, t / 0.25) *
    Math.min(1, (creakLength - t) / 0.6) *
    (0.7 + 0.3 * at(wander, t + 0.1)) *
    at(sticks, t);
  mixAt(out, creak(rng, creakLength, pitch, level, hingeBody), 0.3, 1);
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
