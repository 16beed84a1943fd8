/*
 * Tests the story checker at three levels: checkStory on fixture files and on the shipped tree,
 * checkStory on small stories built in the test, and the command-line scripts run as separate
 * processes. Most cases compare the text formatError gives, so rewording a message in the checker
 * means changing it here too. The checker treats Scene1 and Solved as start nodes, which is why
 * the built stories carry both. One test ties the checker's command order to the game's own rules,
 * so the two cannot drift apart unnoticed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { gameRules } from '../../src/frameList';
import type { Rule } from '../../src/scene/rules';
import { checkStory, formatError, type StoryError } from './check';
import { wayCommands } from './roads';

const fixturePath = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));
const fixture = (name: string) => readFileSync(fixturePath(name), 'utf8');
/**
 * Paths are resolved from this module, so the tests do not depend on the working directory, and
 * fileURLToPath turns the %20 in the URL back into the spaces of the file name.
 */
const shippedTree = fileURLToPath(new URL('../../assets/New dialogue tree.json', import.meta.url));

describe('checkStory', () => {
  it('passes a clean story and sums up each node', () => {
    const report = checkStory(fixture('good.json'));
    expect(report.errors).toEqual([]);
    expect(report.nodes[0]).toEqual({ title: 'Scene1', items: 7, lines: 2, commands: 5, options: 2 });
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
      [
        'End: record 3 has no string body',
        'Scene1:6: option "Choice2 " leads to "End"',
        'Solved:3: option " answer: " leads to "End"',
      ],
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
      [
        'Scene1:1: Animation "ontv": the picture has no such animation',
        'End:1: Animation without',
        'End:2: the walk ends on this line with no way back to the title',
      ],
    ],
    ['unreachable.json', ['Orphan: no walk from Scene1 or Solved reaches this node']],
    ['cycle.json', ['End:3: option "again" leads back to "Scene1": Scene1 > End > Scene1']],
    [
      'stranded-commands.json',
      [
        'End:2: commands after the last line are never reached: Restart',
        'End:1: the walk ends on this line with no way back to the title',
      ],
    ],
    [
      'stuck-end.json',
      [
        'Death2:3: the walk ends on this line with no way back to the title (no Restart, no choice, no running death countdown, no lock): Scene1 > Scene2 > Death2',
      ],
    ],
    [
      'third-option.json',
      [
        'Scene1:7: option "Choice3 " to "Hidden" can never be chosen: the game offers 2 buttons',
        'Hidden: no walk from Scene1 or Solved reaches this node',
      ],
    ],
    ['body-syntax.json', ['End:1: text "stray " between commands', 'End:1: unclosed command "<<Knock"']],
  ])('%s', (name, expected) => {
    // Errors are compared in the order the checker reports them, and each expected text may stand
    // anywhere in the printed line, so a case can give just the telling part of a message.
    const printed = checkStory(fixture(name)).errors.map(formatError);
    // The loop below looks only at the expected entries, so without this check an extra error
    // would go unnoticed.
    expect(printed).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(printed[i]).toContain(start));
  });

  it('reports a missing start node', () => {
    // Scene1 still leads to the other nodes of the clean story, so taking Solved out must give
    // this one error and no unreachable nodes.
    const story = JSON.parse(fixture('good.json')) as { title: string }[];
    const errors: StoryError[] = checkStory(JSON.stringify(story.filter((n) => n.title !== 'Solved'))).errors;
    expect(errors.map(formatError)).toEqual(['start node "Solved" is missing']);
  });

  it('follows a long chain of nodes without running out of stack', () => {
    // Scene1 leads to n1, n1 to n2 and so on up to n19999, which holds the Restart. A walk that
    // recursed once per node would risk a stack overflow at this depth.
    const chain = Array.from({ length: 20000 }, (_, i) => ({
      title: i === 0 ? 'Scene1' : `n${i}`,
      body: i === 19999 ? '<<Restart>>\n...' : `Line ${i}\n[[go|n${i + 1}]]`,
    }));
    // Solved is a start node too and must exist; its own Restart keeps it from being reported as a
    // walk with no way back.
    chain.push({ title: 'Solved', body: '<<Restart>>\nThe end.' });
    expect(checkStory(JSON.stringify(chain)).errors).toEqual([]);
  });

  // Skipped when the shipped tree is not on disk, so the other tests can run without it.
  it.runIf(existsSync(shippedTree))(
    'passes the shipped dialogue tree and tells how each of its walks ends',
    () => {
      const text = readFileSync(shippedTree, 'utf8');
      const report = checkStory(text);
      expect(report.errors.map(formatError)).toEqual([]);
      expect(report.warnings).toEqual([]);
      expect(report.nodes).toHaveLength(21);
      // The list is compared whole and in order: a new end in the tree, or a new way out of an old
      // one, fails here until it is added.
      expect(report.roads.ends.map((e) => [e.node, e.ways.join(', ')])).toEqual([
        ['Nah', 'game over'],
        ['Death2', 'restart'],
        ['knock3', 'restart'],
        ['Continue', 'lock'],
        ['left', 'ending'],
      ]);
      expect(report.roads.lockNodes).toEqual(['Continue']);

      // Without its Restart, Death2 holds its last line for ever: Scene2 paused the countdown.
      const records = JSON.parse(text) as { title: string; body: string }[];
      const death2 = records.find((r) => r.title === 'Death2')!;
      // replace leaves a string as it is when it finds no match, so this makes sure there is a
      // Restart to take out. The record is changed in place, and records is then written out again
      // with the shorter body.
      expect(death2.body).toContain('<<Restart>>\n');
      death2.body = death2.body.replace('<<Restart>>\n', '');
      const withoutRestart = JSON.stringify(records);
      // The line number is left open, so edits to the node's text do not break the test, but the
      // road to it is fixed. The one-element array also demands that nothing else is reported.
      expect(checkStory(withoutRestart).errors.map(formatError)).toEqual([
        expect.stringMatching(/^Death2:\d+: the walk ends on this line .*: Scene1 > Scene2 > Death2$/),
      ]);
    },
  );

  it('reads a file that starts with a byte-order mark, with a warning', () => {
    const report = checkStory(fixture('byte-order-mark.json'));
    expect(report.errors).toEqual([]);
    expect(report.warnings.map(formatError)).toEqual(['the file starts with a byte-order mark (skipped)']);
    // The mark must change nothing but the warning: the nodes have to equal those of the clean
    // story.
    expect(report.nodes).toEqual(checkStory(fixture('good.json')).nodes);
  });
});

// A batch is the run of commands up to the next narration line, and a line break alone does not
// end it. So Click, Restart, line break, Click is one batch with a repeat, while Click, a
// narration line, Click is two batches without one.
describe('commands and options', () => {
  // Solved brings its own Restart, so that node adds no error and what is reported comes from the
  // Scene1 body. Most bodies hold a Restart as well, or the walk's end would be reported beside
  // the fault under test.
  const story = (scene1: string) =>
    JSON.stringify([
      { title: 'Scene1', body: scene1 },
      { title: 'Solved', body: '<<Restart>>\nThe end.' },
    ]);
  const errors = (text: string) => checkStory(text).errors.map(formatError);

  // Each Scene1 body has one fault; the errors expected, in full.
  it.each<[string, string, string[]]>([
    [
      'a missing ">>": the next command is read as words of the first',
      '<<Death1 <<Animation OnTV>>\n<<Restart>>\nOne.',
      ['Scene1:1: command "<<Death1 <<Animation OnTV>>" holds "<<" inside it: a ">>" is missing before it'],
    ],
    [
      'words after a command that takes none',
      '<<Restart now>>\nOne.',
      ['Scene1:1: command "<<Restart now>>": Restart takes no words after its name'],
    ],
    [
      'words after the animation name',
      '<<Restart>> <<Animation OnTV slowly>>\nOne.',
      ['Scene1:1: command "<<Animation OnTV slowly>>": Animation takes one animation name, nothing after it'],
    ],
    [
      'the same command twice in one batch, even over two lines',
      '<<Click>> <<Restart>>\n<<Click>>\nOne.',
      [
        'Scene1:2: "Click" twice in one batch (first on line 1): the game acts on one of them a frame, so a batch holds each command once',
      ],
    ],
    ['the same command in two batches', '<<Click>>\nOne.\n<<Click>> <<Restart>>\nTwo.', []],
    [
      'an option to Solved, skipping the safe',
      'One.\n[[Open|Solved]]\n[[Leave|Solved]]',
      [
        'Scene1:2: option "Open" leads to "Solved", skipping the safe: only opening the lock goes on there',
        'Scene1:3: option "Leave" leads to "Solved", skipping the safe: only opening the lock goes on there',
      ],
    ],
  ])('%s', (_name, body, expected) => {
    expect(errors(story(body))).toEqual(expected);
  });
});

// A walk may end on a line if something still brings the player back: a Restart, a running
// countdown, the game over or the lock. What happened earlier on the road counts, so the same node
// can be fine by one road and stuck by another: D below is fine through B, which starts a
// countdown, and stuck through C.
describe('walk ends', () => {
  /** A story from [title, body] pairs; `Solved` ends in a Restart unless given. */
  const story = (...nodes: [string, string][]) => {
    // The added Solved can always restart, so it is not reported as stuck. A case that tests what
    // follows the lock gives its own Solved instead.
    const all = nodes.some(([t]) => t === 'Solved') ? nodes : [...nodes, ['Solved', '<<Restart>>\n...']];
    return JSON.stringify(all.map(([title, body]) => ({ title, body })));
  };
  // Keeps only the errors about stuck ends, since some of these stories break other rules on
  // purpose, such as an option straight to Solved. The text after the last colon and space is the
  // road, so an error on B becomes "B: Scene1 > B".
  const stuck = (text: string) =>
    checkStory(text)
      .errors.filter((e) => e.message.includes('no way back'))
      .map((e) => `${e.node}: ${e.message.slice(e.message.lastIndexOf(': ') + 2)}`);

  // Each story is small; what is stuck, with the shortest road to it.
  it.each<[string, string, string[]]>([
    [
      'a Restart anywhere earlier on the road',
      story(['Scene1', '<<Restart>>\nOne.\n[[a|B]]'], ['B', 'Two.']),
      [],
    ],
    [
      'a Restart dropped because a choice follows it',
      story(['Scene1', 'One.\n<<Restart>>\n[[a|B]]'], ['B', 'Two.']),
      ['B: Scene1 > B'],
    ],
    ['a countdown left running', story(['Scene1', '<<Death1>>\nOne.\n[[a|B]]'], ['B', 'Two.']), []],
    [
      'a countdown started and paused in one batch: the game starts it, then pauses it',
      story(['Scene1', '<<Death1Stop>> <<Death1>>\nOne.\n[[a|B]]'], ['B', 'Two.']),
      ['B: Scene1 > B'],
    ],
    [
      'a countdown paused, then started again',
      story(['Scene1', '<<Death1>>\nOne.\n[[a|B]]'], ['B', '<<Death1Stop>>\nTwo.\n<<Death1>>\nThree.']),
      [],
    ],
    ['D1, the game over at once', story(['Scene1', '<<D1>>\nOne.']), []],
    [
      'one road safe, the other not: the end is reported once',
      story(
        ['Scene1', 'One.\n[[a|B]]\n[[b|C]]'],
        ['B', '<<Death1>>\nTwo.\n[[a|D]]'],
        ['C', 'Three.\n[[a|D]]'],
        ['D', 'Four.'],
      ),
      ['D: Scene1 > C > D'],
    ],
    [
      'the lock, shown and put away again',
      story(['Scene1', '<<safe>>\nOne.\n[[a|B]]'], ['B', '<<safeno>>\nTwo.']),
      ['B: Scene1 > B'],
    ],
    [
      'the lock carries its road on to Solved',
      story(
        ['Scene1', '<<safe>>\nWork out the lock.'],
        ['Solved', '<<safeno>>\nOut.\n[[a|Out]]'],
        ['Out', 'Free.'],
      ),
      ['Out: Scene1 > Solved > Out'],
    ],
    [
      'a countdown still running when the lock opens',
      story(['Scene1', '<<Death1>> <<safe>>\nWork out the lock.'], ['Solved', '<<safeno>>\nOut.']),
      [],
    ],
    [
      'an end that only a third option leads to',
      story(['Scene1', '<<Restart>>\nOne.\n[[a|Solved]]\n[[b|Solved]]\n[[c|Trap]]'], ['Trap', 'Two.']),
      [],
    ],
  ])('%s', (_name, text, expected) => {
    expect(stuck(text)).toEqual(expected);
  });

  it("takes the commands of one batch in the order of the game's rules", () => {
    // Flattens the tree of rules depth first, each rule before its children, which gives one list
    // where a position can be looked up by name.
    const names = (rules: readonly Rule[]): string[] => rules.flatMap((r) => [r.name, ...names(r.rules)]);
    const order = names(gameRules());
    // The rule that stands for D1 goes by another name in the game; the other commands are looked
    // up under their own.
    const at = (command: string) => order.indexOf(command === 'D1' ? 'timed death' : command);
    const positions = wayCommands.map(([command]) => at(command));
    // indexOf gives -1 for a name it does not find, and a -1 at the front would pass the order
    // check below.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself
    // and always match. The comparison function is needed because the default order is by text,
    // which puts 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

describe('story-check command', () => {
  it('prints nodes, errors and a summary, and exits 1 only on errors', () => {
    const script = fileURLToPath(new URL('../story-check.ts', import.meta.url));
    // execFileSync throws when the process exits with a code other than 0, and the error carries
    // the code and the output. Both outcomes are returned in one shape, so a failing run can be
    // checked like a good one.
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
    expect(good.out).toContain('Scene1: 7 items, 2 lines, 5 commands, 2 options\n');
    // trim drops the final line break, which would otherwise leave an empty last entry. The
    // pattern is open at the front, where the file's path is printed, and closed at the end, so a
    // warning count after the errors would fail it.
    expect(good.out.trim().split('\n').at(-1)).toMatch(/4 nodes, 0 errors$/);

    const bad = run('unknown-command.json');
    expect(bad.code).toBe(1);
    expect(bad.out).toContain('error: End:1: unknown command "restart"\n');
    expect(bad.out.trim().split('\n').at(-1)).toMatch(/4 nodes, 1 error$/);

    const marked = run('byte-order-mark.json');
    // A warning alone leaves the exit code at 0.
    expect(marked.code).toBe(0);
    expect(marked.out).toContain('warning: the file starts with a byte-order mark (skipped)\n');
    expect(marked.out.trim().split('\n').at(-1)).toMatch(/4 nodes, 0 errors, 1 warning$/);
  }, 120_000);

  it('plays a file as the checker reads it, with what the game logs, through npm run play --file', () => {
    const play = fileURLToPath(new URL('../play.ts', import.meta.url));
    // Nothing catches a throw here, so the run must also exit with 0, which play.ts does only when
    // the story reaches an end.
    const out = execFileSync('npx', ['tsx', play, '--file', fixturePath('unknown-command.json'), 'nah'], {
      encoding: 'utf8',
    });
    // play.ts copies the log into the transcript before the first frame, so the warning comes
    // first and is stamped 0.00, padded to seven characters.
    expect(out.split('\n')[0]).toBe(
      '[   0.00] log warn: New dialogue tree.json: End:1: unknown command "restart" (ignored)',
    );
    // The story's own text shows that the game ignored the unknown command and played on.
    expect(out).toContain('line: You let it ring.');
  }, 120_000);
});
