/*
 * These tests drive a StoryRunner directly, calling by hand what the typewriter and the scene
 * rules would call. Bodies are parsed by `parseBody` into one shared story, and `started` gives
 * most tests a fresh runner already walking it. From there control goes through reveal, next line,
 * choice and confirmation, while queued commands and the selection-changed flag carry state from
 * one call to the next. The expectations therefore depend on call order: a confirmation, for one,
 * works only after the flag has been read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import type { DialogueNode } from '../platform/dialogue';
import { parseBody } from './parse';
import { StoryRunner } from './runner';

/**
 * Bodies go through `parseBody`, so a change in the parser can fail these tests with the runner
 * untouched.
 */
const node = (title: string, body: string): DialogueNode => ({ title, items: parseBody(body) });

// A small story shaped like the real one: a five-command head, a discarded batch before a choice,
// a single-option choice, a walk that ends on its last line, and an option to a missing node.
const story: DialogueNode[] = [
  node(
    'Scene1',
    '<<SpriteOpacity255>> <<Aware>> <<EAS>> <<Death1>> <<Animation OnTV>>  \n...\nWill you answer?\n<<OptionOn>>\n[[Choice1 |Nah]]\n[[Choice2 |Scene2]]',
  ),
  node('Scene2', '<<Death1Stop>> <<Click>>\nIt rings.\n<<Ring>>\nAgain.\n[[yes|End]]'),
  node('Nah', 'You wait.\n...'),
  node('End', '<<Restart>>\nOk'),
  node('Broken', 'Where to?\n[[go|Nowhere]]'),
];

/**
 * Loading must come before starting, because a start looks the title up among the loaded nodes.
 * Pass a log when the test has to read what was reported.
 */
function started(title = 'Scene1', log = new MemoryLog()): StoryRunner {
  const runner = new StoryRunner(log);
  runner.load(story);
  runner.startFromNode(title);
  return runner;
}

/** Reveals the whole current line the way the typewriter does, one scroll at a time. */
function scrollAll(runner: StoryRunner): void {
  // A scroll does not move to another line, so the length stays fixed while the loop runs. For "It
  // rings." nine scrolls take the reveal position from 0 to 9, one past the last index, which is
  // what completion asks for.
  for (let i = 0; i < runner.lineText.length; i++) runner.scrollClippedText();
}

/** Goes from Scene1's start to its choice. */
function toChoice(runner: StoryRunner): void {
  // Scene1 has two lines before its choice, "..." and "Will you answer?", so two moves are needed.
  // The second one queues OptionOn and reaches the choice in the same call.
  runner.completeClippedTextScrolling();
  runner.goToNextLine();
  runner.completeClippedTextScrolling();
  runner.goToNextLine();
}

describe('StoryRunner start from node', () => {
  it('queues the leading batch and shows the first character of the first line', () => {
    const runner = started();
    expect(runner.queuedCommandNames).toEqual(['SpriteOpacity255', 'Aware', 'EAS', 'Death1', 'Animation']);
    expect(runner.isLineType('text')).toBe(true);
    // The clipped text is one character longer than the reveal position, so position 0 already
    // shows a dot.
    expect(runner.getClippedLineText()).toBe('.');
    runner.scrollClippedText();
    expect(runner.getClippedLineText()).toBe('..');
  });

  it('changes nothing for a title that no node has, case included', () => {
    const runner = started();
    runner.scrollClippedText();
    // The lookup is an exact map key, and a miss returns before the queue, the text or the reveal
    // position is reset.
    runner.startFromNode('scene1');
    runner.startFromNode('Nowhere');
    expect(runner.nodeTitle).toBe('Scene1');
    expect(runner.getClippedLineText()).toBe('..');
    expect(runner.queuedCommandNames).toHaveLength(5);

    const idle = new StoryRunner(new MemoryLog());
    idle.startFromNode('Scene1'); // nothing loaded yet
    expect(idle.running).toBe(false);
  });

  it('drops the walk in progress and empties the queue and last reported command', () => {
    const runner = started();
    // Reporting Animation first fills the last reported words. Without this, the empty answer for
    // index -1 below would hold even if a new start forgot to reset them.
    expect(runner.isCommandCalled('Animation')).toBe(true);
    runner.startFromNode('Nah');
    expect(runner.queuedCommandNames).toEqual([]);
    expect(runner.getCommandParameter(-1)).toBe('');
    expect(runner.lineText).toBe('You wait.');
  });
});

describe('StoryRunner line reveal', () => {
  it('completes a line of n characters after n scrolls, only when an item follows', () => {
    const runner = started();
    expect(runner.lineText).toBe('...');
    runner.scrollClippedText();
    runner.scrollClippedText();
    expect(runner.getClippedLineText()).toBe('...');
    // After two scrolls the position is 2 and all three dots show, but completion needs position
    // 3. The third scroll changes no visible text, only this answer.
    expect(runner.hasClippedScrollingCompleted()).toBe(false);
    runner.scrollClippedText();
    expect(runner.hasClippedScrollingCompleted()).toBe(true);
    runner.scrollClippedText(); // nothing left to reveal
    expect(runner.revealPosition).toBe(3);
  });

  it('never completes the last line of a walk, whatever the scrolls', () => {
    const runner = started('Nah');
    runner.completeClippedTextScrolling();
    runner.goToNextLine();
    expect(runner.lineText).toBe('...');
    for (let i = 0; i < 10; i++) runner.scrollClippedText();
    expect(runner.getClippedLineText()).toBe('...');
    // Nah holds two items and both are consumed by now, so nothing follows the line and completion
    // stays false however far the reveal has gone.
    expect(runner.hasClippedScrollingCompleted()).toBe(false);
    runner.completeClippedTextScrolling();
    expect(runner.hasClippedScrollingCompleted()).toBe(false);
    expect(runner.running).toBe(true);
  });

  it('moves on to the next line, queuing the batch in between', () => {
    const runner = started('Scene2');
    scrollAll(runner);
    runner.goToNextLine();
    expect(runner.lineText).toBe('Again.');
    expect(runner.getClippedLineText()).toBe('A');
    // Moving between lines adds to the queue without clearing it. Death1Stop and Click were not
    // asked for, so they still stand ahead of Ring.
    expect(runner.queuedCommandNames).toEqual(['Death1Stop', 'Click', 'Ring']);
  });
});

describe('StoryRunner commands', () => {
  it('reports each queued command once, by exact name, and keeps its words', () => {
    const runner = started();
    expect(runner.isCommandCalled('animation')).toBe(false);
    expect(runner.isCommandCalled('Animation')).toBe(true);
    // The words are Animation and OnTV, and index i reads word i + 1. So 0 gives OnTV, -1 the
    // name, 1 falls past the end and gives "", and the count leaves the name out.
    expect(runner.getCommandParameter(0)).toBe('OnTV');
    expect(runner.getCommandParameter(-1)).toBe('Animation');
    expect(runner.getCommandParameter(1)).toBe('');
    expect(runner.commandParametersCount()).toBe(1);
    expect(runner.isCommandCalled('Animation')).toBe(false);

    expect(runner.isCommandCalled('Aware')).toBe(true);
    expect(runner.getCommandParameter(0)).toBe('');
    expect(runner.commandParametersCount()).toBe(0);
    // Aware was taken from the middle, and the later entries moved down one place, so the rest
    // keep their order.
    expect(runner.queuedCommandNames).toEqual(['SpriteOpacity255', 'EAS', 'Death1']);
    expect(runner.hasQueuedCommands()).toBe(true);
    for (const name of ['EAS', 'Death1', 'SpriteOpacity255']) runner.isCommandCalled(name);
    expect(runner.hasQueuedCommands()).toBe(false);
  });

  it('discards the whole queue at a choice, the batch queued in that same step included', () => {
    const runner = started();
    // Taking Aware leaves four commands waiting, so the choice has both older commands and the new
    // OptionOn to discard.
    runner.isCommandCalled('Aware');
    toChoice(runner);
    expect(runner.isLineType('options')).toBe(true);
    expect(runner.queuedCommandNames).toEqual([]);
    expect(runner.isCommandCalled('OptionOn')).toBe(false);
    expect(runner.isCommandCalled('EAS')).toBe(false);
    expect(runner.lineText).toBe('');
    expect(runner.optionCount).toBe(2);
    expect(runner.options.map((o) => o.label)).toEqual(['Choice1 ', 'Choice2 ']);
  });

  it('reports nothing after stop running dialogue, though the queue is kept until the next walk', () => {
    const runner = started();
    runner.stopRunningDialogue();
    // The queued names are read without asking whether a walk runs, which is how the test sees
    // entries that `isCommandCalled` no longer reports.
    expect(runner.queuedCommandNames).toHaveLength(5);
    expect(runner.isCommandCalled('Aware')).toBe(false);
    expect(runner.isLineType('text')).toBe(false);
    runner.startFromNode('Nah');
    expect(runner.queuedCommandNames).toEqual([]);
  });
});

describe('StoryRunner choice', () => {
  it('offers the choice with no selection and goes to the confirmed target', () => {
    const runner = started();
    toChoice(runner);
    expect(runner.selection).toBe(-1);
    expect(runner.getSelectedOption()).toBe(-1);
    runner.confirmSelectOption(); // flag set by the choice's arrival
    expect(runner.isLineType('options')).toBe(true);
    expect(runner.hasSelectedOptionChanged()).toBe(true);
    // Reading the flag turned the selection from -1 into 0, so the first option is selected
    // without any call to `selectOption`.
    expect(runner.getSelectedOption()).toBe(0);
    expect(runner.hasSelectedOptionChanged()).toBe(false);

    runner.selectOption(1);
    runner.confirmSelectOption(); // flag set by the selection
    expect(runner.nodeTitle).toBe('Scene1');
    expect(runner.hasSelectedOptionChanged()).toBe(true);
    // The flag has now been read, so this third confirmation goes through. Selection 1 is the
    // second option, whose target is Scene2.
    runner.confirmSelectOption();
    expect(runner.nodeTitle).toBe('Scene2');
    expect(runner.getClippedLineText()).toBe('I');
    expect(runner.queuedCommandNames).toEqual(['Death1Stop', 'Click']);
    expect(runner.selection).toBe(-1);

    runner.confirmSelectOption(); // a late confirmation: the walk has moved on
    expect(runner.lineText).toBe('It rings.');
  });

  it('clamps the selection to the options there are', () => {
    const runner = started('Scene2');
    scrollAll(runner);
    runner.goToNextLine();
    scrollAll(runner);
    runner.goToNextLine();
    expect(runner.optionCount).toBe(1);
    for (const [asked, got] of [
      [1, 0],
      [-5, 0],
      [7, 0],
    ] as const) {
      // With one option the last index is 0, so 1 and 7 come down to it and -5 comes up to it.
      runner.selectOption(asked);
      expect(runner.selection).toBe(got);
    }
    // Each selection above raised the flag again, and the confirmation would be ignored until it
    // is read.
    runner.hasSelectedOptionChanged();
    runner.confirmSelectOption();
    expect(runner.nodeTitle).toBe('End');
    expect(runner.queuedCommandNames).toEqual(['Restart']);

    const two = started();
    toChoice(two);
    two.selectOption(9);
    expect(two.selection).toBe(1);
  });

  it('ignores select option while no choice is offered', () => {
    const runner = started();
    runner.selectOption(1);
    expect(runner.selection).toBe(-1);
    expect(runner.hasSelectedOptionChanged()).toBe(false);
  });

  it('stays on the choice when the target is missing, and logs it once', () => {
    const log = new MemoryLog();
    const runner = started('Broken', log);
    scrollAll(runner);
    runner.goToNextLine();
    runner.selectOption(0);
    runner.hasSelectedOptionChanged();
    runner.confirmSelectOption();
    // The failed confirmation left the selection and the flag as they were, so this one reaches
    // the same missing target. Only the record of logged titles keeps the error count at one.
    runner.confirmSelectOption();
    expect(runner.isLineType('options')).toBe(true);
    expect(runner.nodeTitle).toBe('Broken');
    expect(log.messages('error')).toHaveLength(1);
    expect(log.messages('error')[0]).toContain('Nowhere');
  });

  it('does nothing when a confirmation comes after the walk was stopped', () => {
    const runner = started();
    toChoice(runner);
    runner.selectOption(1);
    // With an option selected and the flag read, the stop is the one thing left that can block the
    // confirmation.
    runner.hasSelectedOptionChanged();
    runner.stopRunningDialogue();
    runner.confirmSelectOption();
    expect(runner.running).toBe(false);
    expect(runner.nodeTitle).toBeNull();
  });
});

describe('StoryRunner while no walk runs', () => {
  const answers = (runner: StoryRunner) => [
    runner.isLineType('text'),
    runner.isLineType('options'),
    runner.getClippedLineText(),
    runner.hasClippedScrollingCompleted(),
    runner.isCommandCalled('Aware'),
    runner.hasQueuedCommands(),
    runner.getCommandParameter(0),
    runner.getCommandParameter(-1),
    runner.commandParametersCount(),
    runner.getSelectedOption(),
    runner.hasSelectedOptionChanged(),
  ];
  // The order matches `answers`. The selected option reads 0 here, although the stored selection
  // is -1, because the getter gives 0 when no choice is offered.
  const quiet = [false, false, '', false, false, false, '', '', 0, 0, false];

  it('answers false, "" or 0 before any walk and after a stop', () => {
    const fresh = new StoryRunner(new MemoryLog());
    fresh.load(story);
    expect(answers(fresh)).toEqual(quiet);

    const stopped = started();
    // This leaves reported words behind, so the empty parameter answers come from the running
    // check and not from a lack of words.
    stopped.isCommandCalled('Animation');
    stopped.stopRunningDialogue();
    stopped.clearState();
    expect(answers(stopped)).toEqual(quiet);
    for (const act of [
      () => stopped.goToNextLine(),
      () => stopped.scrollClippedText(),
      () => stopped.completeClippedTextScrolling(),
      () => stopped.confirmSelectOption(),
    ]) {
      // The answers are compared after each call, so a failure points to the call that disturbed
      // the stopped runner.
      act();
      expect(answers(stopped)).toEqual(quiet);
    }
  });

  it('stops on its own only when a walk runs out of items', () => {
    const runner = started('End');
    scrollAll(runner);
    // End has two items, Restart and the line, and both are consumed. The move finds no item at
    // index 2 and stops the walk, which also empties the line text.
    runner.goToNextLine(); // past the last line: the game never does this
    expect(runner.running).toBe(false);
    expect(runner.lineText).toBe('');
  });
});
