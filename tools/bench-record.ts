// The record of a play, measured: how large a 10-minute play's record is as stored text, and how long
// it takes to rebuild the play from it (a fresh game stepped through every frame, headless, with no
// render and no sound), for a browser's steady 60 frames a second, a 144 Hz display, and uneven
// rates. A benchmark, not a test: it prints figures, its last line is one line of JSON, and it fails
// when a record is over its size or its play never reached 10 minutes of scene time.
//   npm run bench:record
import { Game } from '../src/game';
import { headlessPlatform } from '../src/platform/headless';
import { RecordingInput, recordOptions } from '../src/play/record';
import { encodeRecord, readRecord } from '../src/play/recordCode';
import { RecordPlayer, type RecordPlayerOptions } from '../src/play/recordPlayer';
import { readTreeFile } from './dialogueFile';

const tree: unknown = readTreeFile();
const minutes = 10;
/** The most a 10-minute play's record may take in local storage, in characters (one byte each). */
const maxChars = 64 * 1024;

interface Case {
  readonly name: string;
  readonly options: RecordPlayerOptions;
  /** Whether the record must stay under the size limit. */
  readonly limited: boolean;
}

// A slow reader, who takes a few seconds over each line and answers late, on the longest road.
const reader: RecordPlayerOptions = {
  react: [1, 6],
  paceChanges: 0.01,
  answers: ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
};
const cases: Case[] = [
  { name: 'browser, 60 Hz', options: { ...reader, fps: [60, 60], browserFrames: true }, limited: true },
  { name: 'browser, 144 Hz', options: { ...reader, fps: [144, 144], browserFrames: true }, limited: false },
  { name: 'uneven, 20-144 a second', options: { ...reader, fps: [20, 144] }, limited: false },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const results: Record<string, unknown>[] = [];
let failed = false;

for (const { name, options, limited } of cases) {
  const player = new RecordPlayer(7, tree, options, 'bench').playFor(minutes * 60 + 1);
  const seconds = player.game.seconds;
  const frames = player.record.frameUs.length;
  const t0 = performance.now();
  const text = encodeRecord(player.record);
  const encodeMs = performance.now() - t0;
  const t1 = performance.now();
  const read = readRecord(text, 'bench');
  const readMs = performance.now() - t1;
  if (!read.ok) throw new Error(`the record does not read back: ${read.because}: ${read.detail}`);
  const rebuilds: number[] = [];
  for (let i = 0; i < 7; i++) {
    const platform = headlessPlatform(tree);
    platform.audio.recording = false;
    const input = new RecordingInput(platform.input, { ...read.record, frameUs: [...read.record.frameUs] });
    const game = new Game({ ...platform, input }, recordOptions(read.record));
    input.attach(game);
    const t2 = performance.now();
    input.replay();
    rebuilds.push(performance.now() - t2);
    if (game.frames !== frames || game.seconds !== seconds)
      throw new Error('the rebuilt play is not the play');
  }
  const rebuildMs = median(rebuilds);
  console.log(
    `${name}: ${(seconds / 60).toFixed(1)} min of scene time, ${frames} frames, ${player.plays} plays, ` +
      `${player.record.presses.length} presses; record ${text.length} characters ` +
      `(${(text.length / 1024).toFixed(1)} KB, ${((text.length * 8) / frames).toFixed(2)} bits a frame); ` +
      `encode ${encodeMs.toFixed(1)} ms, read ${readMs.toFixed(1)} ms, rebuild ${rebuildMs.toFixed(1)} ms ` +
      `(fastest ${Math.min(...rebuilds).toFixed(1)} ms)`,
  );
  if (seconds < minutes * 60) {
    console.log(`  FAIL: the play never reached ${minutes} minutes of scene time`);
    failed = true;
  }
  if (limited && text.length >= maxChars) {
    console.log(`  FAIL: the record is over ${maxChars} characters`);
    failed = true;
  }
  results.push({ name, seconds, frames, chars: text.length, encodeMs, readMs, rebuildMs });
}
console.log(JSON.stringify({ record: results }));
if (failed) process.exit(1);
