// Holds the shipped story file to the story graph: every node's items in order, its command lines, where its
// narration lines stand and which of them are "...", and its options. The wording of the lines is free; their
// number and place are not, because the commands between them are what the player sees and hears.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseBody, type BodyProblem } from '../src/dialogue/parse';
import type { DialogueItem, DialogueOption } from '../src/platform/dialogue';
import { riddles } from '../src/puzzle/riddles';

// One entry per node, in file order: its items, then ` => ` and its options if it has any. Items are separated
// by ` | `: a number is that many narration lines other than "...", `...` is a line of exactly three full stops,
// and anything else is ONE command line, its commands in order, `Name:parameter` for a parameter. Options are
// `label>target`, separated by `;`, labels exactly as in the file, spaces included.
const graph: Record<string, string> = {
  Scene1:
    'SpriteOpacity255 Aware EAS Death1 Animation:OnTV | ... | 1 | OptionOn => Choice1 >Nah;Choice2 >Scene2',
  Nah: '2 | ...',
  Scene2:
    'Death1Stop Click Animation:OffTV OffEAS OffAware | 1 | SpriteOpacity0 | ... | Animation:Floor3 SpriteOpacity255 | 1 | SpriteOpacity255 | 1 | Ring | SpriteOpacity0 | 1 | Animation:phone SpriteOpacity255 | 1 => nah>Death2;sure>call',
  Death2:
    'RingOff SpriteOpacity0 | ... | 2 | ... | Animation:hang SpriteOpacity255 | 3 | SpriteOpacity0 | 1 | Restart | ...',
  call: 'RingOff | 6 | ... | 3 | SpriteOpacity0 | 1 | Animation:Floor3 SpriteOpacity255 | ... | 1 | ... | 1 | SpriteOpacity0 | 1 => nah>nope;sure>windows',
  windows: 'OpenWindow | ... | Animation:Window Size SpriteOpacity255 | 2 | ... | 1 => nah>win;sure>nope',
  win: '2 | ... | 3 | ... | 1 => yes>nope',
  nope: 'SpriteOpacity0 | ... | Size Animation:Floor3 SpriteOpacity255 | 2 | SpriteOpacity0 OpenClose | ... | SpriteOpacity255 Animation:hallway1 | 2 => nah>aww;sure>knock1',
  knock1: 'Knock | 1 | ... | 1 => nah>aww;sure>knock2',
  knock2: 'Knock | 1 | ... | 1 => nah>aww;sure>knock3',
  knock3:
    'Knock | 1 | ... | SpriteOpacity0 | 1 | Animation:eyes SpriteOpacity255 Shake | 1 | SpriteOpacity0 | 2 | Restart | ...',
  aww: 'SpriteOpacity0 | 1 | SpriteOpacity255 Animation:out | 1 | Elevator SpriteOpacity0 | ... | 3 | SpriteOpacity255 Animation:door | 1 | SpriteOpacity0 OpenClose | 1 | ... | SpriteOpacity255 Animation:room | 1 | ... | 1 | SpriteOpacity0 | 1 | SpriteOpacity255 Animation:note Book Hey | 1 | ... | 1 => nah>Painting;sure>Book',
  Book: '... | 1 | ... | 6 | ... | 1 => nah>Painting',
  Painting: '... | SpriteOpacity0 | 1 | SpriteOpacity255 Animation:paint | ... | 2 => nah>no;sure>sure',
  sure: '2 =>  answer: >Continue',
  no: '... | 1 =>  answer: >Continue',
  Continue:
    '... | SpriteOpacity0 | 1 | SpriteOpacity255 Animation:safe | ... | SpriteOpacity0 | 1 | safe | 1',
  Solved:
    'safeno HeyNo HideInteractionLayer | 2 | SpriteOpacity255 Animation:room | ... | 2 | SpriteOpacity0 OpenClose | ... | SpriteOpacity255 Animation:out | 1 | SpriteOpacity0 Elevator | ... | SpriteOpacity255 Animation:inside | ... | 1 | SpriteOpacity0 | ... | 1 | ... | 2 => nah>left;sure>right',
  right:
    '1 | ... | 2 | SpriteOpacity255 Animation:mirror | 2 | ... | SpriteOpacity0 | 1 | ... | 2 => nah>left;sure>right1',
  right1:
    '1 | ... | 2 | ColorRed | 1 | SpriteOpacity255 Animation:mirror1 | 1 | ShakeText | 2 | ColorWhite SpriteOpacity0 => nah>left',
  left: '1 | SpriteOpacity255 Animation:corridor1 Size | ... | SpriteOpacity0 | 1 | SpriteOpacity255 Animation:corridor2 Size | ... | 2 | SpriteOpacity0 | ... | Animation:exit SpriteOpacity255 Size | 1 | ... | SpriteOpacity0 OpenClose | 1 | Restart | ...',
};

interface NodeRecord {
  title: string;
  tags: string;
  body: string;
  position: { x: number; y: number };
  colorID: number;
}

const records = JSON.parse(
  readFileSync(new URL('../assets/New dialogue tree.json', import.meta.url), 'utf8'),
) as NodeRecord[];

/** A node's items and options in the notation of `graph`, and any problems the parse met. */
function describeBody(body: string): { shape: string; problems: BodyProblem[] } {
  const problems: BodyProblem[] = [];
  const parsed = parseBody(body, (p) => problems.push(p));
  const groups: string[] = [];
  let options: readonly DialogueOption[] = [];
  let count = 0;
  let commandLine = -1;
  const flushCount = (): void => {
    if (count > 0) groups.push(String(count));
    count = 0;
  };
  for (const item of parsed as DialogueItem[]) {
    if (item.kind === 'options') {
      options = item.options;
      continue;
    }
    if (item.kind === 'line' && item.text !== '...') {
      commandLine = -1;
      count++;
      continue;
    }
    flushCount();
    if (item.kind === 'line') {
      commandLine = -1;
      groups.push('...');
    } else {
      const word = [item.name, ...item.words.slice(1)].join(':');
      if (item.lineNumber === commandLine) groups[groups.length - 1] += ` ${word}`;
      else groups.push(word);
      commandLine = item.lineNumber;
    }
  }
  flushCount();
  const choice = options.map((o) => `${o.label}>${o.target}`).join(';');
  return { shape: groups.join(' | ') + (choice === '' ? '' : ` => ${choice}`), problems };
}

/** Rows taken by `text` word-wrapped at `columns` characters. */
function wrappedRows(text: string, columns: number): number {
  let rows = 1;
  let width = 0;
  for (const word of text.split(' ')) {
    if (width > 0 && width + 1 + word.length > columns) {
      rows++;
      width = 0;
    }
    width += (width > 0 ? 1 : 0) + word.length;
    while (width > columns) {
      rows++;
      width -= columns;
    }
  }
  return rows;
}

const printableAscii = /^[\x20-\x7e]*$/;

describe('the story file', () => {
  it('holds 21 node records with their keys in order, Scene1 first and in its place', () => {
    expect(records).toHaveLength(21);
    expect(records.map((r) => r.title)).toEqual(Object.keys(graph));
    expect(new Set(records.map((r) => r.title)).size).toBe(21);
    for (const record of records) {
      expect(Object.keys(record), record.title).toEqual(['title', 'tags', 'body', 'position', 'colorID']);
      expect(record.tags).toBe('');
      expect(record.colorID).toBe(0);
      expect(Object.keys(record.position)).toEqual(['x', 'y']);
      expect(Number.isInteger(record.position.x) && Number.isInteger(record.position.y)).toBe(true);
    }
    expect(records[0]?.position).toEqual({ x: -643, y: -2683 });
  });

  it.each(Object.entries(graph))('node %s follows the story graph', (title, shape) => {
    const record = records.find((r) => r.title === title);
    expect(record).toBeDefined();
    const found = describeBody(record?.body ?? '');
    // Blank lines, a trailing line feed, lines after the options or stray text all show up as problems.
    expect(found.problems).toEqual([]);
    expect(found.shape).toBe(shape);
  });

  it('asks a yes/no question on the line that stays up while a choice is offered', () => {
    for (const record of records) {
      const items = parseBody(record.body);
      if (items.at(-1)?.kind !== 'options') continue;
      const question = items.findLast((item) => item.kind === 'line');
      expect(question?.kind === 'line' && question.text.endsWith('?'), record.title).toBe(true);
    }
  });

  it('writes every narration line as plain ASCII that fits the dialogue box', () => {
    for (const record of records) {
      for (const item of parseBody(record.body)) {
        if (item.kind !== 'line') continue;
        const where = `${record.title}:${item.lineNumber} "${item.text}"`;
        expect(printableAscii.test(item.text), where).toBe(true);
        expect(item.text.length, where).toBeGreaterThanOrEqual(3);
        expect(item.text.length, where).toBeLessThanOrEqual(118);
        expect(item.text, where).toBe(item.text.trim());
        // A pause is exactly three full stops, never two or four.
        expect(/^\.+$/.test(item.text) && item.text !== '...', where).toBe(false);
        // The box is 448 by 384 at character size 60: about 16 characters a row and 6 rows.
        expect(wrappedRows(item.text, 16), where).toBeLessThanOrEqual(6);
      }
    }
  });
});

describe('the riddle notes', () => {
  const answers = ['three', 'seven', 'five', 'four'];
  const digits = ['3', '7', '5', '4'];

  it.each(riddles.map((text, i) => [i + 1, text] as const))(
    'page %i is one short ASCII line ending in a question',
    (page, text) => {
      expect(text).not.toMatch(/[\r\n]/);
      expect(printableAscii.test(text)).toBe(true);
      expect(text.endsWith('?')).toBe(true);
      // Spoken by the number itself, which asks to be named.
      expect(text.startsWith('I ')).toBe(true);
      expect(text).toContain('what am I');
      // At the largest text size the riddle is drawn at 63 pixels in its 448 by 608 box: 17 characters
      // a row (each is 0.4 of the size wide) and 9 rows.
      expect(wrappedRows(text, 17)).toBeLessThanOrEqual(9);
      // The answer is for the player to find, not to read.
      expect(text.toLowerCase()).not.toContain(answers[page - 1]);
      expect(text).not.toContain(digits[page - 1]);
    },
  );

  it('closes each page on a question of its own', () => {
    const closings = riddles.map((text) => text.slice(text.lastIndexOf('what am I')));
    expect(new Set(closings).size).toBe(riddles.length);
  });
});
