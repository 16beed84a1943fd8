// Plays the story headless at 60 frames a second as a patient player would, and prints what the
// player sees and hears.   npm run play -- sure,nah,sure
import { PatientPlayer, type Answer } from '../src/play/player';
import { readTreeFile } from './dialogueFile';

const arg = process.argv[2] ?? '';
const answers = arg
  .split(',')
  .map((a) => a.trim().toLowerCase())
  .filter((a) => a !== '');
const bad = answers.filter((a) => a !== 'sure' && a !== 'nah');
if (bad.length > 0) {
  console.error(`play: answers are "sure" or "nah", separated by commas; not: ${bad.join(', ')}`);
  process.exit(2);
}

const tree: unknown = readTreeFile();
const player = new PatientPlayer(tree);
const result = player.playOnce(answers as Answer[]);
for (const line of player.transcript) console.log(line);
if (result.end === undefined) {
  console.log(`end: none within 20 minutes (${result.at.toFixed(1)} s)`);
  process.exit(1);
}
