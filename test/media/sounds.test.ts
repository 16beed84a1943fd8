// Checks the generated sound and font files in assets/: each decodes in its format with a real decoder,
// lasts as long as it should and as the duration table says, is neither silent nor clipped nor off centre,
// the knock is a single knock that carries in the band a phone speaker plays, no effect is much quieter
// than the others in that band, the MP3 twin of the music box decodes to its OGG's length, the two loops
// join without a click, the sounds fit the size budget, and the fonts are TrueType files that cover
// printable ASCII, each with its licence.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../src/data/catalogue.ts';
import { soundDurations } from '../../src/data/soundDurations.ts';
import { sounds } from '../../tools/media/sounds/index.ts';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

interface Expected {
  /** Shortest and longest acceptable length in seconds. */
  readonly min: number;
  readonly max: number;
  /** The game loops it, so its end must flow into its start. */
  readonly loop?: 'steady' | 'cycle';
  /** How many separate hits it holds, where the story counts them. */
  readonly hits?: number;
  /** The band (Hz) that must carry it: its RMS there at most `within` dB under the whole RMS. */
  readonly band?: { readonly from: number; readonly to: number; readonly within: number };
  /**
   * A sound of something happening in the scene, measured in a phone speaker's band against the others:
   * a 'click' by its peak there, anything longer by its loudest moment.
   */
  readonly effect?: 'click' | 'moment';
  /** A WAV file's sample size, where it is not 16 bits. */
  readonly bits?: 8;
}

const SOUNDS: Readonly<Record<string, Expected>> = {
  '35291__brel__continuous-static.wav': { min: 2, max: 8, loop: 'steady', bits: 8 },
  'a - alar.mp3': { min: 15, max: 25 },
  'door open.wav': { min: 2, max: 4, effect: 'moment' },
  'click.wav': { min: 0.02, max: 0.3, effect: 'click' },
  '383439__lunkerwisp__phone-ringing.wav': { min: 2, max: 10 },
  '383439__lunkerwisp__phone-ringing2.wav': { min: 2, max: 8, loop: 'cycle', effect: 'moment' },
  'cutted open windw.wav': { min: 2, max: 4, effect: 'moment' },
  'Unknown Artist - awar.mp3': { min: 45, max: 60 },
  'openclose.wav': { min: 2, max: 4, effect: 'moment' },
  // One knock: the story plays it at each of its three knock lines. A death turns on hearing the three,
  // so it must carry on a phone's speaker, which gives back little under 500 Hz.
  'knocky.wav': { min: 1, max: 2, hits: 1, band: { from: 500, to: 3000, within: 8 }, effect: 'moment' },
  '241763__hovin__elevator_opening.wav': { min: 3, max: 6, effect: 'moment' },
  '712228__pradd__typewriter-two-strokes.wav': { min: 0.02, max: 0.15, effect: 'click' },
  '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg': { min: 60, max: 120 },
  'kiki.wav': { min: 1, max: 6 },
  'fixkiki.wav': { min: 1, max: 6 },
};

/** What ffprobe must report for each extension (a WAV file's codec goes by its sample size). */
const FORMATS: Readonly<Record<string, { format: string; codec: string }>> = {
  '.wav': { format: 'wav', codec: 'pcm_s16le' },
  '.mp3': { format: 'mp3', codec: 'mp3' },
  '.ogg': { format: 'ogg', codec: 'vorbis' },
};
const WAV_CODECS: Readonly<Record<number, string>> = { 8: 'pcm_u8', 16: 'pcm_s16le' };

const SIZE_BUDGET = 3.5 * 1024 * 1024;

/** The band a phone's small speaker plays, in Hz. */
const PHONE_BAND = { from: 500, to: 3000 } as const;
/** No effect is more than this many dB under the loudest in the phone's band. */
const EFFECT_SPREAD_DB = 12;
/** The length of a moment, as loudness meters take it, in seconds. */
const MOMENT = 0.4;

function runs(tool: string): boolean {
  try {
    execFileSync(tool, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const haveTools = runs('ffprobe') && runs('ffmpeg');
const onCi = process.env.CI === 'true';
const toolsMessage = 'ffprobe and ffmpeg are needed to decode the sounds (install the ffmpeg package)';
if (!haveTools && !onCi) console.warn(`Skipping the sound file checks: ${toolsMessage}.`);

interface Probe {
  format: { format_name: string; duration: string };
  streams: { codec_name: string; sample_rate: string; channels: number }[];
}

function probe(path: string): Probe {
  const json = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-show_entries',
      'format=format_name,duration:stream=codec_name,sample_rate,channels',
      '-of',
      'json',
      path,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(json) as Probe;
}

/** Decodes to 16-bit mono with ffmpeg, through its audio filters if given. */
function decode(path: string, filters?: string): Int16Array {
  const args = [
    '-v',
    'error',
    '-i',
    path,
    ...(filters ? ['-af', filters] : []),
    '-f',
    's16le',
    '-ac',
    '1',
    '-',
  ];
  const raw = execFileSync('ffmpeg', args, { maxBuffer: 1 << 28 });
  return new Int16Array(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength));
}

interface Wav {
  rate: number;
  channels: number;
  bits: number;
  samples: Int16Array;
}

/**
 * Reads a 16-bit or 8-bit PCM WAV file with the plain 44-byte header, checking every field of the
 * header; 8-bit samples (unsigned, 128 the middle) are given on the 16-bit scale, as ffmpeg gives them.
 */
function readWav(bytes: Buffer): Wav {
  const text = (at: number): string => bytes.toString('ascii', at, at + 4);
  expect(text(0)).toBe('RIFF');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(text(8)).toBe('WAVE');
  expect(text(12)).toBe('fmt ');
  expect(bytes.readUInt32LE(16)).toBe(16);
  expect(bytes.readUInt16LE(20)).toBe(1); // PCM
  const channels = bytes.readUInt16LE(22);
  const rate = bytes.readUInt32LE(24);
  const bits = bytes.readUInt16LE(34);
  expect(bytes.readUInt32LE(28)).toBe((rate * channels * bits) / 8);
  expect(bytes.readUInt16LE(32)).toBe((channels * bits) / 8);
  expect(text(36)).toBe('data');
  const size = bytes.readUInt32LE(40);
  expect(size).toBe(bytes.length - 44);
  expect([8, 16]).toContain(bits);
  const samples = new Int16Array(size / (bits / 8));
  for (let i = 0; i < samples.length; i++)
    samples[i] = bits === 8 ? (bytes.readUInt8(44 + i) - 128) * 256 : bytes.readInt16LE(44 + i * 2);
  return { rate, channels, bits, samples };
}

const dbfs = (x: number): number => 20 * Math.log10(Math.max(x, 1e-9) / 32768);

function rms(s: Int16Array, from: number, to: number): number {
  let e = 0;
  for (let i = from; i < to; i++) e += (s[i] ?? 0) ** 2;
  return Math.sqrt(e / Math.max(1, to - from));
}

/** The RMS of the loudest `MOMENT`-long stretch, stepped a tenth of a moment at a time. */
function loudestMoment(s: Int16Array, rate: number): number {
  const length = Math.min(s.length, Math.round(rate * MOMENT));
  const hop = Math.max(1, Math.round(length / 10));
  let loudest = 0;
  for (let i = 0; i + length <= s.length; i += hop) loudest = Math.max(loudest, rms(s, i, i + length));
  return loudest;
}

/** The 99th percentile of the jumps between neighbouring samples in [from, to). */
function jumpP99(s: Int16Array, from: number, to: number): number {
  const jumps: number[] = [];
  for (let i = from + 1; i < to; i++) jumps.push(Math.abs((s[i] ?? 0) - (s[i - 1] ?? 0)));
  jumps.sort((a, b) => a - b);
  return jumps[Math.floor(jumps.length * 0.99)] ?? 0;
}

/** Hits that stand apart: the 10-ms level rises to a quarter of the loudest after falling under a sixteenth. */
function countHits(s: Int16Array, rate: number): number {
  const hop = Math.round(rate * 0.01);
  const levels: number[] = [];
  for (let i = 0; i + hop <= s.length; i += hop) levels.push(rms(s, i, i + hop));
  const loudest = Math.max(...levels);
  let hits = 0;
  let quiet = true;
  for (const level of levels) {
    if (quiet && level >= loudest / 4) hits++;
    if (level >= loudest / 4) quiet = false;
    else if (level < loudest / 16) quiet = true;
  }
  return hits;
}

describe('sound resources', () => {
  it('has a row for every audio entry of the catalogue, and a length for each in the duration table', () => {
    const audio = catalogue.filter((r) => r.kind === 'audio').map((r) => r.file);
    expect([...audio].sort()).toEqual(sounds.map((s) => s.file).sort());
    expect(Object.keys(SOUNDS).sort()).toEqual([...audio].sort());
    expect(Object.keys(soundDurations).sort()).toEqual([...audio].sort());
  });
});

if (!haveTools && onCi) {
  describe('sound files', () => {
    it('can decode the sounds', () => {
      throw new Error(`${toolsMessage}; they are required when CI is "true".`);
    });
  });
}

describe.skipIf(!haveTools)('sound files', () => {
  const decoded = new Map<string, Int16Array>();
  const probes = new Map<string, Probe>();

  beforeAll(() => {
    for (const file of Object.keys(SOUNDS)) {
      const path = join(ASSETS, file);
      if (!existsSync(path)) continue;
      probes.set(file, probe(path));
      decoded.set(file, decode(path));
    }
  });

  describe.each(Object.entries(SOUNDS))('%s', (file, expected) => {
    const path = join(ASSETS, file);

    it('decodes in the format its extension names, mono, at a modest rate', () => {
      expect(existsSync(path), `${file} is missing from assets/`).toBe(true);
      const p = probes.get(file);
      const want = FORMATS[extname(file)];
      expect(want).toBeDefined();
      expect(p?.format.format_name).toBe(want?.format);
      expect(p?.streams).toHaveLength(1);
      expect(p?.streams[0]?.codec_name).toBe(
        extname(file) === '.wav' ? WAV_CODECS[expected.bits ?? 16] : want?.codec,
      );
      expect(p?.streams[0]?.channels).toBe(1);
      expect([22050, 32000]).toContain(Number(p?.streams[0]?.sample_rate));
    });

    it('lasts as long as it should, and as long as the duration table says', () => {
      const rate = Number(probes.get(file)?.streams[0]?.sample_rate);
      const samples = decoded.get(file);
      expect(samples).toBeDefined();
      const seconds = (samples?.length ?? 0) / rate;
      expect(seconds).toBeGreaterThanOrEqual(expected.min);
      expect(seconds).toBeLessThanOrEqual(expected.max);
      // The headless player stops music at this length, so it must be the decoded length.
      expect(Math.abs((soundDurations[file] ?? 0) - seconds)).toBeLessThan(0.002);
    });

    it('is neither silent nor clipped', () => {
      const s = decoded.get(file) ?? new Int16Array(0);
      let peak = 0;
      let run = 0;
      let longestRun = 0;
      for (const x of s) {
        const a = Math.abs(x);
        peak = Math.max(peak, a);
        run = a >= 32767 ? run + 1 : 0;
        longestRun = Math.max(longestRun, run);
      }
      expect(dbfs(peak)).toBeGreaterThan(-12);
      expect(longestRun, 'samples stuck at full scale').toBeLessThan(3);
    });

    it('has no offset from zero', () => {
      const s = decoded.get(file) ?? new Int16Array(0);
      let sum = 0;
      for (const x of s) sum += x;
      // Under -60 dBFS: an offset thumps where the sound starts and stops.
      expect(Math.abs(sum / Math.max(1, s.length) / 32768)).toBeLessThan(0.001);
    });

    if (expected.hits !== undefined) {
      it(`holds ${expected.hits} separate hit(s)`, () => {
        const rate = Number(probes.get(file)?.streams[0]?.sample_rate);
        expect(countHits(decoded.get(file) ?? new Int16Array(0), rate)).toBe(expected.hits);
      });
    }

    const band = expected.band;
    if (band !== undefined) {
      it(`is heard between ${band.from} and ${band.to} Hz`, () => {
        // Two high-passes and two low-passes: 24 dB an octave outside the band.
        const hp = `highpass=f=${band.from}`;
        const lp = `lowpass=f=${band.to}`;
        const inBand = decode(path, [hp, hp, lp, lp].join(','));
        const whole = decoded.get(file) ?? new Int16Array(0);
        const level = (s: Int16Array) => dbfs(rms(s, 0, s.length));
        expect(level(inBand)).toBeGreaterThan(level(whole) - band.within);
      });
    }

    if (extname(file) === '.wav') {
      it(`has a plain RIFF header of ${expected.bits ?? 16}-bit mono PCM, whose length matches the table exactly`, () => {
        const wav = readWav(readFileSync(path));
        expect(wav.channels).toBe(1);
        expect(wav.bits).toBe(expected.bits ?? 16);
        expect(wav.samples.length / wav.rate).toBeCloseTo(soundDurations[file] ?? 0, 5);
        // ffmpeg and our own reading give the same samples.
        expect(wav.samples).toEqual(decoded.get(file));
      });
    }

    if (expected.loop) {
      it('loops without a click: the last sample flows into the first', () => {
        const { samples: s, rate } = readWav(readFileSync(path));
        const n = s.length;
        const seam = Math.abs((s[0] ?? 0) - (s[n - 1] ?? 0));
        // No bigger than the usual jumps on both sides of the seam: a fade or a cut at either end fails.
        const edge = Math.round(rate * 0.02);
        const usual = Math.min(jumpP99(s, 0, edge), jumpP99(s, n - edge, n));
        expect(seam).toBeLessThanOrEqual(Math.max(2 * usual, 8));
        if (expected.loop === 'steady') {
          // A steady bed keeps its level right up to the seam on both sides: no fade, no gap.
          const whole = dbfs(rms(s, 0, n));
          expect(Math.abs(dbfs(rms(s, 0, edge)) - whole)).toBeLessThan(3);
          expect(Math.abs(dbfs(rms(s, n - edge, n)) - whole)).toBeLessThan(3);
        }
      });
    }
  });

  it(`plays every effect no more than ${EFFECT_SPREAD_DB} dB under the loudest in a phone speaker's band`, () => {
    // At each file's own level: the game's volumes are the mix, the files must each carry on a phone.
    const hp = `highpass=f=${PHONE_BAND.from}`;
    const lp = `lowpass=f=${PHONE_BAND.to}`;
    const levels = Object.entries(SOUNDS).flatMap(([file, expected]) => {
      if (expected.effect === undefined) return [];
      const inBand = decode(join(ASSETS, file), [hp, hp, lp, lp].join(','));
      const rate = Number(probes.get(file)?.streams[0]?.sample_rate);
      let peak = 0;
      for (const x of inBand) peak = Math.max(peak, Math.abs(x));
      const level = expected.effect === 'click' ? peak : loudestMoment(inBand, rate);
      return [[file, Math.round(dbfs(level) * 10) / 10] as const];
    });
    expect(levels.length).toBeGreaterThan(1);
    // Measured against the loudest moment: a click's peak stands for its level, not for a moment's.
    const moments = levels.filter(([file]) => SOUNDS[file]?.effect === 'moment');
    const loudest = Math.max(...moments.map(([, db]) => db));
    const under = levels.filter(([, db]) => db < loudest - EFFECT_SPREAD_DB);
    expect(under, `loudest ${loudest} dBFS; levels ${JSON.stringify(levels)}`).toEqual([]);
  });

  it('offers an MP3 twin of each OGG sound that decodes to exactly as many samples', () => {
    const oggs = Object.keys(SOUNDS).filter((f) => f.endsWith('.ogg'));
    expect(oggs.length).toBeGreaterThan(0);
    for (const ogg of oggs) {
      const twin = ogg.replace(/\.ogg$/, '.mp3');
      const p = probe(join(ASSETS, twin));
      expect(p.streams[0]?.sample_rate, twin).toBe(probes.get(ogg)?.streams[0]?.sample_rate);
      // Without lame's tag of the encoder delay and padding, the decoder adds a few thousand samples.
      expect(decode(join(ASSETS, twin)).length, twin).toBe(decoded.get(ogg)?.length);
    }
  });

  it('fits all the sounds in 3.5 MB', () => {
    const total = Object.keys(SOUNDS).reduce((sum, file) => sum + statSync(join(ASSETS, file)).size, 0);
    expect(total).toBeLessThanOrEqual(SIZE_BUDGET);
  });
});

// ---------------------------------------------------------------------------------------------
// Fonts

/** Reads the glyph index of each code point from the format-4 subtable of a TrueType font's 'cmap'. */
function readCmap(font: Buffer): (code: number) => number {
  const version = font.readUInt32BE(0);
  expect(version === 0x00010000 || version === 0x74727565, 'TrueType sfnt version').toBe(true);
  const numTables = font.readUInt16BE(4);
  const tables = new Map<string, number>();
  for (let k = 0; k < numTables; k++) {
    const rec = 12 + k * 16;
    tables.set(font.toString('ascii', rec, rec + 4), font.readUInt32BE(rec + 8));
  }
  for (const tag of ['head', 'glyf', 'loca', 'name']) expect(tables.has(tag), `table ${tag}`).toBe(true);
  const cmap = tables.get('cmap');
  expect(cmap, "table 'cmap'").toBeDefined();
  const base = cmap ?? 0;
  const count = font.readUInt16BE(base + 2);
  let sub = -1;
  for (let k = 0; k < count; k++) {
    const rec = base + 4 + k * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const at = base + font.readUInt32BE(rec + 4);
    const unicode = (platform === 3 && encoding === 1) || platform === 0;
    if (unicode && font.readUInt16BE(at) === 4) sub = at;
  }
  expect(sub, 'a Unicode format-4 cmap subtable').toBeGreaterThan(0);
  const segCount = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  return (code) => {
    for (let k = 0; k < segCount; k++) {
      if (code > font.readUInt16BE(ends + k * 2)) continue;
      const start = font.readUInt16BE(starts + k * 2);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + k * 2);
      const rangeAt = rangeOffsets + k * 2;
      const rangeOffset = font.readUInt16BE(rangeAt);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

describe.each([
  ['Fixedsys Excelsior 3.01 Regular.ttf', 'Fixedsys Excelsior 3.01 Regular.LICENSE.txt', 'VT323'],
  ['Charm-Regular.ttf', 'Charm-Regular.LICENSE.txt', 'Great Vibes'],
])('font %s', (file, licence, face) => {
  it('is a TrueType font with a glyph for every printable ASCII character', () => {
    const glyphOf = readCmap(readFileSync(join(ASSETS, file)));
    const missing: string[] = [];
    for (let c = 0x20; c <= 0x7e; c++) if (glyphOf(c) === 0) missing.push(String.fromCharCode(c));
    expect(missing).toEqual([]);
  });

  it(`has its licence beside it, naming ${face} and the SIL Open Font License`, () => {
    const text = readFileSync(join(ASSETS, licence), 'utf8');
    expect(text).toContain(face);
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});

describe('redo.json', () => {
  it('is valid JSON', () => {
    expect(() => JSON.parse(readFileSync(join(ASSETS, 'redo.json'), 'utf8')) as unknown).not.toThrow();
  });
});
