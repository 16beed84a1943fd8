// How the differential drives a game: plays planned from a seed, each at its own frame rate (20 to
// 144 frames a second, with uneven frames and now and then a long one), with a person's presses on
// the buttons that respond: pressed and released (never the same button on two frame steps in a row),
// the answers only once they have been up for the guard's time, the lock worked towards its
// combination on some plays and at random on others, the notes paged through. The decisions are read
// from one game and handed to every game in the lock-step, so that all of them get the same presses.
import type { Game } from '../../src/game';
import { combination } from '../../src/puzzle/lock';
import { SeededRandom } from '../../src/scene/random';
import { answerGuardSeconds, textSpeeds, type AnswerTime, type Pace } from '../../src/scene/pace';

export interface PlayPlan {
  readonly seed: number;
  /** The usual frame rate, frames a second. */
  readonly fps: number;
  /** How uneven the frames are: each is the usual frame's time times 1 ± this. */
  readonly jitter: number;
  /** The chance of a long frame (a pause of the page) on each frame. */
  readonly longFrames: number;
  /** The chance that the reader presses Next or Skip on a frame where one responds. */
  readonly readerRate: number;
  /** The chance of a press on any other responding button on a frame. */
  readonly strayRate: number;
  /** The longest the person waits, beyond the guard, before answering a choice (seconds). */
  readonly answerWait: number;
  /** Whether the person works the lock towards its combination (else presses its buttons at random). */
  readonly worksTheLock: boolean;
  /** Whether the person answers inside the guard's first moments too (as a press the game drops). */
  readonly earlyAnswers: boolean;
}

/** A plan drawn from the seed. */
export function planPlay(seed: number, earlyAnswers = false): PlayPlan {
  const r = new SeededRandom(seed * 7919 + 17);
  return {
    seed,
    fps: Math.round(20 + r.next() * 124),
    jitter: r.next() < 0.3 ? 0 : r.next() * 0.6,
    longFrames: r.next() < 0.5 ? 0 : r.next() * 0.01,
    readerRate: 0.02 + r.next() * 0.6,
    strayRate: r.next() * 0.04,
    answerWait: r.next() < 0.2 ? 30 : r.next() * 4,
    worksTheLock: r.next() < 0.7,
    earlyAnswers,
  };
}

/** A player's pace drawn from a play's seed: any text speed, auto-advance, skipping, time to answer. */
export function drawPace(seed: number): Pace {
  const r = new SeededRandom(seed * 31 + 5);
  const speeds = Object.values(textSpeeds);
  const times: AnswerTime[] = ['designed', 'double', 'none'];
  return {
    revealSeconds: speeds[Math.floor(r.next() * speeds.length)]!,
    autoAdvance: r.next() < 0.5,
    skipSeen: r.next() < 0.5,
    answerTime: times[Math.floor(r.next() * times.length)]!,
  };
}

/** The frame times of a plan, one by one. */
export class FrameTimes {
  private readonly random: SeededRandom;
  constructor(private readonly plan: PlayPlan) {
    this.random = new SeededRandom(plan.seed * 104729 + 3);
  }
  next(): number {
    const r = this.random;
    if (r.next() < this.plan.longFrames) return 0.05 + r.next() * 0.5;
    return (1 + r.spread(this.plan.jitter)) / this.plan.fps;
  }
}

const reading = new Set(['Next', 'Skip']);
const notes = new Set(['Inter', 'Interact']);
const digits = ['_1', '_2', '_3', '_4'] as const;

/** A person's presses on the responding buttons of one game, frame by frame. */
export class RandomPerson {
  private readonly random: SeededRandom;
  /** The buttons pressed on the last frame: each is released for a frame before its next press. */
  private last: number[] = [];
  private answersSince = -1;
  private answerAt = 0;

  constructor(private readonly plan: PlayPlan) {
    this.random = new SeededRandom(plan.seed);
  }

  /** The placement indices of the buttons to press before the game's next frame step. */
  presses(game: Game): number[] {
    const state = game.state;
    const r = this.random;
    const responding = state.instances.filter((i) => state.responds(i));
    const answers = responding.filter((i) => i.objectName === 'Options');
    if (answers.length === 0) this.answersSince = -1;
    else if (this.answersSince < 0) {
      this.answersSince = game.seconds;
      this.answerAt = game.seconds + answerGuardSeconds + r.next() * this.plan.answerWait;
    }
    const chosen: number[] = [];
    const press = (index: number) => {
      if (!this.last.includes(index) && !chosen.includes(index)) chosen.push(index);
    };
    const reader = responding.filter((i) => reading.has(i.objectName));
    if (reader.length > 0 && r.next() < this.plan.readerRate)
      press(reader[Math.floor(r.next() * reader.length)]!.index);
    if (answers.length > 0) {
      const early = this.plan.earlyAnswers && r.next() < 0.05;
      if (early || game.seconds >= this.answerAt)
        press(answers[Math.floor(r.next() * answers.length)]!.index);
    }
    if (this.plan.worksTheLock && state.variable('safe') === true && r.next() < 0.3) {
      const toward = this.towardTheCombination(game);
      if (toward !== undefined) press(toward);
    }
    const pages = responding.filter((i) => notes.has(i.objectName));
    if (pages.length > 0 && r.next() < 0.05) press(pages[Math.floor(r.next() * pages.length)]!.index);
    const others = responding.filter((i) => !reading.has(i.objectName) && i.objectName !== 'Options');
    if (others.length > 0 && r.next() < this.plan.strayRate)
      press(others[Math.floor(r.next() * others.length)]!.index);
    this.last = chosen;
    return chosen;
  }

  /** The button that moves the first wrong digit towards the combination, if it responds. */
  private towardTheCombination(game: Game): number | undefined {
    const state = game.state;
    for (let i = 0; i < 4; i++) {
      const value = state.variable(digits[i]!) as number;
      const want = combination[i]!;
      if (value === want) continue;
      const button = state.find(`m${i + 1}`).find((b) => b.marker === (value < want ? 'plus' : 'minus'));
      return button && state.responds(button) ? button.index : undefined;
    }
    return undefined;
  }
}
