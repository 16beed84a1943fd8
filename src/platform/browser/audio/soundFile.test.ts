// The sound files' headers as the sound loader reads them: the rate each file was recorded at, and how
// many seconds the bytes at hand hold, for the game's own WAV, MP3 and OGG files, whole and cut short.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { soundDurations } from '../../../data/soundDurations';
import { heldSeconds, sourceRate } from './soundFile';

const file = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../assets/${name}`, import.meta.url)));

describe("a sound file's headers", () => {
  it.each([
    ['door open.wav', 'door open.wav'],
    ['a - alar.mp3', 'a - alar.mp3'],
    ['Unknown Artist - awar.mp3', 'Unknown Artist - awar.mp3'],
    [
      '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg',
      '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg',
    ],
    [
      '258174__dorrowquay__spooky-music-box-radio-broadcast.mp3',
      '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg',
    ],
  ])('%s: its rate, its length whole, and about half of it when cut in half', (name, resource) => {
    const bytes = file(name);
    const length = soundDurations[resource]!;
    expect(sourceRate(bytes)).toBe(22050);
    // An MP3's frames hold the encoder's padding too: a frame or two more than the sound.
    expect(Math.abs(heldSeconds(bytes)! - length)).toBeLessThan(0.15);
    const half = heldSeconds(bytes.subarray(0, bytes.length >> 1))!;
    expect(half).toBeGreaterThan(length * 0.4);
    expect(half).toBeLessThan(length * 0.6);
  });

  it('tells nothing of bytes that are no sound file, nor of a WAV cut off inside its header', () => {
    for (const bytes of [
      new Uint8Array(0),
      new TextEncoder().encode('<!doctype html><html>'),
      file('click.wav').subarray(0, 30),
    ]) {
      expect(sourceRate(bytes)).toBeUndefined();
      expect(heldSeconds(bytes)).toBeUndefined();
    }
  });
});
