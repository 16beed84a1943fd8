// The simulation of this worktree against the simulation of a commit, in lock-step through many plays:
//   npm run differential -- <commit> [--plays N] [--seconds S] [--seed N] [--early-answers] [--random-pace]
// The commit's src/ is taken into a temporary folder and loaded beside ours; both are stepped through
// the same plays with the same presses and frame times, and every observable field of every frame is
// compared, at the designed pace (or, with --random-pace, each play at a pace drawn from its seed).
// Prints the frames compared and the first difference, and fails on a difference, or when nothing was
// compared.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Game } from '../../src/game';
import { headlessPlatform } from '../../src/platform/headless';
import { readTreeFile } from '../dialogueFile';
import { lockstep, type Simulation } from './lockstep';
import { drawPace } from './plays';

const usage =
  'usage: npm run differential -- <commit> [--plays N] [--seconds S] [--seed N] [--early-answers]';
const args = process.argv.slice(2);
const flag = (name: string, fallback: number): number => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`differential: ${name} needs a positive number\n${usage}`);
    process.exit(2);
  }
  return value;
};
const plays = flag('--plays', 40);
const seconds = flag('--seconds', 240);
const seed = flag('--seed', 1);
const option = (name: string): boolean => {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
};
const earlyAnswers = option('--early-answers');
const randomPace = option('--random-pace');
if (args.length !== 1 || args[0]!.startsWith('--')) {
  console.error(`differential: ${usage}`);
  process.exit(2);
}
const commit = args[0]!;

let sha: string;
try {
  sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], { encoding: 'utf8' }).trim();
} catch {
  console.error(`differential: no commit "${commit}"`);
  process.exit(2);
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-differential-'));
let failed = true;
try {
  execFileSync('sh', ['-c', `git archive ${sha} src | tar -x -C "${folder}"`]);
  // The commit's files are modules, as in the project.
  writeFileSync(join(folder, 'package.json'), '{ "type": "module" }\n');
  const url = (file: string) => pathToFileURL(join(folder, 'src', file)).href;
  const theirGame = (await import(url('game.ts'))) as { Game: Simulation['Game'] };
  const theirPlatform = (await import(url('platform/headless/index.ts'))) as Pick<
    Simulation,
    'headlessPlatform'
  >;
  const theirs: Simulation = { Game: theirGame.Game, headlessPlatform: theirPlatform.headlessPlatform };
  const ours: Simulation = { Game, headlessPlatform };

  const result = lockstep(ours, theirs, readTreeFile(), {
    plays,
    seconds,
    seed,
    earlyAnswers,
    ...(randomPace ? { gameOptions: (plan) => ({ pace: drawPace(plan.seed) }) } : {}),
  });
  const short = sha.slice(0, 10);
  console.log(
    `differential against ${short}${randomPace ? ' at paces drawn at random' : ''}: ${result.frames} frames compared in ${result.plays} plays ` +
      `(${seconds} s of scene time each from seed ${seed}; ${result.titles} returns to the title, the safe up ${result.safes} times and opened ${result.opened}, ${result.pages} pages of the notes turned)`,
  );
  const d = result.difference;
  if (d) {
    const show = (v: unknown) => (typeof v === 'string' ? JSON.stringify(v) : String(v));
    console.log(
      `first difference: play seed ${d.play.seed} (${d.play.fps} frames a second), frame ${d.frame}, at ${d.at.toFixed(4)} s`,
    );
    console.log(`  field: ${d.field}`);
    console.log(`  ours:   ${show(d.ours)}`);
    console.log(`  theirs: ${show(d.theirs)}`);
    console.log(`  plan: ${JSON.stringify(d.play)}`);
    if (randomPace) console.log(`  pace: ${JSON.stringify(drawPace(d.play.seed))}`);
  } else if (result.frames === 0) {
    console.log('nothing was compared');
  } else {
    console.log('no difference');
    failed = false;
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
