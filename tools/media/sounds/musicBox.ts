// The music box heard over the title screen as if through an old radio: a waltz in A minor on a worn,
// slightly out-of-tune comb, played three times (the second time an octave up, with a fuller
// accompaniment; the third time winding down), wavering in pitch, band-limited, with hiss, crackle and a
// faint whistle of a neighbouring station. It plays once at volume 35.

import {
  RATE,
  Rng,
  fadeIn,
  fadeOut,
  filter,
  highpass,
  lowpass,
  mixAt,
  mixInto,
  multiply,
  noiseBurst,
  normalise,
  pinkNoise,
  reverb,
  saturate,
  samplesFor,
  silence,
  sine,
  smoothRandom,
  whiteNoise,
} from '../audio/index.ts';
import type { SoundDef } from './types.ts';

/** A note of the tune: MIDI pitch and length in beats. */
type Note = readonly [number, number];

// Sixteen bars of three beats.
const MELODY: readonly (readonly Note[])[] = [
  [
    [69, 1],
    [72, 1],
    [76, 1],
  ],
  [
    [74, 2],
    [72, 1],
  ],
  [
    [71, 1],
    [72, 1],
    [74, 1],
  ],
  [[76, 3]],
  [
    [77, 1],
    [76, 1],
    [74, 1],
  ],
  [
    [72, 2],
    [71, 1],
  ],
  [
    [69, 1],
    [71, 1],
    [68, 1],
  ],
  [[69, 3]],
  [
    [76, 1],
    [81, 1],
    [83, 1],
  ],
  [
    [84, 2],
    [83, 1],
  ],
  [
    [81, 1],
    [80, 1],
    [77, 1],
  ],
  [[76, 3]],
  [
    [74, 1],
    [77, 1],
    [81, 1],
  ],
  [
    [80, 2],
    [76, 1],
  ],
  [
    [77, 1],
    [74, 1],
    [71, 1],
  ],
  [[69, 3]],
];

const AM = [57, 60, 64];
const DM = [50, 53, 57];
const E = [52, 56, 59];
const F = [53, 57, 60];
/** The chord under each bar: root, third, fifth. */
const CHORDS: readonly (readonly number[])[] = [AM, DM, E, AM, DM, AM, E, AM, AM, F, E, AM, DM, E, DM, AM];

const BEAT = 0.6;
const BEATS_PER_PASS = 48;

interface Event {
  readonly time: number;
  readonly pitch: number;
  readonly level: number;
}

/** The tune as timed note events, over three passes. Returns the events and the time the last one sounds. */
function score(rng: Rng): { events: Event[]; end: number } {
  const events: Event[] = [];
  let time = 1.2;
  const push = (t: number, pitch: number, level: number): void => {
    events.push({ time: t + 0.008 * rng.signed(), pitch, level: level * rng.range(0.85, 1) });
  };
  for (let pass = 0; pass < 3; pass++) {
    // The third time round the spring runs down: every beat a little longer than the one before.
    const beatLength = (b: number): number =>
      pass === 2 ? BEAT * (1 + 0.85 * Math.pow(b / BEATS_PER_PASS, 2)) : BEAT;
    const beatTimes: number[] = [];
    let t = time;
    for (let b = 0; b <= BEATS_PER_PASS; b++) {
      beatTimes.push(t);
      t += beatLength(b);
    }
    const timeOf = (b: number): number => {
      const k = Math.floor(b);
      const a = beatTimes[k] ?? t;
      const next = beatTimes[k + 1] ?? t;
      return a + (next - a) * (b - k);
    };
    MELODY.forEach((bar, barIndex) => {
      const chord = CHORDS[barIndex] ?? AM;
      const [root = 57, third = 60, fifth = 64] = chord;
      const barStart = barIndex * 3;
      let b = barStart;
      for (const [pitch, beats] of bar) {
        push(timeOf(b), pitch + (pass === 1 ? 12 : 0), 1);
        b += beats;
      }
      if (pass === 0) {
        push(timeOf(barStart), root, 0.55);
        if (barIndex >= 8) {
          push(timeOf(barStart + 1), third + 12, 0.3);
          push(timeOf(barStart + 2), fifth + 12, 0.3);
        }
      } else if (pass === 1) {
        // Broken chords in eighths under the high tune.
        const arpeggio = [root, fifth, third + 12, fifth, third + 12, fifth];
        arpeggio.forEach((p, k) =>
          push(timeOf(barStart + k / 2), p + (k === 0 ? 0 : 12), k === 0 ? 0.6 : 0.3),
        );
      } else {
        push(timeOf(barStart), root, 0.5);
        if (barIndex % 2 === 0) push(timeOf(barStart + 1.5), fifth + 12, 0.25);
      }
      if (pass === 2 && barIndex === MELODY.length - 1) {
        // The last chord, spread, as the cylinder stops.
        push(timeOf(barStart + 0.15), 64, 0.45);
        push(timeOf(barStart + 0.3), 72, 0.4);
        push(timeOf(barStart + 3.2), 81, 0.3);
      }
    });
    time = t;
  }
  const end = events.reduce((m, e) => Math.max(m, e.time), 0);
  return { events, end };
}

const midiToHz = (p: number): number => 440 * Math.pow(2, (p - 69) / 12);

function render(): Float32Array {
  const rng = new Rng(258174);
  const { events, end } = score(rng);
  const length = Math.ceil((end + 4.5) * 10) / 10;
  const n = samplesFor(length);

  // The comb is worn: each tooth is off its pitch by up to a quarter of a semitone.
  const detune = new Map<number, number>();
  for (let p = 40; p < 100; p++) detune.set(p, Math.pow(2, (22 * rng.signed()) / 1200));

  // Wow and flutter: the box's and the broadcast's pitch waver, as warped time.
  const warp = new Float64Array(n);
  const drift = smoothRandom(rng, 1.7, length);
  let tau = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    warp[i] = tau;
    const wow = 0.0045 * Math.sin(2 * Math.PI * 0.55 * t) + 0.0015 * Math.sin(2 * Math.PI * 6.3 * t);
    tau += (1 + wow + 0.003 * (drift[i] ?? 0)) / RATE;
  }

  const box = new Float32Array(n);
  // When a tooth is plucked again, its damper cuts the old note: find each note's end first.
  const ends = events.map((e, k) => {
    const next = events.find((o, j) => j > k && o.pitch === e.pitch && o.time > e.time);
    return next ? next.time : Infinity;
  });
  events.forEach((e, k) => {
    const f = midiToHz(e.pitch) * (detune.get(e.pitch) ?? 1);
    const decay = Math.min(3.2, Math.max(0.7, 2.2 * Math.sqrt(440 / f)));
    const partials: [number, number, number][] = [
      [1, 1, decay],
      [2.005, 0.16, decay * 0.45],
      [5.93, 0.1, decay * 0.08],
      [11.8, 0.04, 0.02],
    ];
    const start = samplesFor(e.time);
    const damped = ends[k] ?? Infinity;
    const stop = Math.min(n, samplesFor(Math.min(e.time + decay * 6, damped + 0.03)));
    const damp = samplesFor(0.03);
    const w0 = warp[start] ?? 0;
    for (const [ratio, gain, tauP] of partials) {
      const fr = f * ratio;
      if (fr > RATE * 0.45) continue;
      const last = Math.min(stop, start + samplesFor(tauP * 7));
      for (let i = start; i < last; i++) {
        const t = (i - start) / RATE;
        let a = e.level * gain * Math.exp(-t / tauP);
        if (stop - i < damp) a *= (stop - i) / damp;
        box[i] = (box[i] ?? 0) + a * Math.sin(2 * Math.PI * fr * ((warp[i] ?? 0) - w0));
      }
    }
    // The pin catching the tooth.
    mixAt(box, highpass(noiseBurst(rng, 0.004, 0.0008), 2500), e.time, 0.05 * e.level);
  });

  // The mechanism's governor whirring faintly.
  const whir = multiply(
    filter(pinkNoise(rng, length), 'bandpass', 1900, 3),
    sine((t) => 22 + 3 * Math.sin(t), length).map((x) => 0.6 + 0.4 * x),
  );
  mixInto(box, whir, 0, 0.015);

  const room = reverb(box, { room: 0.72, damping: 0.3, wet: 0.6 });

  // Through the radio: a little saturation, a narrow band, fading in and out.
  saturate(room, 1.6);
  highpass(room, 300);
  highpass(room, 300);
  lowpass(room, 3600);
  lowpass(room, 3600);
  const fading = smoothRandom(rng, 2.6, length);
  for (let i = 0; i < n; i++) room[i] = (room[i] ?? 0) * (0.78 + 0.22 * (fading[i] ?? 0));

  const air = silence(length);
  const hiss = lowpass(whiteNoise(rng, length), 5000);
  mixInto(air, hiss, 0, 0.015);
  // Crackle.
  let t = 0.3;
  while (t < length) {
    mixAt(air, highpass(noiseBurst(rng, 0.005, 0.001), 1000), t, rng.range(0.05, 0.25));
    t += -Math.log(1 - rng.float()) / 3.5;
  }
  // A neighbouring station's carrier whistling faintly.
  const whistleDrift = smoothRandom(rng, 5, length);
  const whistle = sine((s) => 1240 + 60 * (whistleDrift[Math.floor(s * RATE)] ?? 0), length);
  mixInto(air, whistle, 0, 0.006);

  const out = silence(length);
  mixInto(out, room, 0, 1);
  mixInto(out, air, 0, 1);
  fadeIn(out, 0.8);
  fadeOut(out, 1.8);
  return normalise(out, -1.5, -13);
}

export const musicBox: SoundDef = {
  file: '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg',
  rate: RATE,
  render,
  ogg: { quality: 2, serial: 258174 },
};
