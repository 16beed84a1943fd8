// Frame-step figures, headless: the time of one Game.step at 60 frames a second over full plays of
// every road of the story, in a hot loop and paced as frames really come (one step every 16.7 ms of
// wall time, when caches and the JIT have cooled between steps, and with shorter pauses between
// them), and the heap growth over 1,000 consecutive plays in one run of the game.
// A benchmark, not a test: it prints figures, and its last line is one line of JSON.
import { Game } from '../src/game';
import { headlessPlatform } from '../src/platform/headless';
import { PatientPlayer, type Answer } from '../src/play/player';
import { readTreeFile } from './dialogueFile';

const tree: unknown = readTreeFile();
const roads: Answer[][] = [
  ['nah'],
  [],
  ['sure', 'nah'],
  ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'],
  ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
];
/** Ends the paced run once it has its samples. */
class Paced extends Error {}
const gc = (globalThis as { gc?: () => void }).gc;
const heapMB = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};
const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/** Times every Game.step of a player's plays, in microseconds. */
function timeSteps(player: PatientPlayer, samples: number[]): void {
  const step = player.game.step.bind(player.game);
  player.game.step = (seconds: number) => {
    const t0 = process.hrtime.bigint();
    step(seconds);
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
  };
}

function report(label: string, samples: number[]) {
  const sorted = Float64Array.from(samples).sort();
  const median = percentile(sorted, 0.5);
  const p99 = percentile(sorted, 0.99);
  console.log(`${label}: ${samples.length} frames, median ${median.toFixed(2)} us, p99 ${p99.toFixed(2)} us`);
  return { median, p99 };
}

// Warm up the JIT on a few plays, then measure.
for (const answers of roads) new PatientPlayer(tree, false).playOnce(answers);

// 1. An idle scene: the title screen waiting, nothing clicked.
const idle = new Game(headlessPlatform(tree));
const idleSamples: number[] = [];
for (let i = 0; i < 60 * 60; i++) {
  const t0 = process.hrtime.bigint();
  idle.step(1 / 60);
  idleSamples.push(Number(process.hrtime.bigint() - t0) / 1000);
}
report('idle title screen', idleSamples);

// 2. Full plays of every road.
const playSamples: number[] = [];
for (let round = 0; round < 5; round++) {
  for (const answers of roads) {
    const player = new PatientPlayer(tree, false);
    timeSteps(player, playSamples);
    const result = player.playOnce(answers);
    if (result.end === undefined) throw new Error(`no end on the road ${answers.join(',')}`);
  }
}
const plays = report('every road, 5 times', playSamples);

// 2b. The same steps paced like frames: one every 16.7 ms of wall time, over a road's first 20 s.
// Then shorter runs with shorter pauses between the steps: the longer the pause, the more of the
// step's code and data has left the caches when it runs (whatever else the machine runs between).
/** Times the steps of the notes road, each taken `pauseMs` of wall time after the last began. */
function pacedSteps(pauseMs: number, count: number): number[] {
  const samples: number[] = [];
  const sleeper = new Int32Array(new SharedArrayBuffer(4));
  const player = new PatientPlayer(tree, false);
  const step = player.game.step.bind(player.game);
  let next = performance.now();
  player.game.step = (seconds: number) => {
    next += pauseMs;
    const wait = next - performance.now();
    if (wait > 0) Atomics.wait(sleeper, 0, 0, wait);
    const t0 = process.hrtime.bigint();
    step(seconds);
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
    if (samples.length >= count) throw new Paced();
  };
  try {
    player.playOnce(['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah']);
  } catch (e) {
    if (!(e instanceof Paced)) throw e;
  }
  return samples;
}
const paced = report('paced at 60 frames a second of wall time', pacedSteps(1000 / 60, 20 * 60));
const afterPause: Record<string, number> = {};
for (const pauseMs of [0.2, 1, 4]) {
  const { median } = report(`  one step every ${pauseMs} ms`, pacedSteps(pauseMs, 400));
  afterPause[`${pauseMs}ms`] = Number(median.toFixed(2));
}

// 3. 1,000 consecutive plays in one game, every road in turn.
const long = new PatientPlayer(tree, false);
for (const answers of roads) long.playOnce(answers);
const before = heapMB();
const framesBefore = long.game.frames;
for (let i = 0; i < 1000; i++) {
  const result = long.playOnce(roads[i % roads.length]!);
  if (result.end === undefined) throw new Error(`play ${i} found no end`);
}
const growth = heapMB() - before;
const frames = long.game.frames - framesBefore;
console.log(
  `1,000 consecutive plays: ${frames} frames, ${(long.game.seconds / 3600).toFixed(1)} h of scene time, heap growth ${growth.toFixed(3)} MB${gc ? '' : ' (run with --expose-gc for a steady figure)'}`,
);
console.log(
  JSON.stringify({
    frameStepMedianUs: Number(plays.median.toFixed(2)),
    frameStepP99Us: Number(plays.p99.toFixed(2)),
    pacedStepMedianUs: Number(paced.median.toFixed(2)),
    pacedStepP99Us: Number(paced.p99.toFixed(2)),
    pausedStepMedianUs: afterPause,
    heapGrowthMB: Number(growth.toFixed(3)),
    frames,
  }),
);
