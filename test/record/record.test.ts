// A play rebuilt from its record is the play: frame for frame, everything the game shows or keeps is
// the same, at any frame rate, with the pace changed while it plays, on random roads of the story.
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/game';
import { headlessPlatform } from '../../src/platform/headless';
import { RecordingInput, truncateRecord, type PlayRecord } from '../../src/play/record';
import {
  checksum,
  decodeFrameTimes,
  encodeFrameTimes,
  encodeRecord,
  readRecord,
  recordFormat,
  RecordText,
} from '../../src/play/recordCode';
import { RecordPlayer } from '../../src/play/recordPlayer';
import type { Answer } from '../../src/play/player';
import { SeededRandom } from '../../src/scene/random';
import { maxFrameSeconds } from '../../src/data/settings';
import { shippedTree } from '../harness';
import { observed } from './observed';

/** A fresh game that takes its clicks through the record, ready to be stepped through it. */
function rebuilt(record: PlayRecord) {
  const platform = headlessPlatform(shippedTree);
  // The recorder and the game need each other: the game is built with the recorder as its input
  // and with options taken from the record, so `attach` can only come once the game exists. The
  // headless input stays reachable through `platform`, for tests that click after the replay.
  const input = new RecordingInput(platform.input, record);
  const game = new Game({ ...platform, input }, input.gameOptions());
  input.attach(game);
  return { game, input, platform };
}

/** The answers of the story's roads, the longest first; past them, the answers are at random. */
const roads: Answer[][] = [
  ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
  ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'],
  ['sure', 'nah'],
  ['sure', 'sure', 'nah', 'nah'],
];

/** The seen lines of an earlier play, for plays that skip what was read. */
const earlier = new RecordPlayer(99, shippedTree).playFor(120, 1).seen.list();

describe('a play rebuilt from its record', () => {
  // The seed also picks the kind of play: even seeds start with read lines and forget some on the
  // way, 3 and 6 use browser frames, and `seed % 4` picks the road, so seed 5 takes `roads[1]` and
  // seed 6 `roads[2]`.
  it.each([1, 2, 3, 4, 5, 6])('matches the play frame for frame (seed %i)', (seed) => {
    const dice = new SeededRandom(seed * 7919);
    // With draws from 0 up to but not including 1, `low` is a whole number from 20 to 79, and the
    // upper rate lies between `low` and 143. A `low` of 20 and a draw of 0.5 give 20 to 82.
    const low = 20 + Math.floor(dice.next() * 60);
    const player = new RecordPlayer(seed, shippedTree, {
      fps: [low, low + Math.floor(dice.next() * (144 - low))],
      browserFrames: seed % 3 === 0,
      paceChanges: 0.1,
      seen: seed % 2 === 0 ? earlier : [],
      forgets: seed % 2 === 0 ? 0.05 : 0,
      react: [0.05, 0.2 + dice.next() * 0.4],
      answers: roads[seed % roads.length],
    });
    const frames: string[] = [];
    // `frames[k]` holds the state once frame k has been stepped, counting from 0; the replay below
    // compares by the same index.
    player.playFor(150, 1 + (seed % 2), () => frames.push(observed(player.game)));
    expect(player.plays).toBeGreaterThan(0);
    // The read lines forgotten while it plays are in the record.
    if (seed % 2 === 0) expect(player.record.seenChanges.length).toBeGreaterThan(0);

    const text = encodeRecord(player.record);
    // The game is rebuilt from the text read back, not from the record in memory, so a loss in the
    // encoding shows too. The name passed must be the build in the header, or the record is
    // refused as stale.
    const read = readRecord(text, 'test');
    if (!read.ok) throw new Error(`${read.because}: ${read.detail}`);
    expect(read.record).toEqual(player.record);

    const { game, input } = rebuilt(read.record);
    let first: number | undefined;
    input.replay(undefined, (frame) => {
      // Keeps only the earliest difference, so a failure names one frame instead of printing two
      // long strings. A replay that runs past the play finds `undefined` in `frames`, which counts
      // as a difference.
      if (first === undefined && observed(game) !== frames[frame]) first = frame;
    });
    expect(first).toBeUndefined();
    // A replay that stopped early would also leave `first` undefined, so the number of frames is
    // checked separately.
    expect(game.frames).toBe(frames.length);
    // The rebuilt game goes on recording where the record ended.
    game.step(1 / 60);
    expect(input.record.frameUs).toHaveLength(frames.length + 1);
    expect(input.replaying).toBe(false);
  });

  it('rebuilt up to a frame, is the play at that frame, and records on from there', () => {
    const player = new RecordPlayer(11, shippedTree, { paceChanges: 0.2 });
    const frames: string[] = [];
    player.playFor(90, 1, () => frames.push(observed(player.game)));
    const record = readRecord(encodeRecord(player.record), 'test');
    if (!record.ok) throw new Error(record.detail);
    const cut = Math.floor(frames.length * 0.6);
    const { game, input, platform } = rebuilt(record.record);
    input.replay(cut);
    // After `cut` frames the last one stepped has index `cut - 1`: of 1000 frames, 600 are
    // replayed and the state must equal `frames[599]`.
    expect(observed(game)).toBe(frames[cut - 1]);
    expect(input.record.frameUs).toHaveLength(cut);
    expect(input.record.presses.every((p) => p.frame < cut)).toBe(true);
    platform.input.click('Play');
    game.step(1 / 30);
    // The new frame takes the index right after the replayed ones, and its 33333.3 µs are kept as
    // whole microseconds.
    expect(input.record.frameUs[cut]).toBe(33333);
  });

  it('shows a press taken a frame late from the frame it was taken on', () => {
    const player = new RecordPlayer(12, shippedTree);
    const frames: string[] = [];
    player.playFor(30, 1, () => frames.push(observed(player.game)));
    const presses = player.record.presses;
    // Play's press: it responded, so the play begins a frame later.
    const play = 1 << player.game.state.find('Play')[0]!.index;
    // `clicks` has one bit for each instance index, so index 3 gives 8, and equality finds a press
    // that hit Play alone. If there is none, `k` is -1 and the next line throws on `presses[-1]`.
    const k = presses.findIndex((p) => p.clicks === play);
    // The next press must be at least two frames later, so that moving this one by a frame still
    // leaves it before its neighbour.
    expect(presses[k + 1]!.frame).toBeGreaterThan(presses[k]!.frame + 1);
    const moved = {
      ...player.record,
      presses: presses.map((p, i) => (i === k ? { ...p, frame: p.frame + 1 } : p)),
    };
    const { game, input } = rebuilt(moved);
    let first: number | undefined;
    input.replay(undefined, (frame) => {
      if (first === undefined && observed(game) !== frames[frame]) first = frame;
    });
    // Up to this frame both plays had the same presses; here the play took its click and the moved
    // record has none yet.
    expect(first).toBe(presses[k]!.frame);
  });
});

describe('frame times as text', () => {
  const dice = new SeededRandom(17);
  // The first frame takes no time and does not call `next`; later ones are capped at the longest
  // frame allowed, in microseconds.
  const frames = (n: number, next: (i: number) => number) =>
    Array.from({ length: n }, (_, i) => (i === 0 ? 0 : Math.min(maxFrameSeconds * 1e6, next(i))));
  // These two run on from one `beats` row to the next, which does no harm because only differences
  // are returned.
  let display = 0;
  let shown = 0;
  /** A browser's times: on a display's beat, now and then one missed, measured to `unit` µs. */
  const beats = (hz: number, unit: number) => () => {
    display += (dice.next() < 0.05 ? 2 : 1) * (1e6 / hz);
    // The exact time is summed and only the reading rounded, so rounding errors do not pile up. At
    // 144 Hz to 100 µs, beats at 6944, 13889 and 20833 read 6900, 13900 and 20800, giving frames
    // of 6900, 7000 and 6900.
    const now = Math.round(display / unit) * unit;
    const us = now - shown;
    shown = now;
    return us;
  };
  it.each([
    ['a steady rate, over blocks', frames(1500, () => 16667)],
    ['a browser at 144 Hz, to 100 µs', frames(2000, beats(144, 100))],
    ['a browser at 60 Hz, to 5 µs', frames(1200, beats(60, 5))],
    [
      'every frame at random, to the µs, with the longest frame',
      frames(900, () => 5000 + Math.floor(dice.next() * 45001)),
    ],
    ['a rate that slows frame by frame', frames(700, (i) => 7000 + 37 * i)],
    ['frames of no time', frames(600, () => 0)],
    ['one frame', [0]],
    ['none', []],
  ])('%s: read back exactly, and refused when cut short', (_what, times) => {
    const text = encodeFrameTimes(times);
    expect(decodeFrameTimes(text, times.length)).toEqual(times);
    // Tries at most 50 cuts, beginning with the empty text: 200 characters give a step of 5 and 40
    // cuts, while under 50 characters each length is tried.
    for (let cut = 0; cut < text.length; cut += 1 + Math.floor(text.length / 50))
      expect(() => decodeFrameTimes(text.slice(0, cut), times.length)).toThrow();
  });
});

describe('a stored record that cannot be used is refused, with its reason', () => {
  // Played while the tests are collected, because the rows of the table below are built from
  // `good` before any test runs. This player must not be stepped again, since a later test
  // compares frame counts with its record.
  const player = new RecordPlayer(5, shippedTree).playFor(40);
  const good = encodeRecord(player.record);
  /** The text with its body changed and its length and checksum made to fit again. */
  const at = good.indexOf('{');
  // Five words stand before the body: name, layout, build, length and checksum. The first three
  // are kept and the last two computed anew, so a changed body gets past the checksum and has to
  // be refused for its content.
  const sealed = (json: string) =>
    `${good.slice(0, at).split(' ').slice(0, 3).join(' ')} ${json.length} ${checksum(json)} ${json}`;
  const resealed = (change: (body: Record<string, unknown>) => void) => {
    const body = JSON.parse(good.slice(at)) as Record<string, unknown>;
    change(body);
    return sealed(JSON.stringify(body));
  };

  it.each([
    ['nothing of this game', 'hello', 'foreign'],
    ['an empty text', '', 'foreign'],
    ['another page of this site', '{"volume":80}', 'foreign'],
    [
      'a later layout',
      good.replace(`velmora-play ${recordFormat} `, `velmora-play ${recordFormat + 1} `),
      'format',
    ],
    ['another build', good.replace(' test ', ' 0.9.1 '), 'stale'],
    ['the header cut short', good.slice(0, 16), 'truncated'],
    ['the body cut short', good.slice(0, good.length - 7), 'truncated'],
    ['a character changed', good.slice(0, -3) + 'x' + good.slice(-2), 'corrupt'],
    ['a character more', good + ' ', 'corrupt'],
    ['frame times for fewer frames', resealed((b) => (b.frames = (b.frames as number) + 3)), 'corrupt'],
    [
      'a frame too long',
      resealed((b) => {
        const times = Array.from({ length: b.frames as number }, (_, i): number => (i === 0 ? 0 : 16667));
        times[5] = 60_000;
        b.times = encodeFrameTimes(times);
      }),
      'corrupt',
    ],
    ['a character of no number', resealed((b) => (b.presses = '!')), 'corrupt'],
    ['a press past the end', resealed((b) => (b.presses = '_____A' + 'B')), 'corrupt'],
    ['a pace of no kind', resealed((b) => (b.paces = [[0, 0.05, 0, 0, 7]])), 'corrupt'],
    ['no pace for the first frame', resealed((b) => (b.paces = [])), 'corrupt'],
    ['a seed of no number', resealed((b) => (b.seed = 'x')), 'corrupt'],
    ['read lines changed past the end', resealed((b) => (b.seenChanges = [[1e9, []]])), 'corrupt'],
    ['read lines that are not lines', resealed((b) => (b.seenChanges = [[3, [7]]])), 'corrupt'],
    ['a body that is not JSON', sealed('{"seed":1,'), 'corrupt'],
  ])('%s', (_what, text, because) => {
    const read = readRecord(text, 'test');
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.because).toBe(because);
      expect(read.detail).not.toBe('');
    }
  });

  it('is written again and again as the record grows, and cut short, as it is written at once', () => {
    const player = new RecordPlayer(8, shippedTree);
    const writer = new RecordText();
    for (let i = 0; i < 40; i++) {
      player.playFor(player.game.seconds + 1.7);
      // One writer serves the whole loop, so anything it carries over from an earlier, shorter
      // record must still give the text of a fresh encoding.
      expect(writer.text(player.record)).toBe(encodeRecord(player.record));
    }
    // The cut reaches a writer that has already written the longer record; a new writer would not
    // show whether text from beyond the cut survives.
    truncateRecord(player.record, 1500);
    expect(writer.text(player.record)).toBe(encodeRecord(player.record));
  });

  it('reads frame times changed past their checksum as valid times or refuses them, never throwing', () => {
    const dice = new SeededRandom(4);
    const times = (JSON.parse(good.slice(at)) as { times: string }).times;
    const sixBits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    for (let i = 0; i < 300; i++) {
      const k = Math.floor(dice.next() * times.length);
      const changed = times.slice(0, k) + sixBits[Math.floor(dice.next() * 64)]! + times.slice(k + 1);
      const read = readRecord(
        resealed((b) => (b.times = changed)),
        'test',
      );
      // Either outcome passes, since the drawn character may equal the old one or stand for
      // another valid time. An accepted record must still have the right number of frames, each
      // within the limits.
      if (read.ok) {
        expect(read.record.frameUs).toHaveLength(player.record.frameUs.length);
        expect(read.record.frameUs.every((us) => us >= 0 && us <= maxFrameSeconds * 1e6)).toBe(true);
      } else expect(read.because).toBe('corrupt');
    }
  });

  it('reads the good one, and refuses every cut and every changed character of it, never throwing', () => {
    expect(readRecord(good, 'test').ok).toBe(true);
    const dice = new SeededRandom(3);
    for (let i = 0; i < 300; i++) {
      // Hides the outer `at`, the start of the body: this one falls anywhere in the text, header
      // included.
      const at = Math.floor(dice.next() * good.length);
      const cut = good.slice(0, at);
      // Moves the character to the next printable one, 'A' to 'B', with '~' wrapping round to '!',
      // so the result differs from `good` each time.
      const changed =
        good.slice(0, at) + String.fromCharCode(33 + ((good.charCodeAt(at) - 32) % 94)) + good.slice(at + 1);
      for (const text of [cut, changed]) expect(readRecord(text, 'test').ok).toBe(false);
    }
  });
});
