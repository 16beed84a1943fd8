// The ringing phone: a smartphone's ringtone out of its own small speaker. A bright, mallet-like tune
// (a soft struck bar: the note, a fourth partial and a quick tick) plays a rising and falling phrase,
// then rests; the game plays one seamless cycle of a four-second ring. The first version, which nothing
// plays, was a shorter and lower phrase, twice.

import {
  RATE,
  Rng,
  filter,
  foldLoop,
  highpass,
  lowpass,
  mixInto,
  normalise,
  resonate,
  reverb,
  samplesFor,
  saturate,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

interface Ringtone {
  /** The tune: MIDI note numbers, or null for a rest, one to a step. */
  readonly notes: readonly (number | null)[];
  /** The length of one step, in seconds. */
  readonly step: number;
  readonly cycle: number;
  readonly cycles: number;
  readonly seed: number;
}

const hz = (midi: number): number => 440 * Math.pow(2, (midi - 69) / 12);

/**
 * Renders `cycles` cycles of the tune with a tail long enough for every note to die away, then folds the
 * tail onto the start, so the file is exactly the steady state of the cycle repeated: it loops with no seam.
 */
function renderRingtone(r: Ringtone): Float32Array {
  const rng = new Rng(r.seed);
  const loop = r.cycle * r.cycles;
  const tail = 1.5;
  const out = new Float32Array(samplesFor(loop + tail));
  for (let c = 0; c < r.cycles; c++) {
    r.notes.forEach((note, k) => {
      if (note === null) return;
      const strike = new Float32Array(samplesFor(0.9));
      strike[0] = 0.9 + 0.1 * rng.float();
      const f = hz(note);
      // A struck bar: the note rings longest, its bright fourth partial and the mallet's tick die fast.
      const bar = resonate(strike, [
        { freq: f, tau: 0.16, gain: 1 },
        { freq: f * 2, tau: 0.06, gain: 0.22 },
        { freq: f * 3.93, tau: 0.025, gain: 0.35 },
        { freq: f * 9.2, tau: 0.006, gain: 0.12 },
      ]);
      // A breath after the cycle's start, so that the seam of the loop falls in the rest.
      mixInto(out, bar, samplesFor(c * r.cycle + k * r.step + 0.02));
    });
  }
  // The phone's own speaker: nothing deep, a little hard when pushed, a bump where it is loudest.
  highpass(out, 420);
  highpass(out, 420);
  filter(out, 'peak', 1800, 0.8, RATE, 4);
  lowpass(out, 7000);
  const pushed = saturate(normalise(out, -2), 1.6);
  const room = reverb(pushed, { room: 0.5, damping: 0.6, wet: 0.12 });
  return normalise(foldLoop(room, loop), -2.5);
}

// Eighth notes at 150 beats a minute: two bars of tune and a bar's rest make the four-second cycle.
export const ring: SoundDef = {
  file: '383439__lunkerwisp__phone-ringing2.wav',
  rate: RATE,
  render: () =>
    renderRingtone({
      // E5 B4 E5 G5 F#5 B4 D5 B4 | E5 B4 E5 G5 B5 A5 G5 F#5 | rest
      notes: [76, 71, 76, 79, 78, 71, 74, 71, 76, 71, 76, 79, 83, 81, 79, 78, null, null, null, null],
      step: 0.2,
      cycle: 4,
      cycles: 1,
      seed: 383439,
    }),
};

export const ringFirst: SoundDef = {
  file: '383439__lunkerwisp__phone-ringing.wav',
  rate: RATE,
  render: () =>
    renderRingtone({
      // C5 G4 C5 D#5 D5 G4 | rest, twice over six seconds
      notes: [72, 67, 72, 75, 74, 67, null, null, null, null, null, null, null, null, null],
      step: 0.2,
      cycle: 3,
      cycles: 2,
      seed: 383438,
    }),
};
