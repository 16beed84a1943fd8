// Prints figures for the generated sounds: decoded length, peak and RMS levels, the RMS of the parts
// that sound, the effective level at the volume the game plays each one at, the strongest spectral peaks,
// and the seam of the two loops. With --twice it also makes every sound twice in scratch folders and
// says which files differ byte for byte.
//
//   npx tsx tools/media/measure-sounds.ts [folder] [--twice]

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sounds, writeSound } from './sounds/index.ts';

/** The volume (0 to 100) at which the game plays each sound; null for the two that nothing plays. */
const VOLUME: Readonly<Record<string, number | null>> = {
  '35291__brel__continuous-static.wav': 5,
  'a - alar.mp3': 35,
  'door open.wav': 85,
  'click.wav': 100,
  '383439__lunkerwisp__phone-ringing.wav': null,
  '383439__lunkerwisp__phone-ringing2.wav': 50,
  'cutted open windw.wav': 80,
  'Unknown Artist - awar.mp3': 100,
  'openclose.wav': 100,
  'knocky.wav': 85,
  '241763__hovin__elevator_opening.wav': 100,
  '712228__pradd__typewriter-two-strokes.wav': 5,
  '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg': 35,
  'kiki.wav': null,
  'fixkiki.wav': 25,
};

/**
 * Names must match `def.file` exactly; a sound that is not listed here gets no seam line in the
 * report.
 */
const LOOPS = new Set(['35291__brel__continuous-static.wav', '383439__lunkerwisp__phone-ringing2.wav']);

/**
 * Amplitude ratio to decibels: 1 gives 0.0 and 0.5 gives -6.0. Digital silence has no finite
 * logarithm, hence the text '-inf'.
 */
const db = (x: number): string => (x > 0 ? (20 * Math.log10(x)).toFixed(1) : '-inf');

/**
 * Needs ffprobe and ffmpeg on the PATH. Either one failing throws, which ends the whole run.
 */
function decode(path: string): { samples: Float32Array; rate: number } {
  const probe = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=sample_rate', '-of', 'json', path], {
      encoding: 'utf8',
    }),
  ) as { streams: { sample_rate: string }[] };
  const rate = Number(probe.streams[0]?.sample_rate);
  // Without a rate option the samples keep the file's own rate, and `-ac 1` mixes to one channel,
  // so sample count divided by rate is the duration. The buffer limit of 2^28 bytes holds
  // 67,108,864 floats, about 25 minutes at 44.1 kHz.
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '1', '-'], {
    maxBuffer: 1 << 28,
  });
  // A Buffer can be a view into a larger block, so its offset and length must be passed along.
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4).slice();
  return { samples, rate };
}

/** In-place radix-2 FFT. */
function fft(re: Float64Array, im: Float64Array): void {
  // The length must be a power of two, because the halving and doubling below rely on it.
  const n = re.length;
  // Bit-reversal reordering: `j` counts with its bits mirrored, so for n = 8, i = 3 (011) meets j
  // = 6 (110). Swapping only when i < j keeps a pair from being swapped back.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const xr = (re[b] ?? 0) * wr - (im[b] ?? 0) * wi;
        const xi = (re[b] ?? 0) * wi + (im[b] ?? 0) * wr;
        // `b` is written first because both results need the old value at `a`.
        re[b] = (re[a] ?? 0) - xr;
        im[b] = (im[a] ?? 0) - xi;
        re[a] = (re[a] ?? 0) + xr;
        im[a] = (im[a] ?? 0) + xi;
      }
    }
  }
}

/** The strongest peaks of the averaged power spectrum (Hann windows of 8192 samples). */
function spectralPeaks(s: Float32Array, rate: number, count: number): number[] {
  const size = 8192;
  const power = new Float64Array(size / 2);
  // Windows overlap by half and an incomplete last one is dropped. A sound shorter than 8192
  // samples therefore yields no peaks.
  for (let start = 0; start + size <= s.length; start += size / 2) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++)
      re[i] = (s[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    fft(re, im);
    // The sum is never divided by the number of windows; only the ranking of bins matters, and
    // that is unaffected.
    for (let k = 0; k < size / 2; k++) power[k] = (power[k] ?? 0) + (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
  }
  const peaks: [number, number][] = [];
  // The bounds leave two neighbours on both sides of `k`.
  for (let k = 2; k < size / 2 - 2; k++) {
    const p = power[k] ?? 0;
    // Strict on the left, loose on the right: two equal neighbouring bins count as one peak. Bin
    // 100 at 44,100 Hz reports 538 Hz.
    if (
      p > (power[k - 1] ?? 0) &&
      p >= (power[k + 1] ?? 0) &&
      p > (power[k - 2] ?? 0) &&
      p >= (power[k + 2] ?? 0)
    )
      peaks.push([p, (k * rate) / size]);
  }
  return peaks
    .sort((a, b) => b[0] - a[0])
    .slice(0, count)
    .map(([, f]) => Math.round(f));
}

function measure(dir: string): void {
  let total = 0;
  for (const def of sounds) {
    const path = join(dir, def.file);
    const bytes = statSync(path).size;
    total += bytes;
    const { samples, rate } = decode(path);
    let peak = 0;
    let energy = 0;
    let clipped = 0;
    for (const x of samples) {
      peak = Math.max(peak, Math.abs(x));
      energy += x * x;
      // The limit sits just under 1 because the highest 16-bit value, 32767/32768, decodes to
      // about 0.99997.
      if (Math.abs(x) >= 0.9999) clipped++;
    }
    const rms = Math.sqrt(energy / samples.length);
    // The RMS of the 50-ms windows within 30 dB of the loudest: the level of the parts that sound.
    const win = Math.round(rate * 0.05);
    const windows: number[] = [];
    for (let i = 0; i + win <= samples.length; i += win) {
      let e = 0;
      for (let j = i; j < i + win; j++) e += (samples[j] ?? 0) ** 2;
      windows.push(e / win);
    }
    const loudest = Math.max(...windows);
    // These are mean squares, not amplitudes, so 30 dB is a factor of 1000. In a silent file
    // nothing passes, and the division by at least 1 below gives 0 instead of NaN.
    const active = windows.filter((e) => e > loudest / 1000);
    const activeRms = Math.sqrt(active.reduce((a, b) => a + b, 0) / Math.max(1, active.length));
    const volume = VOLUME[def.file];
    // Volume acts as a linear gain: a sounding RMS of 0.1 at volume 50 becomes 0.05, or -26.0
    // dBFS. Null and unlisted files both print 'unused'.
    const effective = volume ? db((activeRms * volume) / 100) : 'unused';
    const duration = samples.length / rate;
    console.log(
      `${def.file}\n  ${duration.toFixed(3)} s, ${rate} Hz, ${(bytes / 1024).toFixed(0)} KB; peak ${db(peak)} dBFS, ` +
        `RMS ${db(rms)} dBFS, sounding RMS ${db(activeRms)} dBFS, at volume ${volume ?? '-'}: ${effective} dBFS; ` +
        `clipped samples ${clipped}; spectral peaks (Hz) ${spectralPeaks(samples, rate, 6).join(', ')}`,
    );
    if (LOOPS.has(def.file)) {
      const diffs: number[] = [];
      for (let i = 1; i < samples.length; i++)
        diffs.push(Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
      diffs.sort((a, b) => a - b);
      // The step from the last sample back to the first, as heard when the loop repeats. It should
      // be no larger than ordinary neighbour jumps, or the repeat may click.
      const seam = Math.abs((samples[0] ?? 0) - (samples[samples.length - 1] ?? 0));
      const p50 = diffs[Math.floor(diffs.length * 0.5)] ?? 0;
      const p99 = diffs[Math.floor(diffs.length * 0.99)] ?? 0;
      console.log(
        `  loop seam ${seam.toFixed(5)}; neighbour jumps: median ${p50.toFixed(5)}, 99th ${p99.toFixed(5)}`,
      );
    }
  }
  console.log(`total ${(total / 1024).toFixed(0)} KB (${(total / 1048576).toFixed(2)} MB)`);
}

function twice(): void {
  const a = mkdtempSync(join(tmpdir(), 'velmora-sounds-a-'));
  const b = mkdtempSync(join(tmpdir(), 'velmora-sounds-b-'));
  // The scratch folders are removed even when generating or reading a sound throws.
  try {
    for (const def of sounds) {
      writeSound(def, a);
      writeSound(def, b);
      const same = readFileSync(join(a, def.file)).equals(readFileSync(join(b, def.file)));
      console.log(`${same ? 'identical' : 'DIFFERENT'}  ${def.file}`);
    }
  } finally {
    rmSync(a, { recursive: true, force: true });
    rmSync(b, { recursive: true, force: true });
  }
}

const args = process.argv.slice(2);
// The first argument without dashes is the folder; the default is relative to the working
// directory. A missing file throws here, before the `--twice` comparison starts.
measure(args.find((x) => !x.startsWith('--')) ?? 'assets');
if (args.includes('--twice')) twice();
