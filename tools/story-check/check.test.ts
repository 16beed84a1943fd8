import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkStory, formatError, type StoryError } from './check';

const fixturePath = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));
const fixture = (name: string) => readFileSync(fixturePath(name), 'utf8');
const shippedTree = fileURLToPath(new URL('../../assets/New dialogue tree.json', import.meta.url));

describe('checkStory', () => {
  it('passes a clean story and sums up each node', () => {
    const report = checkStory(fixture('good.json'));
    expect(report.errors).toEqual([]);
    expect(report.nodes[0]).toEqual({ title: 'Scene1', items: 6, lines: 2, commands: 4, options: 2 });
    expect(report.nodes.map((n) => n.title)).toEqual(['Scene1', 'Nah', 'Solved', 'End']);
  });

  // Each fixture is the clean story with one kind of fault; `[node:line] message` of every error expected.
  it.each<[string, string[]]>([
    ['not-json.txt', ['not JSON']],
    ['not-array.json', ['top level is an object']],
    ['no-records.json', ['no node records']],
    // A skipped record also leaves the options that lead to it without a target.
    ['missing-title.json', ['record 1 has no string title', 'Scene1:5: option "Choice1 " leads to "Nah"']],
    ['duplicate-title.json', ['Nah: record 4 repeats the title of record 1']],
    [
      'missing-body.json',
      ['End: record 3 has no string body', 'Solved:3: option " answer: " leads to "End"'],
    ],
    ['missing-target.json', ['Solved:4: option "other" leads to "Gone", which no node has']],
    [
      'narration-length.json',
      ['Nah:1: narration line of 2 characters', 'Nah:2: narration line of 119 characters'],
    ],
    ['narration-ascii.json', ['Nah:1: narration line has a character that is not plain ASCII (U+2026']],
    [
      'narration-space.json',
      ['Nah:1: narration line starts with a space', 'Nah:2: narration line ends with a space'],
    ],
    ['unknown-command.json', ['End:1: unknown command "restart"']],
    [
      'bad-animation.json',
      ['Scene1:1: Animation "ontv": the picture has no such animation', 'End:1: Animation without'],
    ],
    ['unreachable.json', ['Orphan: no walk from Scene1 or Solved reaches this node']],
    ['cycle.json', ['End:3: option "again" leads back to "Scene1": Scene1 > Solved > End > Scene1']],
    ['stranded-commands.json', ['End:2: commands after the last line are never reached: Restart']],
    ['body-syntax.json', ['End:1: text "stray " between commands', 'End:1: unclosed command "<<Knock"']],
  ])('%s', (name, expected) => {
    const printed = checkStory(fixture(name)).errors.map(formatError);
    expect(printed).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(printed[i]).toContain(start));
  });

  it('reports a missing start node and stays quiet about reachability from it', () => {
    const story = JSON.parse(fixture('good.json')) as { title: string }[];
    const errors: StoryError[] = checkStory(JSON.stringify(story.filter((n) => n.title !== 'Solved'))).errors;
    expect(errors.map(formatError)).toEqual([
      expect.stringContaining('option "Choice2 " leads to "Solved"'),
      'start node "Solved" is missing',
      'End: no walk from Scene1 or Solved reaches this node',
    ]);
  });

  it('follows a long chain of nodes without running out of stack', () => {
    const chain = Array.from({ length: 20000 }, (_, i) => ({
      title: i === 0 ? 'Scene1' : `n${i}`,
      body: i === 19999 ? '<<Restart>>\n...' : `Line ${i}\n[[go|n${i + 1}]]`,
    }));
    chain.push({ title: 'Solved', body: 'The end.' });
    expect(checkStory(JSON.stringify(chain)).errors).toEqual([]);
  });

  it.runIf(existsSync(shippedTree))('passes the shipped dialogue tree', () => {
    const report = checkStory(readFileSync(shippedTree, 'utf8'));
    expect(report.errors.map(formatError)).toEqual([]);
    expect(report.nodes).toHaveLength(21);
  });
});

describe('story-check command', () => {
  it('prints nodes, errors and a summary, and exits 1 only on errors', () => {
    const script = fileURLToPath(new URL('../story-check.ts', import.meta.url));
    const run = (name: string) => {
      try {
        return {
          code: 0,
          out: execFileSync('npx', ['tsx', script, fixturePath(name)], { encoding: 'utf8' }),
        };
      } catch (e) {
        const failed = e as { status: number; stdout: string };
        return { code: failed.status, out: failed.stdout };
      }
    };
    const good = run('good.json');
    expect(good.code).toBe(0);
    expect(good.out).toContain('Scene1: 6 items, 2 lines, 4 commands, 2 options\n');
    expect(good.out.trim().split('\n').at(-1)).toMatch(/4 nodes, 0 errors$/);

    const bad = run('unknown-command.json');
    expect(bad.code).toBe(1);
    expect(bad.out).toContain('error: End:1: unknown command "restart"\n');
    expect(bad.out.trim().split('\n').at(-1)).toMatch(/4 nodes, 1 error$/);
  }, 30000);
});
