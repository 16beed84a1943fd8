// Plays the story headless at 60 frames a second as a patient player would, and prints what the
// player sees and hears, with whatever the game logs on the way.
//   npm run play -- sure,nah,sure
//   npm run play -- --file my-tree.json sure,nah     (another dialogue tree, read as the checker reads it)
import { PatientPlayer, type Answer } from '../src/play/player';
import { readTreeFile, shippedTreeFile } from './dialogueFile';

const args = process.argv.slice(2);
let file = shippedTreeFile;
const fileAt = args.indexOf('--file');
if (fileAt >= 0) {
  const given = args[fileAt + 1];
  if (given === undefined || given === '') {
    console.error('play: --file needs the path of a dialogue tree file');
    process.exit(2);
  }
  file = given;
  args.splice(fileAt, 2);
}
const unknown = args.filter((a) => a.startsWith('--'));
if (unknown.length > 0 || args.length > 1) {
  console.error('play: usage: npm run play -- [--file F] sure,nah,...');
  process.exit(2);
}

const answers = (args[0] ?? '')
  .split(',')
  .map((a) => a.trim().toLowerCase())
  .filter((a) => a !== '');
const bad = answers.filter((a) => a !== 'sure' && a !== 'nah');
if (bad.length > 0) {
  console.error(`play: answers are "sure" or "nah", separated by commas; not: ${bad.join(', ')}`);
  process.exit(2);
}

let tree: unknown;
try {
  tree = readTreeFile(file);
} catch (e) {
  console.error(`play: cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const player = new PatientPlayer(tree);

// The game's log goes into the transcript at the scene time it was written.
const log = player.platform.log;
let logged = 0;
const noteLog = () => {
  for (; logged < log.entries.length; logged++) {
    const entry = log.entries[logged]!;
    player.transcript.push(
      `[${player.game.seconds.toFixed(2).padStart(7)}] log ${entry.level}: ${entry.message}`,
    );
  }
};
noteLog();
player.onFrame = noteLog;

const result = player.playOnce(answers as Answer[]);
noteLog();
for (const line of player.transcript) console.log(line);
if (result.end === undefined) {
  console.log(`end: none within 20 minutes (${result.at.toFixed(1)} s)`);
  process.exit(1);
}
