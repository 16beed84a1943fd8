// The dialogue runner's operations as conditions and actions of the scene's rules.
import { once, rule, type Action, type Condition, type Rule } from '../scene/rules';
import type { SceneContext } from '../scene/context';
import { numberText } from '../scene/build';
import { parseTree } from './load';
import { newSpriteAnimations } from '../data/objects';
import type { DialogueNode } from '../platform/dialogue';
import type { Log } from '../platform/log';
import { animationCommand, knownCommands } from './vocabulary';

// Conditions

export const isLineType = (type: 'text' | 'options'): Condition => ({
  test: (ctx) => ctx.runner.isLineType(type),
});
/** A walk of the story is under way. */
export const dialogueRunning = (): Condition => ({ test: (ctx) => ctx.runner.running });
export const clippedScrollingCompleted = (): Condition => ({
  test: (ctx) => ctx.runner.hasClippedScrollingCompleted(),
});
/** Takes the reported command off the runner's queue, whatever the rest of the rule does. */
export const commandCalled = (name: string): Condition => ({
  test: (ctx) => ctx.runner.isCommandCalled(name),
});
/** Some command waits on the runner's queue (nothing is taken off it). */
export const commandsQueued = (): Condition => ({
  test: (ctx) => ctx.runner.hasQueuedCommands(),
});
/** Clears the runner's selection-changed flag whenever it answers true. */
export const selectedOptionChanged = (): Condition => ({
  test: (ctx) => ctx.runner.hasSelectedOptionChanged(),
});

// Values

export const clippedLineText = (ctx: SceneContext): string => ctx.runner.getClippedLineText();
export const selectedOptionText = (ctx: SceneContext): string => numberText(ctx.runner.getSelectedOption());
export const commandParameter =
  (index: number) =>
  (ctx: SceneContext): string =>
    ctx.runner.getCommandParameter(index);
export const commandParametersCount = (ctx: SceneContext): number => ctx.runner.commandParametersCount();

// Actions

/**
 * Reads the dialogue tree from a JSON resource; a missing or broken tree leaves the runner without nodes.
 * A tree that has no node of the title where the story begins is logged too: no play could start.
 */
export const loadFromJsonResource = (resource: string, startNode: string): Action => ({
  run(ctx) {
    const file = ctx.resources.find(resource)?.file ?? resource;
    const data = ctx.resources.readJson(resource);
    if (data === undefined) {
      ctx.log.error(`${file}: missing or not JSON; the story cannot start`);
      ctx.runner.load([]);
      return;
    }
    const nodes = parseTree(data, ctx.log, file);
    if (nodes.length > 0 && !nodes.some((n) => n.title === startNode)) {
      ctx.log.error(`${file}: no node is titled "${startNode}"; the story cannot start`);
    }
    reportUnknownCommands(nodes, ctx.log, file);
    ctx.runner.load(nodes);
  },
});

const commandNames = new Set(knownCommands);
const animationNames = new Set(newSpriteAnimations.map((a) => a.name));
/** Reports logged in full before the rest are only counted. */
const REPORT_LIMIT = 20;

/**
 * Logs each command of the story that no rule acts on, and each animation the picture lacks, with its
 * node and body line: the game passes over them without a word.
 */
export function reportUnknownCommands(nodes: readonly DialogueNode[], log: Log, file: string): void {
  let count = 0;
  const report = (message: string) => {
    if (++count <= REPORT_LIMIT) log.warn(message);
  };
  for (const node of nodes) {
    for (const item of node.items) {
      if (item.kind !== 'command') continue;
      const where = `${file}: ${node.title}:${item.lineNumber}:`;
      if (!commandNames.has(item.name)) {
        report(`${where} unknown command "${item.name}" (ignored)`);
      } else if (item.name === animationCommand) {
        const animation = item.words[1] ?? '';
        if (!animationNames.has(animation)) {
          report(`${where} the picture has no animation "${animation}" (Animation ignored)`);
        }
      }
    }
  }
  if (count > REPORT_LIMIT) log.warn(`${file}: ${count - REPORT_LIMIT} more like these`);
}
export const startFromNode = (title: string): Action => ({ run: (ctx) => ctx.runner.startFromNode(title) });
export const goToNextLine = (): Action => ({ run: (ctx) => ctx.runner.goToNextLine() });
export const scrollClippedText = (): Action => ({ run: (ctx) => ctx.runner.scrollClippedText() });
export const completeClippedTextScrolling = (): Action => ({
  run: (ctx) => ctx.runner.completeClippedTextScrolling(),
});
export const selectOption = (index: number): Action => ({ run: (ctx) => ctx.runner.selectOption(index) });
export const confirmSelectOption = (): Action => ({ run: (ctx) => ctx.runner.confirmSelectOption() });
export const stopRunningDialogue = (): Action => ({ run: (ctx) => ctx.runner.stopRunningDialogue() });
export const clearState = (): Action => ({ run: (ctx) => ctx.runner.clearState() });

// Command rules

/**
 * A command rule: when the runner reports the command, once, run the actions. A command reported on
 * a frame whose trigger fails is used up all the same.
 */
export const onCommand = (name: string, ...actions: Action[]): Rule =>
  rule(name, { when: [commandCalled(name), once()], then: actions });
