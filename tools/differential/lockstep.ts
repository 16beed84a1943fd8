// Two versions of the simulation stepped side by side through the same plays, compared field by
// field on every frame. Tests and the differential tool share it.
import type { Game, GameOptions, Platform } from '../../src/game';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { solvedNode } from '../../src/puzzle/lock';
import { compareFrame, observableFields, type Cursor, type Difference, type Observed } from './observe';
import { FrameTimes, planPlay, RandomPerson, type PlayPlan } from './plays';

/** What a version of the simulation must offer: its game and its headless platform. */
export interface Simulation {
  readonly Game: new (platform: Platform, options?: GameOptions) => Game;
  readonly headlessPlatform: (dialogueTree?: unknown) => HeadlessPlatform;
}

export interface LockstepOptions {
  readonly plays: number;
  /** Scene seconds of each play. */
  readonly seconds: number;
  /** The first play's seed; each play after it takes the next. */
  readonly seed?: number;
  /** Answers pressed inside the guard's first moments too. */
  readonly earlyAnswers?: boolean;
  /** The games' options (the designed pace unless given). */
  readonly gameOptions?: (plan: PlayPlan) => GameOptions;
}

export interface LockstepResult {
  readonly plays: number;
  readonly frames: number;
  /** How many times the story came back to its title on our side. */
  readonly titles: number;
  /** How many times the safe came up, and how many times it opened, on our side. */
  readonly safes: number;
  readonly opened: number;
  /** How many times the riddle notes turned a page, on our side. */
  readonly pages: number;
  readonly difference?: Difference & { readonly play: PlayPlan; readonly frame: number; readonly at: number };
}

const build = (sim: Simulation, tree: unknown, options: GameOptions): Observed => {
  const platform = sim.headlessPlatform(tree);
  return { platform, game: new sim.Game(platform, options) };
};

/** Plays each planned play on both versions in lock-step; stops at the first difference. */
export function lockstep(
  ours: Simulation,
  theirs: Simulation,
  tree: unknown,
  options: LockstepOptions,
): LockstepResult {
  let frames = 0;
  let titles = 0;
  let safes = 0;
  let opened = 0;
  let pages = 0;
  const first = options.seed ?? 1;
  for (let p = 0; p < options.plays; p++) {
    const plan = planPlay(first + p, options.earlyAnswers ?? false);
    const gameOptions = { seed: plan.seed, ...options.gameOptions?.(plan) };
    const a = build(ours, tree, gameOptions);
    const b = build(theirs, tree, gameOptions);
    const fields = observableFields(a);
    const aSince: Cursor = { audio: 0, log: 0 };
    const bSince: Cursor = { audio: 0, log: 0 };
    const person = new RandomPerson(plan);
    const times = new FrameTimes(plan);
    let scene = 0;
    let safe = false;
    let solved = false;
    let note = a.game.state.variable('note');
    for (let frame = 0; a.game.seconds < options.seconds; frame++) {
      for (const index of person.presses(a.game)) {
        a.platform.input.clickIndex(index);
        b.platform.input.clickIndex(index);
      }
      const dt = times.next();
      a.game.step(dt);
      b.game.step(dt);
      frames++;
      const difference = compareFrame(fields, a, aSince, b, bSince);
      if (difference)
        return {
          plays: p + 1,
          frames,
          titles,
          safes,
          opened,
          pages,
          difference: { ...difference, play: plan, frame, at: a.game.seconds },
        };
      const now = a.game.state.variable('Scene') as number;
      if (now === 0 && scene !== 0) titles++;
      scene = now;
      const up = a.game.state.variable('safe') === true;
      if (up && !safe) safes++;
      safe = up;
      const open = a.game.runner.nodeTitle === solvedNode;
      if (open && !solved) opened++;
      solved = open;
      const page = a.game.state.variable('note');
      if (page !== note) pages++;
      note = page;
    }
  }
  return { plays: options.plays, frames, titles, safes, opened, pages };
}
