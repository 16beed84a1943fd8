// The lines read in earlier plays, as stored.
import { describe, expect, it } from 'vitest';
import { openPages } from '../../../../test/tabs';
import type { StorageSource } from './settingsStore';
import { parseSeenLines, seenLinesKey, StoredSeenLines } from './storedSeenLines';

describe('the lines read in earlier plays', () => {
  const memory = () => {
    const kept = new Map<string, string>();
    const writes: string[] = [];
    const source: StorageSource = () => ({
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => {
        writes.push(k);
        kept.set(k, v);
      },
    });
    return { kept, writes, source };
  };

  it.each([
    ['nothing stored', null, []],
    ['not JSON', '["Scene1:0"', []],
    ['not a list', '{"Scene1:0":true}', []],
    [
      'only node:line keys are kept',
      JSON.stringify(['Scene1:0', 'Death2:12', 'Scene1', ':3', 'Scene1:-1', 'Scene1:01', 'a:b:2', 7, null]),
      ['Scene1:0', 'Death2:12'],
    ],
  ])('read back: %s', (_, text, want) => {
    // Dropped are a node without a line, a line without a node, a negative number, a leading zero,
    // a second colon, and entries that aren't text. What remains keeps its stored order.
    expect(parseSeenLines(text)).toEqual(want);
  });

  it('are written once for the lines read in one frame, read back by the next visit, and forgotten', () => {
    const { kept, writes, source } = memory();
    // Holds the writes asked for until the test runs them, as the end of a frame would. Until then
    // the lines are in memory only.
    const later: (() => void)[] = [];
    const lines = new StoredSeenLines(source, (w) => later.push(w));
    lines.add('Scene1', 0);
    lines.add('Scene1', 1);
    lines.add('Scene1', 0);
    expect(writes).toEqual([]);
    // `splice(0)` empties the queue as it hands the writes over, so the empty queue checked
    // further down shows that a line already known asks for no new write.
    for (const w of later.splice(0)) w();
    expect(kept.get(seenLinesKey)).toBe('["Scene1:0","Scene1:1"]');
    lines.add('Scene1', 1);
    expect(later).toEqual([]);

    const next = new StoredSeenLines(source);
    expect([next.has('Scene1', 1), next.has('Scene1', 2), next.has('Scene2', 0)]).toEqual([
      true,
      false,
      false,
    ]);
    // The empty list must be stored by the time this returns, as the next line reads it at once.
    // Clearing memory alone would let the lines return on the next visit.
    next.forget();
    expect([next.size, kept.get(seenLinesKey)]).toEqual([0, '[]']);
    expect(new StoredSeenLines(source).has('Scene1', 0)).toBe(false);
  });

  it('of two tabs at once are merged, never written over, and each follows what the other stores', () => {
    const [a, b] = openPages(2);
    // Running each write at once lets the storage be compared straight after `add`.
    const one = new StoredSeenLines(a!.source, (w) => w());
    const two = new StoredSeenLines(b!.source, (w) => w());
    const stored = () => parseSeenLines(a!.kept.get(seenLinesKey)).sort();
    // Before either follows the other: a write adds to what is stored.
    one.add('Scene1', 2);
    // This store was made before `Scene1:2` was stored and isn't following yet, so the line isn't
    // in its memory. Writing only its own list would lose it.
    two.add('Scene2', 1);
    expect(stored()).toEqual(['Scene1:2', 'Scene2:1']);
    one.followOtherPages(a!.window);
    two.followOtherPages(b!.window);
    one.add('Scene1', 3);
    expect([two.has('Scene1', 3), two.has('Scene1', 2)]).toEqual([true, true]);
    two.add('Death1', 1);
    expect([one.size, two.size, stored()]).toEqual([4, 4, ['Death1:1', 'Scene1:2', 'Scene1:3', 'Scene2:1']]);
    // Forgetting in one tab forgets in both, and the other's next line does not bring them back.
    one.forget();
    expect(two.size).toBe(0);
    // The write merges with what is stored, so a tab still holding its four old lines would store
    // them again here. Only `Scene1:4` may come out.
    two.add('Scene1', 4);
    expect([stored(), one.has('Scene1', 4), one.has('Scene1', 2)]).toEqual([['Scene1:4'], true, false]);
  });

  it('stay in memory when the browser refuses storage', () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // Covers a source that throws and a storage whose methods throw. Adding and forgetting must
    // both work on memory, even though the write runs inside the call.
    for (const source of [refuse, () => ({ getItem: refuse, setItem: refuse })]) {
      const lines = new StoredSeenLines(source, (w) => w());
      lines.add('Scene1', 0);
      expect(lines.has('Scene1', 0)).toBe(true);
      lines.forget();
      expect(lines.size).toBe(0);
    }
  });
});
