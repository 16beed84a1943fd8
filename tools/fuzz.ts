// Many seeds of random clicking:   npm run fuzz -- [seeds] [minutes]
import { fuzz } from '../src/play/fuzzer';
import { readTreeFile } from './dialogueFile';

const seeds = Number(process.argv[2] ?? 200);
const minutes = Number(process.argv[3] ?? 6);
/**
 * Parsed once and shared by all seeds, so an unreadable or malformed file throws before any play.
 */
const tree: unknown = readTreeFile();
let clean = 0;
let plays = 0;
let ends = 0;
for (let seed = 1; seed <= seeds; seed++) {
  // The length is passed in seconds: the default 6 minutes gives 360.
  const result = fuzz(seed, minutes * 60, tree);
  plays += result.plays;
  ends += result.gameOvers + result.restarts;
  if (result.faults.length === 0) clean++;
  else console.log(`seed ${seed}: ${result.faults.join('; ')}`);
}
console.log(
  `${clean} of ${seeds} seeds clean over ${minutes} simulated minutes each; ${plays} plays, ${ends} ends`,
);
// One seed with faults is enough for exit code 1, which fails the npm script.
process.exit(clean === seeds ? 0 : 1);
