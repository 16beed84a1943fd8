// Reads the dialogue tree resource: a JSON array of node records { title, tags, body, position, colorID },
// of which the game reads only `title` and `body`. A bad file never stops the game: whatever cannot be
// read is logged and left out, and a file with no readable node gives no nodes at all; what it reads
// but cannot show as written (a narration line the box or its font cannot show, an option no button
// offers) is logged once as the file loads.

import type { Log } from '../platform/log';
import { parseJsonText } from '../platform/json';
import type { DialogueNode } from '../platform/dialogue';
import { parseBody } from './parse';

/** One thing wrong with a dialogue tree, where it is known which node and body line it concerns. */
export interface TreeProblem {
  /** 'error': something was left out; 'warn': it loads, but not as its author meant. */
  readonly level: 'error' | 'warn';
  readonly message: string;
  /** The node's title, when the record has one. */
  readonly node?: string;
  /** 1-based line number within the node's body. */
  readonly line?: number;
}

/** The narration lines the dialogue box shows as written: 3 to 118 characters of plain ASCII. */
export const narrationMin = 3;
export const narrationMax = 118;

/** The choice's answer buttons: `Nah` picks option 0 and `Sure` option 1, and no button any later one. */
export const choiceButtons = 2;

/** Why the game cannot show this narration line as written, or null. */
export function narrationProblem(text: string): string | null {
  if (text.length < narrationMin || text.length > narrationMax) {
    return `narration line of ${text.length} characters (the game shows ${narrationMin} to ${narrationMax})`;
  }
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) ?? 0;
    if (code < 0x20 || code > 0x7e) {
      const hex = code.toString(16).toUpperCase().padStart(4, '0');
      const lone = code >= 0xd800 && code <= 0xdfff ? ', a lone surrogate' : '';
      return `narration line has a character that is not plain ASCII (U+${hex}${lone} at column ${i + 1})`;
    }
  }
  if (text.startsWith(' ')) return 'narration line starts with a space';
  if (text.endsWith(' ')) return 'narration line ends with a space';
  return null;
}

/**
 * What the game reads of its nodes but cannot show as written, each handed to `report` once: a node
 * whose lines end in a carriage return (its narration lines keep it), a narration line the box or its
 * font cannot show, and an option past the answer buttons.
 */
export function unshownProblems(
  nodes: readonly DialogueNode[],
  report: (problem: TreeProblem) => void,
): void {
  for (const node of nodes) {
    const at = (line: number, message: string) => report({ level: 'warn', node: node.title, line, message });
    const returns = node.items.some((i) => i.kind === 'line' && i.text.endsWith('\r'));
    if (returns) {
      report({
        level: 'warn',
        node: node.title,
        message:
          "the body's lines end in a carriage return (CR LF): its narration lines show it as a character the font cannot draw",
      });
    }
    for (const item of node.items) {
      if (item.kind === 'line') {
        const problem = narrationProblem(returns ? item.text.replace(/\r$/, '') : item.text);
        if (problem !== null) at(item.lineNumber, problem);
      } else if (item.kind === 'options') {
        for (const option of item.options.slice(choiceButtons)) {
          at(
            option.lineNumber ?? item.lineNumber,
            `option "${option.label}" to "${option.target}" can never be chosen: the game offers ${choiceButtons} buttons`,
          );
        }
      }
    }
  }
}

/** Messages of one kind logged in full before the rest of that kind is only counted. */
const LOG_LIMIT = 20;

/**
 * The nodes of a parsed dialogue tree, in file order, with each problem handed to `report`. Never throws:
 * not an array, or an array holding no record at all, is reported once and gives [].
 */
export function collectNodes(data: unknown, report: (problem: TreeProblem) => void): DialogueNode[] {
  if (!Array.isArray(data)) {
    report({ level: 'error', message: `the top level is ${describe(data)}, not an array of node records` });
    return [];
  }
  if (!data.some(isRecord)) {
    report({
      level: 'error',
      message:
        data.length === 0
          ? 'the array holds no node records'
          : 'the array holds no node records (no objects)',
    });
    return [];
  }

  const nodes: DialogueNode[] = [];
  const byTitle = new Map<string, number>();
  for (let i = 0; i < data.length; i++) {
    const record: unknown = data[i];
    const where = `record ${i}`;
    if (!isRecord(record)) {
      report({ level: 'error', message: `${where} is ${describe(record)}, not a node record (skipped)` });
      continue;
    }
    const title = record['title'];
    const body = record['body'];
    if (typeof title !== 'string' || title === '') {
      report({
        level: 'error',
        message: `${where} has ${title === '' ? 'an empty' : 'no string'} title (skipped)`,
      });
      continue;
    }
    if (typeof body !== 'string') {
      report({ level: 'error', node: title, message: `${where} has no string body (skipped)` });
      continue;
    }
    const first = byTitle.get(title);
    if (first !== undefined) {
      report({
        level: 'error',
        node: title,
        message: `${where} repeats the title of record ${first} (the first one is kept)`,
      });
      continue;
    }
    byTitle.set(title, i);
    const items = parseBody(body, (p) =>
      report({ level: 'warn', node: title, line: p.line, message: p.message }),
    );
    nodes.push({ title, items });
  }

  for (const node of nodes) {
    for (const item of node.items) {
      if (item.kind !== 'options') continue;
      for (const option of item.options) {
        if (!byTitle.has(option.target)) {
          report({
            level: 'error',
            node: node.title,
            line: option.lineNumber ?? item.lineNumber,
            message: `option "${option.label}" leads to "${option.target}", which no node has`,
          });
        }
      }
    }
  }
  return nodes;
}

/** The nodes of the parsed JSON value of a dialogue tree resource; every problem goes to the log. */
export function parseTree(data: unknown, log: Log, source = 'New dialogue tree'): DialogueNode[] {
  const counts = { error: 0, warn: 0 };
  let nodes: DialogueNode[];
  const report = (p: TreeProblem) => {
    const n = ++counts[p.level];
    if (n > LOG_LIMIT) return;
    const where = p.node === undefined ? '' : p.line === undefined ? ` ${p.node}:` : ` ${p.node}:${p.line}:`;
    log[p.level](`${source}:${where} ${p.message}`);
  };
  try {
    nodes = collectNodes(data, report);
  } catch (e) {
    // Only a value that JSON cannot hold (a throwing getter, a proxy) gets here.
    log.error(`${source}: unreadable (${e instanceof Error ? e.message : String(e)})`);
    return [];
  }
  unshownProblems(nodes, report);
  for (const level of ['error', 'warn'] as const) {
    if (counts[level] > LOG_LIMIT) log[level](`${source}: ${counts[level] - LOG_LIMIT} more like these`);
  }
  return nodes;
}

/** The nodes of a dialogue tree given as the file's text. Text that is not JSON is logged once. */
export function readTreeText(text: string, log: Log, source = 'New dialogue tree'): DialogueNode[] {
  let data: unknown;
  try {
    data = parseJsonText(text, (m) => log.warn(`${source}: ${m}`));
  } catch (e) {
    log.error(`${source}: not JSON (${e instanceof Error ? e.message : String(e)})`);
    return [];
  }
  return parseTree(data, log, source);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
