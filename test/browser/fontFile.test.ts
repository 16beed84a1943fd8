// The font file's own check, which tells an empty, foreign or cut-short font apart before the browser
// is handed it (the browser's font loader calls each of them "A network error occurred.").
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFileProblem } from '../../src/platform/browser/loading';

const whole = (file: string) =>
  new Uint8Array(readFileSync(new URL(`../../assets/${file}`, import.meta.url)));
const fixedsys = whole('Fixedsys Excelsior 3.01 Regular.ttf');

/** A WOFF header that gives the file's whole length. */
const woff = (length: number, actual: number) => {
  const bytes = new Uint8Array(actual);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x774f4646);
  view.setUint32(8, length);
  return bytes;
};

describe('a font file', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['the shipped TrueType font', fixedsys, null],
    ['the shipped script font', whole('Charm-Regular.ttf'), null],
    ['an empty file', new Uint8Array(0), 'the font file is empty'],
    [
      'a page served in its place',
      new TextEncoder().encode('<!doctype html>'),
      'not a font file (15 bytes that do not begin as a font does)',
    ],
    ['its header alone', fixedsys.subarray(0, 8), 'the font file is cut short (8 bytes)'],
    [
      'cut inside its table directory',
      fixedsys.subarray(0, 100),
      'the font file is cut short (100 bytes, its table directory alone takes 284)',
    ],
    [
      'cut inside its last table',
      fixedsys.subarray(0, 149_000),
      'the font file is cut short (149000 of 149686 bytes)',
    ],
    ['a whole WOFF file', woff(64, 64), null],
    ['a WOFF file cut short', woff(64, 40), 'the font file is cut short (40 of 64 bytes)'],
  ])('%s', (_name, bytes, problem) => {
    expect(fontFileProblem(bytes)).toBe(problem);
  });
});
