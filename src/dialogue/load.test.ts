/*
 * Feeds good and broken dialogue trees to the loader and checks both the nodes that survive and
 * the messages that explain what was left out. Data built in memory goes through parseTree, which
 * calls parseBody for every accepted body; readTreeText adds the JSON step in front. Each test
 * makes its own MemoryLog, so message counts never carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import { parseTree, readTreeText } from './load';

/**
 * Both parameters are unknown so that a test can pass a missing or wrongly typed title or body.
 * The other three fields are never read by the loader.
 */
const record = (title: unknown, body: unknown) => ({
  title,
  tags: '',
  body,
  position: { x: 0, y: 0 },
  colorID: 0,
});

describe('parseTree', () => {
  it('reads the title and body of every record, in file order', () => {
    const log = new MemoryLog();
    const nodes = parseTree([record('Scene1', '...\n[[sure|Scene2]]'), record('Scene2', 'Hello')], log);
    expect(nodes.map((n) => n.title)).toEqual(['Scene1', 'Scene2']);
    expect(nodes[1]?.items).toEqual([{ kind: 'line', text: 'Hello', lineNumber: 1 }]);
    // Checks entries of every level, so a warning would fail here too. The option in Scene1 points
    // forward to Scene2, which is accepted because targets are checked only after all records are
    // collected.
    expect(log.entries).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a string', 'nodes'],
    ['an object', { title: 'Scene1', body: 'x' }],
    ['an empty array', []],
    ['an array of junk', [1, 'two', null, [3], true]],
  ])('logs %s once and gives no nodes', (_name, data) => {
    const log = new MemoryLog();
    expect(parseTree(data, log)).toEqual([]);
    // An array without a single object gets one message for the whole file, not one per entry: the
    // five junk values give one error.
    expect(log.messages('error')).toHaveLength(1);
    expect(log.messages('error')[0]).toMatch(/^New dialogue tree: .*node records/);
  });

  it.each<[string, unknown, RegExp]>([
    ['a record without a title', record(undefined, 'x'), /no string title/],
    ['a record with a number title', record(7, 'x'), /no string title/],
    ['a record without a body', record('Lost', undefined), /no string body/],
    ['a record with an object body', record('Lost', { lines: [] }), /no string body/],
    ['an entry that is no record', 'junk', /not a node record/],
    ['nested junk', [[{ title: 'x', body: 'y' }]], /not a node record/],
  ])('logs %s, skips it and loads the rest', (_name, bad, message) => {
    const log = new MemoryLog();
    const nodes = parseTree([record('Scene1', 'a line'), bad, record('Scene2', 'b line')], log);
    expect(nodes.map((n) => n.title)).toEqual(['Scene1', 'Scene2']);
    expect(log.messages('error')).toHaveLength(1);
    expect(log.messages('error')[0]).toMatch(message);
  });

  it('keeps the first of a repeated title and an option whose target is missing, logging both', () => {
    const log = new MemoryLog();
    const nodes = parseTree(
      [record('Scene1', 'first\n[[go|Gone]]'), record('Scene1', 'second')],
      log,
      'tree.json',
    );
    expect(nodes).toHaveLength(1);
    expect(nodes[0]?.items[0]).toMatchObject({ text: 'first' });
    expect(nodes[0]?.items[1]).toMatchObject({ kind: 'options', options: [{ target: 'Gone' }] });
    const errors = log.messages('error');
    expect(errors).toHaveLength(2);
    expect(errors.some((m) => m.startsWith('tree.json: Scene1: record 1 repeats'))).toBe(true);
    expect(errors.some((m) => m.startsWith('tree.json: Scene1:2: ') && m.includes('"Gone"'))).toBe(true);
  });

  it('does not flood the log with a huge bad file', () => {
    const log = new MemoryLog();
    const data = [record('Scene1', 'ok line'), ...Array.from({ length: 500 }, () => 0)];
    expect(parseTree(data, log)).toHaveLength(1);
    // The 500 zeros are 500 errors: 20 are logged in full, then one line counts the remaining 480,
    // making 21 entries.
    expect(log.entries.length).toBeLessThan(30);
    expect(log.messages('error').at(-1)).toMatch(/480 more/);
  });

  it('never throws, even on a value JSON could not hold', () => {
    const log = new MemoryLog();
    const hostile = [
      Object.defineProperty({}, 'title', {
        get() {
          throw new Error('no');
        },
      }),
    ];
    // The object passes the record check, then reading its title throws; parseTree catches that,
    // logs once and returns no nodes.
    expect(parseTree(hostile, log)).toEqual([]);
    expect(log.messages('error')).toHaveLength(1);
  });
});

describe('readTreeText', () => {
  it('logs text that is not JSON once', () => {
    const log = new MemoryLog();
    expect(readTreeText('[{"title": "Scene1", ', log)).toEqual([]);
    expect(log.messages('error')).toEqual([expect.stringMatching(/not JSON/)]);
  });

  it('reads the text of a tree', () => {
    const log = new MemoryLog();
    const nodes = readTreeText(JSON.stringify([record('Scene1', '<<Ring>>\nHello')]), log);
    expect(nodes[0]?.items.map((i) => i.kind)).toEqual(['command', 'line']);
  });
});
