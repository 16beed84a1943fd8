// The game's own reports while it plays a broken story: commands and animations it passes over, lines
// and options it cannot show as written, and walks that leave the player stuck with no way back to the
// title. Each is logged once, with its node and line; the shipped story logs nothing on any road.
import { describe, expect, it } from 'vitest';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { shippedTree } from '../harness';

/** A story from [title, body] pairs. */
const story = (...nodes: [string, string][]) => nodes.map(([title, body]) => ({ title, body }));
/**
 * Closes most of the stories below, so that a missing Solved node plays no part in their reports;
 * the lock case leaves it out to get that very error. Its Restart gives the node a way back to the
 * title.
 */
const solved: [string, string] = ['Solved', '<<Restart>>\nThe end.'];

/**
 * Plays a tree once with a new player and gives its whole log as "level: message" strings. Entries
 * of every level are kept, so an unexpected one fails a test just as a missing one does.
 */
const play = (tree: unknown, answers: Answer[], seconds = 90) => {
  const player = new PatientPlayer(tree, false);
  player.playOnce(answers, seconds);
  return player.platform.log.entries.map((e) => `${e.level}: ${e.message}`);
};

/**
 * The place is a node title and a line of its body, counted from 1 with command lines included: in
 * the paused countdown story "Two." is the fourth line, hence Scene1:4.
 */
const stuck = (place: string) =>
  `error: dialogue: ${place}: the walk ends on this line with no way back to the title (no Restart, no choice, no running death countdown, no lock)`;

// Each row gives a story, the answers and the exact log. Several rows differ in one command only:
// a running Death1 excuses an end without Restart, while Death1Stop takes that excuse away. Both
// options of a choice mostly lead to the same node, so the road does not hang on the answer. In
// the loop, five answers walk Scene1, B, C, B, C, B: both nodes are entered again, B even twice,
// yet each is reported once.
describe("the game's reports", () => {
  it.each<[string, unknown, Answer[], string[]]>([
    [
      'a dead end',
      story(['Scene1', 'One.\n[[a|B]]\n[[b|B]]'], ['B', 'Two.\nThree.'], solved),
      ['sure'],
      [stuck('B:2')],
    ],
    [
      'a dead end after a paused countdown',
      story(['Scene1', '<<Death1>>\nOne.\n<<Death1Stop>>\nTwo.'], solved),
      [],
      [stuck('Scene1:4')],
    ],
    [
      'a loop after a paused countdown',
      story(
        ['Scene1', '<<Death1>>\nOne.\n[[a|B]]\n[[b|B]]'],
        ['B', '<<Death1Stop>>\nTwo.\n[[a|C]]\n[[b|C]]'],
        ['C', 'Three.\n[[a|B]]\n[[b|B]]'],
        solved,
      ),
      ['sure', 'sure', 'sure', 'sure', 'sure'],
      // Each node of the loop once, however often the walk goes round.
      ['B:2', 'C:1'].map(
        (place) =>
          `warn: dialogue: ${place}: the walk has come back to a node it has been to, with no way back to the title on its way (no Restart, no running death countdown, no lock): it may go round for ever`,
      ),
    ],
    [
      'an end the countdown will close',
      story(['Scene1', '<<Death1>>\nOne.\n[[a|B]]\n[[b|B]]'], ['B', 'Two.'], solved),
      ['sure'],
      [],
    ],
    [
      'an end with a Restart',
      story(['Scene1', 'One.\n[[a|B]]\n[[b|B]]'], ['B', '<<Restart>>\nTwo.'], solved),
      ['nah'],
      [],
    ],
    [
      'commands after the last line, which come up only as the walk runs out',
      story(['Scene1', 'One.\nTwo.\n<<Restart>> <<Click>>'], solved),
      [],
      [
        'error: dialogue: Scene1:2: the walk ran out after this line, and the commands after it are never acted on: Restart, Click',
      ],
    ],
    [
      'a lock that opens onto no Solved',
      story(['Scene1', '<<safe>>\nWork out the lock.']),
      [],
      ['error: dialogue: the play cannot go on: no node is titled "Solved"'],
    ],
    [
      'commands and animations the game passes over',
      story(
        ['Scene1', '<<restart>> <<Animation ontv>>\n<<Animation OnTV>>\nOne.\n<<Restart>>\nTwo.'],
        solved,
      ),
      [],
      [
        'warn: New dialogue tree.json: Scene1:1: unknown command "restart" (ignored)',
        'warn: New dialogue tree.json: Scene1:1: the picture has no animation "ontv" (Animation ignored)',
      ],
    ],
    [
      'lines the box or its font cannot show, a body with carriage returns and an option no button offers',
      story(
        [
          'Scene1',
          `Caf\u00e9 at night.\nA smile \u{1F600} here.\nHalf \ud800 a pair.\nA bell\u0007 rings.\nNo\n${'x'.repeat(119)}\n[[a|B]]\n[[b|B]]\n[[c|B]]`,
        ],
        ['B', 'One.\r\n<<Restart>>\r\nTwo.'],
        solved,
      ),
      ['nah'],
      [
        ...[
          '1: narration line has a character that is not plain ASCII (U+00E9 at column 4)',
          '2: narration line has a character that is not plain ASCII (U+1F600 at column 9)',
          '3: narration line has a character that is not plain ASCII (U+D800, a lone surrogate at column 6)',
          '4: narration line has a character that is not plain ASCII (U+0007 at column 7)',
          '5: narration line of 2 characters (the game shows 3 to 118)',
          '6: narration line of 119 characters (the game shows 3 to 118)',
          '9: option "c" to "B" can never be chosen: the game offers 2 buttons',
        ].map((m) => `warn: New dialogue tree.json: Scene1:${m}`),
        "warn: New dialogue tree.json: B: the body's lines end in a carriage return (CR LF): its narration lines show it as a character the font cannot draw",
      ],
    ],
  ])('%s', (_name, tree, answers, expected) => {
    expect(play(tree, answers)).toEqual(expected);
  });

  it('counts past the twentieth unknown command', () => {
    // The names run from Nope0 to Nope24, all different, so the shorter log cannot come from
    // merging repeats.
    const body = Array.from({ length: 25 }, (_, i) => `<<Nope${i}>>`).join(' ');
    const log = play(story(['Scene1', `${body}\nOne.\n<<Restart>>\nTwo.`], solved), [], 5);
    // Twenty single reports and one closing count make 21 entries; the other 25 - 20 = 5 commands
    // appear only in that count.
    expect(log).toHaveLength(21);
    expect(log.at(-1)).toBe('warn: New dialogue tree.json: 5 more like these');
  });

  // Each road is one comma-joined string, which serves as the test's title and is split back into
  // answers below.
  it.each(['nah', 'sure,nah', 'sure,sure,nah', 'sure,sure,sure,sure', 'sure,sure,nah,nah,nah,sure,sure,nah'])(
    'logs nothing on the shipped road %s',
    (answers) => {
      // A whole road gets 1200 s here in place of the default 90, as the shipped story is far
      // longer than the small ones above. The empty list rules out messages of any level, not just
      // errors.
      expect(play(shippedTree, answers.split(',') as Answer[], 20 * 60)).toEqual([]);
    },
  );
});
