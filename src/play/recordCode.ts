// A play's record as text, small enough for the browser's local storage, and read back with every part
// of it checked: a record that is not this game's, was made by another build, was cut short or was
// changed is refused with its reason, and nothing of it reaches a game.
//
// The text is a header and a JSON body: `velmora-play <format> <build> <body length> <checksum> <body>`.
// In the body, the frame times and the presses are strings of numbers, each number written five bits a
// character, low bits first (the characters of `last` end a number, those of `more` go on). The frame
// times come in blocks of up to 1,024 frames, each its number of frames, a common step in microseconds
// and, frame after frame, the change from the frame before in that step, a run of equal changes written
// once with its length: a steady frame rate costs a few characters a block, and the small wobble of a
// browser's frames a character each. A frame time that is not a whole number of steps is written as it
// is, and the changes go on from the last frame that was. A block once full is never written again, so
// that a record written every second costs its last block (`RecordText`). The presses are each the
// frames since the previous press and the buttons' bits.
import type { AnswerTime, Pace } from '../scene/pace';
import { maxFrameSeconds } from '../data/settings';
import type { PlayRecord, PaceChange, Press, SeenChange } from './record';

const magic = 'velmora-play';
/** The layout of the text; a new layout is a new number, and older texts are refused. */
export const recordFormat = 2;

const last = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef';
const more = 'ghijklmnopqrstuvwxyz0123456789-_';
const digitOf = new Map<string, number>();
for (let i = 0; i < 32; i++) {
  digitOf.set(last[i]!, i);
  digitOf.set(more[i]!, 32 + i);
}

/** The steps the frame times may share, the coarsest first. */
const steps = [1000, 500, 250, 200, 125, 100, 50, 25, 20, 10, 5, 4, 2, 1];
const maxFrameUs = Math.round(maxFrameSeconds * 1_000_000);
const answerTimes: readonly AnswerTime[] = ['designed', 'double', 'none'];

function writeNumber(out: string[], n: number): void {
  while (n >= 32) {
    out.push(more[n % 32]!);
    n = Math.floor(n / 32);
  }
  out.push(last[n]!);
}

const zigzag = (n: number): number => (n < 0 ? -2 * n - 1 : 2 * n);
const unzigzag = (n: number): number => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);

/** The most of the frame times that one step divides: the coarsest step that divides nine in ten. */
function stepOf(frameUs: readonly number[]): number {
  for (const step of steps) {
    let whole = 0;
    for (const us of frameUs) if (us % step === 0) whole++;
    if (whole * 10 >= frameUs.length * 9) return step;
  }
  return 1;
}

/** Frames a block of frame times holds. */
const blockFrames = 1024;

/** The frame times of `frameUs[from, to)` as one block. */
function encodeBlock(frameUs: readonly number[], from: number, to: number): string {
  const out: string[] = [];
  const step = stepOf(frameUs.slice(from, to));
  writeNumber(out, to - from);
  writeNumber(out, step);
  let previous = 0;
  for (let i = from; i < to;) {
    const us = frameUs[i]!;
    if (us % step !== 0) {
      // Kind 2: a frame time as it is.
      writeNumber(out, us * 4 + 2);
      i++;
      continue;
    }
    const change = (us - previous) / step;
    let run = 1;
    while (i + run < to && frameUs[i + run] === us && change === 0) run++;
    // A change is followed by frames of no change (kind 1 with their count), or stands alone (kind 0).
    if (change !== 0 || run === 1) {
      writeNumber(out, zigzag(change) * 4);
      previous = us;
      i++;
      continue;
    }
    writeNumber(out, zigzag(0) * 4 + 1);
    writeNumber(out, run - 2);
    i += run;
  }
  return out.join('');
}

export function encodeFrameTimes(frameUs: readonly number[]): string {
  let text = '';
  for (let from = 0; from < frameUs.length; from += blockFrames)
    text += encodeBlock(frameUs, from, Math.min(frameUs.length, from + blockFrames));
  return text;
}

export function encodePresses(presses: readonly Press[]): string {
  const out: string[] = [];
  let frame = 0;
  for (const press of presses) {
    writeNumber(out, press.frame - frame);
    writeNumber(out, press.clicks);
    frame = press.frame;
  }
  return out.join('');
}

/** FNV-1a over the text's UTF-16 code units, as eight hex digits. */
export function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

type PaceRow = [
  frame: number,
  revealSeconds: number,
  autoAdvance: 0 | 1,
  readingScale: number,
  skipSeen: 0 | 1,
  answerTime: number,
];

interface Body {
  seed: number;
  seen: readonly string[];
  frames: number;
  times: string;
  presses: string;
  paces: PaceRow[];
  seenChanges: [frame: number, keys: readonly string[]][];
}

/**
 * One record's text, written again and again as the record grows: the full blocks of its frame times
 * are kept as they were written. A record cut shorter than what was kept is written afresh.
 */
export class RecordText {
  private kept = '';
  private keptFrames = 0;

  private frameTimes(frameUs: readonly number[]): string {
    if (frameUs.length < this.keptFrames) {
      this.kept = '';
      this.keptFrames = 0;
    }
    while (frameUs.length - this.keptFrames >= blockFrames) {
      this.kept += encodeBlock(frameUs, this.keptFrames, this.keptFrames + blockFrames);
      this.keptFrames += blockFrames;
    }
    const rest =
      this.keptFrames < frameUs.length ? encodeBlock(frameUs, this.keptFrames, frameUs.length) : '';
    return this.kept + rest;
  }

  text(record: PlayRecord): string {
    return encodeRecord(record, this.frameTimes(record.frameUs));
  }
}

/** The record as text. */
export function encodeRecord(record: PlayRecord, times = encodeFrameTimes(record.frameUs)): string {
  if (/\s/.test(record.version) || record.version === '') throw new Error('a build version has no spaces');
  const body: Body = {
    seed: record.seed,
    seen: record.seen,
    frames: record.frameUs.length,
    times,
    presses: encodePresses(record.presses),
    paces: record.paces.map(({ frame, pace }) => [
      frame,
      pace.revealSeconds,
      pace.autoAdvance ? 1 : 0,
      pace.readingScale,
      pace.skipSeen ? 1 : 0,
      answerTimes.indexOf(pace.answerTime),
    ]),
    seenChanges: record.seenChanges.map(({ frame, keys }) => [frame, keys]),
  };
  const json = JSON.stringify(body);
  return `${magic} ${recordFormat} ${record.version} ${json.length} ${checksum(json)} ${json}`;
}

/** Why a stored record was refused. */
export type RefusedBecause = 'foreign' | 'format' | 'stale' | 'truncated' | 'corrupt';

export type ReadRecord =
  | { readonly ok: true; readonly record: PlayRecord }
  | { readonly ok: false; readonly because: RefusedBecause; readonly detail: string };

/** A refusal inside the decoding, caught by `readRecord`. */
class Refused extends Error {
  constructor(
    readonly because: RefusedBecause,
    detail: string,
  ) {
    super(detail);
  }
}

const corrupt = (detail: string): never => {
  throw new Refused('corrupt', detail);
};

/** Reads the numbers of a string, all of them. */
function readNumbers(text: string, what: string): number[] {
  const numbers: number[] = [];
  let n = 0;
  let scale = 1;
  for (let i = 0; i < text.length; i++) {
    const digit = digitOf.get(text[i]!);
    if (digit === undefined) corrupt(`${what}: character ${JSON.stringify(text[i])} at ${i}`);
    n += (digit! % 32) * scale;
    scale *= 32;
    if (scale > 2 ** 40) corrupt(`${what}: a number too long at ${i}`);
    if (digit! < 32) {
      numbers.push(n);
      n = 0;
      scale = 1;
    }
  }
  if (scale !== 1) corrupt(`${what}: the last number is cut short`);
  return numbers;
}

export function decodeFrameTimes(text: string, frames: number): number[] {
  const numbers = readNumbers(text, 'frame times');
  const out: number[] = [];
  let previous = 0;
  let step = 1;
  /** Where the block being read ends, in frames. */
  let blockEnd = 0;
  const push = (us: number) => {
    if (!(us >= 0 && us <= maxFrameUs)) corrupt(`frame times: ${us} µs at frame ${out.length}`);
    if (out.length >= blockEnd) corrupt(`frame times: a block longer than it says at frame ${out.length}`);
    out.push(us);
  };
  for (let k = 0; k < numbers.length; k++) {
    if (out.length === blockEnd) {
      const count = numbers[k]!;
      const blockStep = numbers[++k];
      if (count === 0 || count > blockFrames) corrupt(`frame times: a block of ${count} frames`);
      if (blockStep === undefined || !steps.includes(blockStep)) corrupt('frame times: a block with no step');
      blockEnd = out.length + count;
      if (blockEnd > frames) corrupt(`frame times: more than ${frames} frames`);
      step = blockStep!;
      previous = 0;
      continue;
    }
    const n = numbers[k]!;
    const kind = n % 4;
    const value = (n - kind) / 4;
    if (kind === 2) {
      push(value);
    } else if (kind === 0) {
      previous += unzigzag(value) * step;
      push(previous);
    } else if (kind === 1 && value === 0) {
      const run = numbers[++k];
      if (run === undefined) corrupt('frame times: a run with no length');
      for (let r = 0; r < run! + 2; r++) push(previous);
    } else {
      corrupt(`frame times: number ${n}`);
    }
  }
  if (out.length !== frames || out.length !== blockEnd)
    corrupt(`frame times: ${out.length} frames of ${frames}`);
  if (frames > 0 && out[0] !== 0) corrupt('frame times: the first frame counts time');
  return out;
}

export function decodePresses(text: string, frames: number): Press[] {
  const numbers = readNumbers(text, 'presses');
  if (numbers.length % 2 !== 0) corrupt('presses: a press with no buttons');
  const out: Press[] = [];
  let frame = 0;
  for (let k = 0; k < numbers.length; k += 2) {
    const gap = numbers[k]!;
    const clicks = numbers[k + 1]!;
    if (out.length > 0 && gap === 0) corrupt('presses: two presses on one frame');
    frame += gap;
    if (frame >= frames) corrupt(`presses: frame ${frame} past the record's end`);
    if (clicks === 0 || clicks >= 2 ** 32) corrupt(`presses: buttons ${clicks}`);
    out.push({ frame, clicks });
  }
  return out;
}

function decodePaces(rows: unknown, frames: number): PaceChange[] {
  if (!Array.isArray(rows)) return corrupt('paces: not a list');
  const out: PaceChange[] = [];
  for (const row of rows as unknown[]) {
    if (!Array.isArray(row) || row.length !== 6) corrupt('paces: a row is not six numbers');
    const [frame, revealSeconds, autoAdvance, readingScale, skipSeen, answer] = row as unknown[];
    const previous = out[out.length - 1];
    if (
      !Number.isInteger(frame) ||
      (frame as number) < 0 ||
      (frame as number) >= frames ||
      (previous === undefined ? frame !== 0 : (frame as number) <= previous.frame)
    )
      corrupt(`paces: frame ${String(frame)}`);
    if (typeof revealSeconds !== 'number' || !(revealSeconds >= 0 && revealSeconds <= 1))
      corrupt(`paces: text speed ${String(revealSeconds)}`);
    if ((autoAdvance !== 0 && autoAdvance !== 1) || (skipSeen !== 0 && skipSeen !== 1))
      corrupt('paces: a switch is not 0 or 1');
    if (typeof readingScale !== 'number' || !(readingScale > 0 && readingScale <= 10))
      corrupt(`paces: reading time ${String(readingScale)}`);
    const answerTime = answerTimes[answer as number];
    if (!Number.isInteger(answer) || answerTime === undefined)
      corrupt(`paces: time to answer ${String(answer)}`);
    const pace: Pace = {
      revealSeconds: revealSeconds as number,
      autoAdvance: autoAdvance === 1,
      readingScale: readingScale as number,
      skipSeen: skipSeen === 1,
      answerTime: answerTime!,
    };
    out.push({ frame: frame as number, pace });
  }
  if (frames > 0 && out.length === 0) corrupt('paces: none for the first frame');
  return out;
}

function decodeSeenChanges(rows: unknown, frames: number): SeenChange[] {
  if (!Array.isArray(rows)) return corrupt('read lines: not a list');
  const out: SeenChange[] = [];
  for (const row of rows as unknown[]) {
    if (!Array.isArray(row) || row.length !== 2) corrupt('read lines: a change is not a frame and its lines');
    const [frame, keys] = row as unknown[];
    const previous = out[out.length - 1];
    if (
      !Number.isInteger(frame) ||
      (frame as number) < 0 ||
      (frame as number) >= frames ||
      (previous !== undefined && (frame as number) <= previous.frame)
    )
      corrupt(`read lines: frame ${String(frame)}`);
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) corrupt('read lines: not lines');
    out.push({ frame: frame as number, keys: keys as string[] });
  }
  return out;
}

function decode(text: string, version: string): PlayRecord {
  const parts = text.split(' ', 5);
  if (parts[0] !== magic) throw new Refused('foreign', 'not a record of a play of this game');
  if (parts.length < 5) throw new Refused('truncated', 'the header is cut short');
  const [, format, build, lengthText, sum] = parts as [string, string, string, string, string];
  if (format !== String(recordFormat))
    throw new Refused('format', `a record of layout ${format}, not ${recordFormat}`);
  if (build !== version) throw new Refused('stale', `made by build ${build}, not by this one (${version})`);
  const headerLength = parts.join(' ').length + 1;
  const json = text.slice(headerLength);
  const length = Number(lengthText);
  if (!Number.isInteger(length) || !/^[0-9a-f]{8}$/.test(sum)) corrupt('the header is not readable');
  if (json.length < length) throw new Refused('truncated', `${json.length} characters of ${length}`);
  if (json.length > length) corrupt(`${json.length} characters, not ${length}`);
  if (checksum(json) !== sum) corrupt('the checksum does not match');
  let body: Partial<Body>;
  try {
    body = JSON.parse(json) as Partial<Body>;
  } catch {
    return corrupt('the body is not JSON');
  }
  if (typeof body !== 'object' || body === null) corrupt('the body is not an object');
  const { seed, seen, frames, times, presses, paces, seenChanges } = body;
  if (!Number.isInteger(seed) || (seed as number) < 0 || (seed as number) >= 2 ** 32) corrupt('no seed');
  if (!Array.isArray(seen) || !seen.every((key) => typeof key === 'string')) corrupt('no read lines');
  if (!Number.isInteger(frames) || (frames as number) < 0) corrupt('no frame count');
  if (typeof times !== 'string' || typeof presses !== 'string') corrupt('no frame times or presses');
  return {
    version: build,
    seed: seed!,
    seen: seen!,
    frameUs: decodeFrameTimes(times!, frames!),
    presses: decodePresses(presses!, frames!),
    paces: decodePaces(paces, frames!),
    seenChanges: decodeSeenChanges(seenChanges, frames!),
  };
}

/** Reads a record back, for the build `version`: the record, or why it was refused. Never throws. */
export function readRecord(text: string, version: string): ReadRecord {
  try {
    return { ok: true, record: decode(text, version) };
  } catch (e) {
    if (e instanceof Refused) return { ok: false, because: e.because, detail: e.message };
    return { ok: false, because: 'corrupt', detail: e instanceof Error ? e.message : String(e) };
  }
}
