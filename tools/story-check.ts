// Checks a dialogue tree file: `npm run story:check [file]` (by default the game's own tree).
// Prints one line per node, then every warning and every error with its node and body line, then a
// summary; exits 1 on any error and 0 when the file is clean.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkStory, formatError, formatSummary } from './story-check/check';

const defaultFile = fileURLToPath(new URL('../assets/New dialogue tree.json', import.meta.url));
const file = process.argv[2] ?? defaultFile;

let text: string;
try {
  text = readFileSync(file, 'utf8');
} catch (e) {
  console.error(`story-check: cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

const report = checkStory(text);
for (const node of report.nodes) console.log(formatSummary(node));
for (const warning of report.warnings) console.log(`warning: ${formatError(warning)}`);
for (const error of report.errors) console.log(`error: ${formatError(error)}`);
const count = report.errors.length;
const warned = report.warnings.length;
console.log(
  `${file === defaultFile ? 'New dialogue tree' : file}: ${report.nodes.length} nodes, ${count} ${count === 1 ? 'error' : 'errors'}${warned === 0 ? '' : `, ${warned} ${warned === 1 ? 'warning' : 'warnings'}`}`,
);
process.exitCode = count === 0 ? 0 : 1;
