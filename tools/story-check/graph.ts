// The story as a graph: its nodes by title, and the options that lead from one node to another.

import type { DialogueNode } from '../../src/platform/dialogue';
import { choiceButtons } from '../../src/dialogue/load';

/** Where the game starts a walk: the story start, and the ending after the safe opens. */
export const storyStart = 'Scene1';
export const afterTheSafe = 'Solved';
export const startNodes: readonly string[] = [storyStart, afterTheSafe];

export { choiceButtons };

export interface StoryOption {
  readonly from: string;
  readonly target: string;
  readonly label: string;
  /** The option's body line. */
  readonly line: number;
  /** Its number in the choice, from 0. */
  readonly index: number;
  /** Whether a button picks it: options after the second can never be chosen. */
  readonly offered: boolean;
}

/** Every option of a node's choice, in file order; none for a node without a choice. */
export function optionsOf(node: DialogueNode): StoryOption[] {
  return node.items.flatMap((item) =>
    item.kind === 'options'
      ? item.options.map((o, index) => ({
          from: node.title,
          target: o.target,
          label: o.label,
          line: o.lineNumber ?? item.lineNumber,
          index,
          offered: index < choiceButtons,
        }))
      : [],
  );
}

/** The options a button picks, whose target exists: the ways a walk can go on from a node. */
export function offeredOptions(
  node: DialogueNode,
  byTitle: ReadonlyMap<string, DialogueNode>,
): StoryOption[] {
  return optionsOf(node).filter((o) => o.offered && byTitle.has(o.target));
}
