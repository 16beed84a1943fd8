// Random clicks on any button at random times, from a seed: the game must never throw, must keep the
// riddle page and the safe's digits within their ranges, and every death must come back to the title.
// The headless input presses and releases each button as a person does; an answer pressed in a
// choice's first moments is dropped by the game.
import { placements } from '../data/scene';
import { Game } from '../game';
import { SeededRandom } from '../scene/random';
import { headlessPlatform } from '../platform/headless';

export interface FuzzResult {
  readonly seed: number;
  readonly frames: number;
  readonly clicks: number;
  readonly plays: number;
  readonly gameOvers: number;
  readonly restarts: number;
  /** What went wrong, if anything; empty when the run was clean. */
  readonly faults: string[];
}

const buttons = placements
  .map((p, i) => ({ p, i }))
  .filter(({ p }) => !['NewSprite', 'Dialogue', 'Title', 'OK', 'Head', 'Body', 'Num'].includes(p.object))
  .map(({ i }) => i);

export function fuzz(seed: number, seconds: number, dialogueTree: unknown): FuzzResult {
  const random = new SeededRandom(seed);
  const platform = headlessPlatform(dialogueTree);
  platform.audio.recording = false;
  const game = new Game(platform, { seed });
  const state = game.state;
  const title = state.find('Title')[0]!;
  const faults: string[] = [];
  let restarts = 0;
  let gameOvers = 0;
  let plays = 0;
  let clicks = 0;
  /** Scene time by which the title must be back, for each end under way. */
  const duesBack: number[] = [];

  const runner = game.runner;
  const ask = runner.isCommandCalled.bind(runner);
  runner.isCommandCalled = (name: string) => {
    const reported = ask(name);
    if (reported && name === 'Restart') {
      restarts++;
      duesBack.push(game.seconds + 1.1);
    }
    return reported;
  };

  let wasGameOver = false;
  let lastScene = 0;
  const frames = Math.round(seconds * 60);
  for (let f = 0; f < frames; f++) {
    // Bursts of clicks now and then, and long pauses, so that the story both runs and stalls.
    if (random.next() < 0.08) {
      platform.input.clickIndex(buttons[Math.floor(random.next() * buttons.length)]!);
      clicks++;
    }
    try {
      game.step(random.next() < 0.01 ? 0.2 : 1 / 60);
    } catch (error) {
      faults.push(`threw at ${game.seconds.toFixed(2)} s: ${String(error)}`);
      break;
    }
    const scene = state.variable('Scene') as number;
    if (scene === 1 && lastScene === 0) plays++;
    if (scene === 0) duesBack.length = 0;
    lastScene = scene;
    const gameOver = title.text === 'Something Opened' && scene === 1;
    if (gameOver && !wasGameOver) {
      gameOvers++;
      duesBack.push(game.seconds + 10.1);
    }
    wasGameOver = gameOver;
    for (const due of duesBack) {
      if (game.seconds > due) {
        faults.push(`no return to the title by ${due.toFixed(2)} s`);
        duesBack.length = 0;
        break;
      }
    }
    const note = state.variable('note') as number;
    if (!(Number.isInteger(note) && note >= 1 && note <= 4))
      faults.push(`note ${note} at ${game.seconds.toFixed(2)} s`);
    for (const d of ['_1', '_2', '_3', '_4']) {
      const v = state.variable(d) as number;
      if (!(Number.isInteger(v) && v >= 0 && v <= 9))
        faults.push(`${d} ${v} at ${game.seconds.toFixed(2)} s`);
    }
    if (faults.length > 10) break;
  }
  return { seed, frames: game.frames, clicks, plays, gameOvers, restarts, faults };
}
