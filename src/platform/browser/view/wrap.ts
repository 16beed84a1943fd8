// Word wrap for the game's centred texts. Phaser's own wrap leaves the space at which it broke on the
// end of each line, so a centred line stands half a space left of the middle; this one breaks at the
// same places and drops the spaces at the ends of lines.
import type { PhaserTypes } from '../engine';

/**
 * Breaks `text` into lines no wider than `width` as `measure` measures them, at spaces, keeping its
 * own line breaks. A word wider than the width stands alone on its line. No line ends in a space, and
 * no wrapped line starts with one.
 */
export function wrapLines(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const words = paragraph.split(' ');
    let line = words[0] ?? '';
    for (const word of words.slice(1)) {
      const longer = `${line} ${word}`;
      if (word === '' || line.trim() === '' || measure(longer.trimEnd()) <= width) {
        line = longer;
      } else {
        lines.push(line.trimEnd());
        line = word;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** A word-wrap callback for a Phaser text: wraps to `width`, measured in the text's own font. */
export const wrapTo =
  (width: number) =>
  (text: string, object: PhaserTypes.GameObjects.Text): string[] =>
    wrapLines(text, width, (s) => object.context.measureText(s).width + s.length * object.letterSpacing);
