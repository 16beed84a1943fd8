// A dialogue tree saved with a byte-order mark at its head: the page, the headless game and the story
// checker (in its own tests) all read it as the same file without one, and each says so once, as a warning.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTreeText } from '../src/dialogue/load';
import { MemoryLog, OnceLog } from '../src/platform/log';
import { BrowserResources } from '../src/platform/browser/loading';
import { findResource } from '../src/data/catalogue';
import { readTreeFile } from '../tools/dialogueFile';

const fixture = (name: string) =>
  fileURLToPath(new URL(`../tools/story-check/fixtures/${name}`, import.meta.url));
/**
 * The marked fixture must hold the same tree as good.json: two tests compare what they read from
 * it with the parsed content of that unmarked file.
 */
const marked = fixture('byte-order-mark.json');
const plain = JSON.parse(readFileSync(fixture('good.json'), 'utf8')) as unknown;
/**
 * The reader decides the name in front: the resource name for text, that name with .json for the
 * page, the file's own name for the tools.
 */
const warning = (file: string) => `${file}: the file starts with a byte-order mark (skipped)`;

describe('a dialogue tree with a byte-order mark', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is read by the game from its text', () => {
    const log = new MemoryLog();
    // Node's utf8 decoding keeps the mark as the character U+FEFF, so the reader receives it at
    // the head of the text.
    const nodes = readTreeText(readFileSync(marked, 'utf8'), log);
    expect(nodes.map((n) => n.title)).toEqual(['Scene1', 'Nah', 'Solved', 'End']);
    expect(log.entries).toEqual([{ level: 'warn', message: warning('New dialogue tree') }]);
  });

  it('is read by the page, which would otherwise drop the mark unseen', async () => {
    const bytes = readFileSync(marked);
    // Proves that the fixture still carries the mark, which an editor can drop on saving without a
    // trace.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The response carries the raw bytes, because Response.text() drops a leading mark while
    // decoding.
    vi.stubGlobal('fetch', async () => new Response(bytes));
    const log = new MemoryLog();
    const resources = new BrowserResources(new OnceLog(log));
    await resources.preload([findResource('New dialogue tree')!]);
    expect(resources.readJson('New dialogue tree')).toEqual(plain);
    expect(log.entries).toEqual([{ level: 'warn', message: warning('New dialogue tree.json') }]);
  });

  it('is read by the headless game and the tools from the file', () => {
    const log = new MemoryLog();
    expect(readTreeFile(marked, log)).toEqual(plain);
    expect(log.entries).toEqual([{ level: 'warn', message: warning('byte-order-mark.json') }]);
    expect(readTreeFile(fixture('good.json'), log)).toEqual(plain);
    // The log is shared by both reads, so a length still at 1 shows that the unmarked file added
    // no warning.
    expect(log.entries).toHaveLength(1);
  });
});
