// Writing signals as files: 16-bit or 8-bit WAV, and MP3 (lame) and OGG Vorbis (oggenc) with fixed
// settings, so that the same samples always give the same bytes.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RATE, type Signal } from './signal.ts';

/** 16-bit PCM, rounded and clamped. */
export function toPcm16(s: Signal): Int16Array {
  const out = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const v = Math.round((s[i] ?? 0) * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

/** The sample sizes a WAV file is written in. */
export type WavBits = 8 | 16;

/** 8-bit PCM as WAV keeps it: unsigned, 128 the middle; rounded and clamped. */
export function toPcm8(s: Signal): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const v = Math.round((s[i] ?? 0) * 127) + 128;
    out[i] = v > 255 ? 255 : v < 0 ? 0 : v;
  }
  return out;
}

/** A mono PCM WAV file, 16-bit unless asked for 8: the 44-byte RIFF header and the samples. */
export function wavBytes(s: Signal, rate = RATE, bits: WavBits = 16): Buffer {
  const bytesPerSample = bits / 8;
  const dataBytes = s.length * bytesPerSample;
  const b = Buffer.alloc(44 + dataBytes);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + dataBytes, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * bytesPerSample, 28); // bytes per second
  b.writeUInt16LE(bytesPerSample, 32); // block align
  b.writeUInt16LE(bits, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(dataBytes, 40);
  if (bits === 8) b.set(toPcm8(s), 44);
  else {
    const pcm = toPcm16(s);
    for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i] ?? 0, 44 + i * 2);
  }
  return b;
}

export function writeWav(path: string, s: Signal, rate = RATE, bits: WavBits = 16): void {
  writeFileSync(path, wavBytes(s, rate, bits));
}

function withTempWav<T>(s: Signal, rate: number, use: (wavPath: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-audio-'));
  try {
    const wav = join(dir, 'in.wav');
    writeWav(wav, s, rate);
    return use(wav);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Mp3Options {
  /** Bit rate in kbit/s: constant, or the average with `average`. */
  readonly kbps: number;
  /**
   * Average bit rate instead of constant. lame records the encoder delay and padding in a tag in the first
   * frame, which it leaves out when that frame is too small: at 22050 Hz mono, constant rates below
   * 56 kbit/s. With an average rate it writes the tag frame at 64 kbit/s whatever the rate of the rest.
   */
  readonly average?: boolean;
}

/**
 * Encodes to MP3 with lame: mono, no ID3 tag, with lame's tag of the encoder delay and padding, so that a
 * decoder that reads it gives back exactly the samples encoded.
 */
export function writeMp3(path: string, s: Signal, rate: number, opts: Mp3Options): void {
  const bitRate = opts.average ? ['--abr', String(opts.kbps)] : ['-b', String(opts.kbps), '--cbr'];
  withTempWav(s, rate, (wav) => {
    execFileSync('lame', ['--quiet', '-m', 'm', ...bitRate, '-q', '2', wav, path], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  });
}

export interface OggOptions {
  /** Vorbis quality, -1 to 10. */
  readonly quality: number;
  /** The stream serial number; fixed, so that the file is the same on every run. */
  readonly serial: number;
}

/** Encodes to OGG Vorbis with oggenc, with a fixed serial number. */
export function writeOgg(path: string, s: Signal, rate: number, opts: OggOptions): void {
  withTempWav(s, rate, (wav) => {
    execFileSync(
      'oggenc',
      ['--quiet', '-q', String(opts.quality), '--serial', String(opts.serial), '-o', path, wav],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  });
}
