/*
 * Checks how a node's body text becomes the ordered items that the dialogue runner walks. Every
 * test goes through a small helper that returns the items together with the reported problems,
 * because parseBody never stops on bad input: what it reports and what it still yields have to be
 * checked side by side.
 */
import { describe, expect, it } from 'vitest';
import { parseBody, type BodyProblem } from './parse';

function parse(body: string): { items: ReturnType<typeof parseBody>; problems: BodyProblem[] } {
  const problems: BodyProblem[] = [];
  return { items: parseBody(body, (p) => problems.push(p)), problems };
}

describe('parseBody', () => {
  it('reads a node in file order: commands left to right, lines exactly, one options item at the end', () => {
    const { items, problems } = parse(
      ' <<SpriteOpacity255>> <<Animation OnTV>>  \n...\n"Hey," she said (quietly).\n<<OptionOn>>\n[[Choice1 |Nah]]\n[[ answer: |Continue]]',
    );
    expect(problems).toEqual([]);
    // Both commands of the first line share line number 1. Option labels keep their spaces, as in
    // "Choice1 " before the bar, and the options item takes the line number of its first option,
    // 5.
    expect(items).toEqual([
      { kind: 'command', name: 'SpriteOpacity255', words: ['SpriteOpacity255'], lineNumber: 1 },
      { kind: 'command', name: 'Animation', words: ['Animation', 'OnTV'], lineNumber: 1 },
      { kind: 'line', text: '...', lineNumber: 2 },
      { kind: 'line', text: '"Hey," she said (quietly).', lineNumber: 3 },
      { kind: 'command', name: 'OptionOn', words: ['OptionOn'], lineNumber: 4 },
      {
        kind: 'options',
        lineNumber: 5,
        options: [
          { label: 'Choice1 ', target: 'Nah', lineNumber: 5 },
          { label: ' answer: ', target: 'Continue', lineNumber: 6 },
        ],
      },
    ]);
  });

  it('keeps a narration line with its own spaces and gives a node without options no options item', () => {
    const { items } = parse('  leading and trailing  \n<<Restart>>');
    // Trimming only decides what kind of line it is; a narration line's text is stored untrimmed.
    expect(items.map((i) => i.kind)).toEqual(['line', 'command']);
    expect(items[0]).toMatchObject({ text: '  leading and trailing  ' });
  });

  // The last column lists the item kinds that remain after the problem. A double space still gives
  // one command, but its words become "Animation", "" and "OnTV", so the parameter after the name
  // is empty.
  it.each([
    ['an unclosed command', '<<Animation OnTV\nok line', /unclosed/, ['line']],
    ['text between commands', '<<Ring>> oops <<Knock>>', /between commands/, ['command', 'command']],
    ['a blank line', 'one\n\ntwo', /blank/, ['line', 'line']],
    ['an extra space in a command', '<<Animation  OnTV>>', /empty word/, ['command']],
    ['a command inside narration', 'Look <<Shake>> here', /inside a narration/, ['line']],
    ['an option without a label', 'Q?\n[[Nah]]', /no label/, ['line', 'options']],
    [
      'a line after the options',
      'Q?\n[[a|A]]\nlate line\n[[b|B]]',
      /options belong at the end/,
      ['line', 'line', 'options'],
    ],
  ])('reports %s and still reads the body as the game would', (_name, body, message, kinds) => {
    const { items, problems } = parse(body);
    expect(problems.some((p) => message.test(p.message))).toBe(true);
    expect(items.map((i) => i.kind)).toEqual(kinds);
  });

  it('puts every option of the node into one item, in file order, with line numbers', () => {
    const { items, problems } = parse('Q?\n[[a|A]]\nlate line\n[[b|B]]');
    expect(problems).toEqual([{ line: 3, message: expect.stringContaining('line 2') }]);
    const last = items[items.length - 1];
    expect(last).toMatchObject({ kind: 'options', lineNumber: 2 });
    // The kind check narrows the union type; any other kind would give false and fail the
    // comparison.
    expect(last?.kind === 'options' && last.options.map((o) => [o.target, o.lineNumber])).toEqual([
      ['A', 2],
      ['B', 4],
    ]);
  });
});
