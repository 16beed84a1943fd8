// A play's record as text, small enough for the browser's local storage, and read back with every part
// of it checked: a record that is not this game's, was made by another build, was cut short or was
// changed is refused with its reason, and nothing of it reaches a game.
//
// The text is a header and a JSON body: `velmora-play <format> <build> <body length> <checksum> <body>`.
// In the body, the presses are a string of numbers, each number written five bits a character, low bits
// first (the characters of `last` end a number, those of `more` go on): each press is the frames since
// the previous press and the buttons' bits. The frame times are a string of bits, six a character, in
// blocks of up to 512 frames, each block in whole characters. A block is its number of frames, the
// greatest common divisor of its times (100 µs in a browser that measures to 100 µs, 5 µs in one that
// measures to 5 µs), and its times in that unit written the cheapest of four ways: all the same; the
// block's commonest time one bit and its next commonest two (the two a browser's steady rate gives, as
// its frames fall on one side or the other of a tenth of a millisecond), any other its change from the
// commonest; every time its change from the commonest; every time its change from the frame before. A
// change is written in a rice code, its low bits as many as suit the block. A block once full is never
// written again, so that a record written every second costs its last block (`RecordText`).
import type { AnswerTime, Pace } from '../scene/pace';
import { maxFrameSeconds } from '../data/settings';
import type { PlayRecord, PaceChange, Press, SeenChange } from './record';

const magic = 'velmora-play';
/** The layout of the text; a new layout is a new number, and older texts are refused. */
export const recordFormat = 3;

const last = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef';
const more = 'ghijklmnopqrstuvwxyz0123456789-_';
const digitOf = new Map<string, number>();
for (let i = 0; i < 32; i++) {
  digitOf.set(last[i]!, i);
  digitOf.set(more[i]!, 32 + i);
}
/** The frame times' characters, six bits each. */
const sixBits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const bitsOf = new Map<string, number>();
for (let i = 0; i < 64; i++) bitsOf.set(sixBits[i]!, i);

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

/** Bits written six to a character, the first bit highest; the last character filled with zeros. */
class BitWriter {
  private readonly out: string[] = [];
  private acc = 0;
  private count = 0;

  bit(b: number): void {
    this.acc = this.acc * 2 + b;
    if (++this.count === 6) {
      this.out.push(sixBits[this.acc]!);
      this.acc = 0;
      this.count = 0;
    }
  }

  /** `n` in its `width` lowest bits, the highest first. */
  bits(n: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit(Math.floor(n / 2 ** i) % 2);
  }

  /** A number of any size, 0 or more: as many zeros as `n + 1` has bits after its first, then `n + 1`. */
  gamma(n: number): void {
    const width = Math.floor(Math.log2(n + 1)) + 1;
    this.bits(0, width - 1);
    this.bits(n + 1, width);
  }

  /** A number near `2 ** k` or under it, 0 or more: its high part in ones ended by a zero, then `k` bits. */
  rice(n: number, k: number): void {
    for (let q = Math.floor(n / 2 ** k); q > 0; q--) this.bit(1);
    this.bit(0);
    this.bits(n % 2 ** k, k);
  }

  text(): string {
    while (this.count !== 0) this.bit(0);
    return this.out.join('');
  }
}

const riceBits = (n: number, k: number): number => Math.floor(n / 2 ** k) + 1 + k;
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Frames a block of frame times holds. */
const blockFrames = 512;
/** How a block writes its frames' times, in units of the block's greatest common divisor. */
const enum Kind {
  /** Every frame the same time: nothing a frame. */
  Steady = 0,
  /** The block's commonest time one bit, its next commonest two, any other two more and its change from the commonest. */
  TwoTimes = 1,
  /** Each frame its change from the commonest. */
  FromCommonest = 2,
  /** Each frame its change from the frame before (the first, from the commonest). */
  FromPrevious = 3,
}
const kinds = 4;
/** The most bits of a frame's time: its low part in the rice code. */
const maxRiceK = Math.ceil(Math.log2(maxFrameUs + 1)) + 1;

/**
 * The frame times of `frameUs[from, to)` as one block of whole characters: its number of frames, the
 * greatest common divisor of its times (100 µs in a browser that measures to 100 µs), how its frames
 * are written, and its frames.
 */
function encodeBlock(frameUs: readonly number[], from: number, to: number): string {
  let unit = 0;
  for (let i = from; i < to; i++) unit = gcd(unit, frameUs[i]!);
  if (unit === 0) unit = 1;
  const units: number[] = [];
  const counts = new Map<number, number>();
  for (let i = from; i < to; i++) {
    const u = frameUs[i]! / unit;
    units.push(u);
    counts.set(u, (counts.get(u) ?? 0) + 1);
  }
  const byCount = [...counts].sort((x, y) => y[1] - x[1] || x[0] - y[0]);
  const a = byCount[0]![0];
  const b = byCount[1]?.[0] ?? a;
  const out = new BitWriter();
  out.gamma(to - from - 1);
  out.gamma(unit - 1);
  if (byCount.length === 1) {
    out.gamma(Kind.Steady);
    out.gamma(a);
    return out.text();
  }
  // Each way's cost in bits, for each low part of the rice code, and the cheapest.
  let best = { kind: Kind.FromCommonest, k: 0, bits: Infinity };
  for (let k = 0; k <= maxRiceK; k++) {
    let two = 0;
    let commonest = 0;
    let previous = 0;
    let before = a;
    for (const u of units) {
      const fromA = riceBits(zigzag(u - a), k);
      two += u === a ? 1 : u === b ? 2 : 2 + fromA;
      commonest += fromA;
      previous += riceBits(zigzag(u - before), k);
      before = u;
    }
    for (const [kind, bits] of [
      [Kind.TwoTimes, two],
      [Kind.FromCommonest, commonest],
      [Kind.FromPrevious, previous],
    ] as const)
      if (bits < best.bits) best = { kind, k, bits };
  }
  const { kind, k } = best;
  out.gamma(kind);
  out.gamma(a);
  if (kind === Kind.TwoTimes) out.gamma(zigzag(b - a) - 1);
  out.gamma(k);
  let before = a;
  for (const u of units) {
    if (kind === Kind.TwoTimes) {
      if (u === a) out.bit(0);
      else if (u === b) out.bits(2, 2);
      else {
        out.bits(3, 2);
        out.rice(zigzag(u - a), k);
      }
    } else if (kind === Kind.FromCommonest) {
      out.rice(zigzag(u - a), k);
    } else {
      out.rice(zigzag(u - before), k);
      before = u;
    }
  }
  return out.text();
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

/** Bits read back six from a character, as `BitWriter` wrote them; any misstep is refused. */
class BitReader {
  private at = 0;
  private acc = 0;
  private count = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.count === 0 && this.at === this.text.length;
  }

  bit(): number {
    if (this.count === 0) {
      if (this.at === this.text.length) corrupt('frame times: cut short');
      const bits = bitsOf.get(this.text[this.at]!);
      if (bits === undefined)
        corrupt(`frame times: character ${JSON.stringify(this.text[this.at])} at ${this.at}`);
      this.at++;
      this.acc = bits!;
      this.count = 6;
    }
    this.count--;
    return Math.floor(this.acc / 2 ** this.count) % 2;
  }

  bits(width: number): number {
    let n = 0;
    for (let i = 0; i < width; i++) n = n * 2 + this.bit();
    return n;
  }

  gamma(): number {
    let zeros = 0;
    while (this.bit() === 0) if (++zeros > 40) corrupt('frame times: a number too long');
    return 2 ** zeros + this.bits(zeros) - 1;
  }

  rice(k: number): number {
    let q = 0;
    while (this.bit() === 1) if (++q > maxFrameUs) corrupt('frame times: a number too long');
    return q * 2 ** k + this.bits(k);
  }

  /** The rest of the character, which a block fills with zeros. */
  endBlock(): void {
    if (this.bits(this.count) !== 0) corrupt('frame times: a block does not end with zeros');
  }
}

export function decodeFrameTimes(text: string, frames: number): number[] {
  const bits = new BitReader(text);
  const out: number[] = [];
  while (!bits.done) {
    const count = bits.gamma() + 1;
    const unit = bits.gamma() + 1;
    const kind = bits.gamma();
    if (count > blockFrames || out.length + count > frames)
      corrupt(`frame times: a block of ${count} frames at frame ${out.length}`);
    if (unit > maxFrameUs || kind >= kinds) corrupt(`frame times: a block of ${unit} µs, of kind ${kind}`);
    const a = bits.gamma();
    const b = kind === Kind.TwoTimes ? a + unzigzag(bits.gamma() + 1) : a;
    const k = kind === Kind.Steady ? 0 : bits.gamma();
    if (k > maxRiceK) corrupt(`frame times: a block's numbers of ${k} bits`);
    let before = a;
    for (let i = 0; i < count; i++) {
      let u: number;
      if (kind === Kind.Steady) u = a;
      else if (kind === Kind.TwoTimes)
        u = bits.bit() === 0 ? a : bits.bit() === 0 ? b : a + unzigzag(bits.rice(k));
      else if (kind === Kind.FromCommonest) u = a + unzigzag(bits.rice(k));
      else u = before + unzigzag(bits.rice(k));
      before = u;
      const us = u * unit;
      if (!(us >= 0 && us <= maxFrameUs)) corrupt(`frame times: ${us} µs at frame ${out.length}`);
      out.push(us);
    }
    bits.endBlock();
  }
  if (out.length !== frames) corrupt(`frame times: ${out.length} frames of ${frames}`);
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
