// Checks a dialogue tree file for everything the game would trip on: a file it cannot read, records it
// skips, options that lead nowhere or that no button offers, narration it cannot show, commands no rule
// knows, animations the picture lacks, nodes no walk reaches, walks that loop and walk ends from which
// the game never returns to the title.

import { newSpriteAnimations } from '../../src/data/objects';
import type { DialogueNode } from '../../src/platform/dialogue';
import { choiceButtons, collectNodes, narrationProblem } from '../../src/dialogue/load';
import { parseJsonText } from '../../src/platform/json';
import { animationCommand, knownCommands } from '../../src/dialogue/vocabulary';
import { afterTheSafe, offeredOptions, optionsOf, startNodes } from './graph';
import { followRoads, type Roads } from './roads';

export interface StoryError {
  readonly node?: string;
  readonly line?: number;
  readonly message: string;
}

export interface NodeSummary {
  readonly title: string;
  /** Narration lines and commands. */
  readonly items: number;
  readonly lines: number;
  readonly commands: number;
  readonly options: number;
}

export interface StoryReport {
  readonly nodes: NodeSummary[];
  readonly errors: StoryError[];
  /** What the game reads all the same, though not as written. */
  readonly warnings: StoryError[];
  /** The nodes as the game reads them, in file order. */
  readonly story: readonly DialogueNode[];
  /** How the walks end; none when no node could be read. */
  readonly roads: Roads;
}

const commandNames = new Set(knownCommands);
const animationNames = new Set(newSpriteAnimations.map((a) => a.name));

const noRoads: Roads = { ends: [], lockNodes: [] };

export function checkStory(text: string): StoryReport {
  const errors: StoryError[] = [];
  const warnings: StoryError[] = [];
  const empty = { nodes: [], errors, warnings, story: [], roads: noRoads };
  let data: unknown;
  try {
    data = parseJsonText(text, (message) => warnings.push({ message }));
  } catch (e) {
    errors.push({ message: `not JSON: ${e instanceof Error ? e.message : String(e)}` });
    return empty;
  }

  const nodes = collectNodes(data, (p) => {
    errors.push({
      ...(p.node === undefined ? {} : { node: p.node }),
      ...(p.line === undefined ? {} : { line: p.line }),
      message: p.message,
    });
  });
  if (nodes.length === 0) return empty;

  for (const node of nodes) checkItems(node, errors);
  checkGraph(nodes, errors);
  const roads = followRoads(nodes);
  for (const end of roads.ends) {
    if (end.stuckRoad === undefined) continue;
    errors.push({
      node: end.node,
      line: end.line,
      message: `the walk ends on this line with no way back to the title (no Restart, no choice, no running death countdown, no lock): ${end.stuckRoad.join(' > ')}`,
    });
  }
  return { nodes: nodes.map(summarize), errors, warnings, story: nodes, roads };
}

function checkItems(node: DialogueNode, errors: StoryError[]): void {
  const at = (line: number, message: string) => errors.push({ node: node.title, line, message });
  let lastLine = -1;
  let hasOptions = false;
  // The commands before the next narration line or choice come up together, as one batch.
  const batch = new Map<string, number>();
  node.items.forEach((item, index) => {
    if (item.kind === 'line') {
      lastLine = index;
      batch.clear();
      const problem = narrationProblem(item.text);
      if (problem !== null) at(item.lineNumber, problem);
    } else if (item.kind === 'command') {
      const written = `<<${item.words.join(' ')}>>`;
      const extra = item.words.slice(1).filter((w) => w !== '');
      const first = batch.get(item.name);
      if (first === undefined) batch.set(item.name, item.lineNumber);
      else {
        at(
          item.lineNumber,
          `"${item.name}" twice in one batch (first on line ${first}): the game acts on one of them a frame, so a batch holds each command once`,
        );
      }
      if (extra.some((w) => w.includes('<<'))) {
        at(item.lineNumber, `command "${written}" holds "<<" inside it: a ">>" is missing before it`);
      } else if (!commandNames.has(item.name)) {
        at(item.lineNumber, `unknown command "${item.name}"`);
      } else if (item.name === animationCommand) {
        const animation = item.words[1];
        if (animation === undefined || animation === '') {
          at(item.lineNumber, 'Animation without an animation name');
        } else if (!animationNames.has(animation)) {
          at(item.lineNumber, `Animation "${animation}": the picture has no such animation`);
        } else if (extra.length > 1) {
          at(item.lineNumber, `command "${written}": Animation takes one animation name, nothing after it`);
        }
      } else if (extra.length > 0) {
        at(item.lineNumber, `command "${written}": ${item.name} takes no words after its name`);
      }
    } else {
      hasOptions = true;
      batch.clear();
      for (const option of optionsOf(node)) {
        if (option.target !== afterTheSafe) continue;
        at(
          option.line,
          `option "${option.label}" leads to "${afterTheSafe}", skipping the safe: only opening the lock goes on there`,
        );
      }
      for (const option of optionsOf(node).slice(choiceButtons)) {
        at(
          option.line,
          `option "${option.label}" to "${option.target}" can never be chosen: the game offers ${choiceButtons} buttons`,
        );
      }
    }
  });

  if (!hasOptions) {
    if (lastLine < 0) {
      errors.push({
        node: node.title,
        message: 'no narration line and no options: the walk ends on nothing',
      });
    } else {
      // The last line of a walk never counts as complete, so `Next` never moves past it.
      const stranded = node.items.slice(lastLine + 1);
      const first = stranded[0];
      if (first !== undefined) {
        at(
          first.lineNumber,
          `commands after the last line are never reached: ${stranded.map((i) => (i.kind === 'command' ? i.name : i.kind)).join(', ')}`,
        );
      }
    }
  }
}

function checkGraph(nodes: readonly DialogueNode[], errors: StoryError[]): void {
  const byTitle = new Map(nodes.map((n) => [n.title, n]));
  const edges = (node: DialogueNode) => offeredOptions(node, byTitle);

  const reached = new Set<string>();
  const pending: string[] = [];
  for (const start of startNodes) {
    if (byTitle.has(start)) pending.push(start);
    else errors.push({ message: `start node "${start}" is missing` });
  }
  while (pending.length > 0) {
    const title = pending.pop() as string;
    if (reached.has(title)) continue;
    reached.add(title);
    const node = byTitle.get(title);
    if (node === undefined) continue;
    for (const edge of edges(node)) pending.push(edge.target);
  }
  for (const node of nodes) {
    if (!reached.has(node.title)) {
      errors.push({ node: node.title, message: `no walk from ${startNodes.join(' or ')} reaches this node` });
    }
  }

  // An option back to a node already on the path is a loop: each such option is reported once. The walk
  // through the graph keeps its own stack, so a long chain of nodes cannot overflow the call stack.
  const done = new Set<string>();
  const onPath = new Set<string>();
  type Frame = { node: DialogueNode; edges: ReturnType<typeof edges>; next: number };
  const order = [...startNodes.flatMap((t) => byTitle.get(t) ?? []), ...nodes];
  for (const root of order) {
    if (done.has(root.title)) continue;
    const stack: Frame[] = [{ node: root, edges: edges(root), next: 0 }];
    onPath.add(root.title);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as Frame;
      const edge = frame.edges[frame.next++];
      if (edge === undefined) {
        stack.pop();
        onPath.delete(frame.node.title);
        done.add(frame.node.title);
        continue;
      }
      const target = byTitle.get(edge.target);
      if (target === undefined || done.has(target.title)) continue;
      if (onPath.has(target.title)) {
        const path = stack.map((f) => f.node.title);
        const loop = path.slice(path.indexOf(target.title)).concat(target.title);
        errors.push({
          node: frame.node.title,
          line: edge.line,
          message: `option "${edge.label}" leads back to "${target.title}": ${loop.join(' > ')}`,
        });
        continue;
      }
      onPath.add(target.title);
      stack.push({ node: target, edges: edges(target), next: 0 });
    }
  }
}

function summarize(node: DialogueNode): NodeSummary {
  let lines = 0;
  let commands = 0;
  let options = 0;
  for (const item of node.items) {
    if (item.kind === 'line') lines++;
    else if (item.kind === 'command') commands++;
    else options += item.options.length;
  }
  return { title: node.title, items: lines + commands, lines, commands, options };
}

/** One error as the checker prints it: `node:line: message`. */
export function formatError(error: StoryError): string {
  if (error.node === undefined) return error.message;
  if (error.line === undefined) return `${error.node}: ${error.message}`;
  return `${error.node}:${error.line}: ${error.message}`;
}

export function formatSummary(node: NodeSummary): string {
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `${node.title}: ${[
    count(node.items, 'item'),
    count(node.lines, 'line'),
    count(node.commands, 'command'),
    count(node.options, 'option'),
  ].join(', ')}`;
}
