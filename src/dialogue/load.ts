// Reads the dialogue tree resource: a JSON array of node records { title, tags, body, position, colorID },
// of which the game reads only `title` and `body`. A bad file never stops the game: whatever cannot be
// read is logged and left out, and a file with no readable node gives no nodes at all.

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
  try {
    nodes = collectNodes(data, (p) => {
      const n = ++counts[p.level];
      if (n > LOG_LIMIT) return;
      const where =
        p.node === undefined ? '' : p.line === undefined ? ` ${p.node}:` : ` ${p.node}:${p.line}:`;
      log[p.level](`${source}:${where} ${p.message}`);
    });
  } catch (e) {
    // Only a value that JSON cannot hold (a throwing getter, a proxy) gets here.
    log.error(`${source}: unreadable (${e instanceof Error ? e.message : String(e)})`);
    return [];
  }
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
