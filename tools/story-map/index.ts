// Draws a dialogue tree file as a story map:   npm run story:map -- [file] [out]
// By default the game's own tree, drawn into docs/story-map.svg.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shippedTreeFile } from '../dialogueFile';
import { storyMap } from './map';

const file = process.argv[2] ?? shippedTreeFile;
const out = process.argv[3] ?? fileURLToPath(new URL('../../docs/story-map.svg', import.meta.url));

let text: string;
try {
  text = readFileSync(file, 'utf8');
} catch (e) {
  console.error(`story-map: cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const svg = storyMap(text, basename(file, '.json'));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, svg);
console.log(`story-map: wrote ${process.argv[3] ?? 'docs/story-map.svg'}`);
