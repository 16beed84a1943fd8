// The word wrap of the centred texts: breaks where Phaser's wrap breaks, but leaves no space at the
// end of a line (which would push the centred line half a space left).
import { describe, expect, it } from 'vitest';
import { wrapLines } from './wrap';

/** Every character 10 wide. */
const mono = (s: string) => s.length * 10;

describe('wrapLines', () => {
  it.each([
    ['fits on one line', 'I turn it off.', 140, ['I turn it off.']],
    [
      'breaks at spaces, dropping them',
      'The TV switched itself on',
      100,
      ['The TV', 'switched', 'itself on'],
    ],
    ['fills a line exactly to the width', 'abcd efgh ij', 90, ['abcd efgh', 'ij']],
    ['keeps its own line breaks', 'one two\nthree\r\nfour', 70, ['one two', 'three', 'four']],
    ['lets a word wider than the width stand alone', 'a unbreakable word', 60, ['a', 'unbreakable', 'word']],
    ['drops spaces at the end of a line and of the text', 'one  two   three  ', 90, ['one  two', 'three']],
    ['keeps an empty text and empty lines', '\nx', 50, ['', 'x']],
  ])('%s', (_, text, width, lines) => {
    const wrapped = wrapLines(text, width, mono);
    expect(wrapped).toEqual(lines);
    for (const line of wrapped) expect(line).toBe(line.trimEnd());
  });
});
