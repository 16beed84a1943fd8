// Reads a dialogue tree file from disk for the headless game and the tools, the way the page reads it.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJsonText } from '../src/platform/json';
import { consoleLog, type Log } from '../src/platform/log';

export const shippedTreeFile = fileURLToPath(new URL('../assets/New dialogue tree.json', import.meta.url));

/**
 * The parsed JSON of a dialogue tree file. A byte-order mark at its head is skipped with a warning on the
 * log, as in the page; a file that cannot be read or is not JSON throws.
 */
export function readTreeFile(file: string = shippedTreeFile, log: Pick<Log, 'warn'> = consoleLog): unknown {
  return parseJsonText(readFileSync(file, 'utf8'), (m) => log.warn(`${basename(file)}: ${m}`));
}
