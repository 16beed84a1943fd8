// A small driver for scenario tests: the headless game on the shipped story, stepped at 60 frames a
// second, with scripted clicks (pressed and released as a person does: the same button is never
// pressed on two frame steps in a row) and a few ways to wait.
import { Game, type GameOptions } from '../src/game';
import { headlessPlatform, type HeadlessPlatform } from '../src/platform/headless';
import type { Marker } from '../src/data/scene';
import type { Input } from '../src/platform/types';
import type { Answer, EndKind } from '../src/play/player';
import { answerGuardSeconds } from '../src/scene/pace';
import { readTreeFile } from '../tools/dialogueFile';

export const shippedTree: unknown = readTreeFile();

export const FRAME = 1 / 60;
/** Every kind of end of the shipped story (each death and the ending), with the answers that reach it. */
export const storyRoads: readonly [name: string, answers: Answer[], end: EndKind][] = [
  ['TV left on', ['nah'], 'game over (TV left on)'],
  ['too slow', [], 'game over (too slow)'],
  ['phone not answered', ['sure', 'nah'], 'phone not answered'],
  ['knocking', ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'], 'knocking'],
  ['the ending', ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'], 'the ending'],
];

/** Stands for a dialogue tree resource that is not there at all. */
export const NO_TREE = Symbol('no dialogue tree');

/** A one-node story: a batch of commands, a line that waits, maybe a later batch and line, and the last line. */
export const storyWith = (commands: string, later = '') => [
  {
    title: 'Scene1',
    tags: '',
    body: `${commands}\nA line that waits.\n${later ? `${later}\n` : ''}The last line.`,
    position: { x: 0, y: 0 },
    colorID: 0,
  },
];

export class Scenario {
  readonly platform: HeadlessPlatform;
  readonly game: Game;
  /** Scene time at which the choice on screen appeared; -1 while none is. */
  choiceSince = -1;

  constructor(
    tree: unknown = shippedTree,
    options: GameOptions = {},
    /** The input the game takes its clicks from; the platform's scripted presses by default. */
    input?: Input,
  ) {
    this.platform = headlessPlatform(tree === NO_TREE ? undefined : tree);
    this.game = new Game(input ? { ...this.platform, input } : this.platform, options);
  }

  get t(): number {
    return this.game.seconds;
  }
  get runner() {
    return this.game.runner;
  }
  get audio() {
    return this.platform.audio;
  }
  one(object: string, marker?: Marker) {
    const found = this.game.state.find(object).find((i) => marker === undefined || i.marker === marker);
    if (!found) throw new Error(`no ${object} ${marker ?? ''}`);
    return found;
  }
  variable(name: string) {
    return this.game.state.variable(name);
  }
  layerShown(name: string) {
    return this.game.state.layerVisible[this.game.state.layerNames.indexOf(name as never)];
  }

  step(frames = 1): this {
    for (let i = 0; i < frames; i++) {
      this.game.step(FRAME);
      const choice = this.runner.isLineType('options');
      if (!choice) this.choiceSince = -1;
      else if (this.choiceSince < 0) this.choiceSince = this.t;
    }
    return this;
  }
  /** Clicks the button; the click reaches the next frame step, which this runs. */
  click(object: string, marker?: Marker): this {
    this.platform.input.click(object, marker);
    return this.step();
  }
  runFor(seconds: number): this {
    const end = this.t + seconds - 1e-9;
    while (this.t < end) this.step();
    return this;
  }
  /** Steps until the test holds; fails after `maxSeconds` of scene time. */
  until(test: () => boolean, maxSeconds = 120, what = 'the awaited moment'): this {
    const end = this.t + maxSeconds;
    while (!test()) {
      if (this.t > end)
        throw new Error(`${what} did not come within ${maxSeconds} s (at ${this.t.toFixed(2)} s)`);
      this.step();
    }
    return this;
  }

  /** From launch: waits for the title to be up and clicks Play; returns when the story's first line shows. */
  startPlay(): this {
    this.until(
      () =>
        this.variable('Scene') === 0 &&
        this.one('Play').active &&
        this.one('Play').opacity >= 255 &&
        this.t > 2,
    );
    this.click('Play');
    return this.until(() => this.runner.isLineType('text'), 5, 'the first line');
  }

  /** Skips and moves on until a choice is offered (or the line is the last of its walk). */
  readToChoice(maxSeconds = 120): this {
    return this.until(
      () => {
        if (this.runner.isLineType('options')) return true;
        if (this.runner.isLineType('text')) {
          this.platform.input.click(this.runner.hasClippedScrollingCompleted() ? 'Next' : 'Skip');
        }
        return false;
      },
      maxSeconds,
      'a choice',
    );
  }

  /** Waits until the choice on screen takes an answer (its first moments take no press). */
  answersTaken(): this {
    return this.until(
      () => this.choiceSince >= 0 && this.t - this.choiceSince >= answerGuardSeconds - 1e-9,
      2,
      'the answers',
    );
  }

  /** Answers the choice on screen once it takes an answer, and waits for the walk to go on. */
  answer(answer: 'sure' | 'nah'): this {
    this.answersTaken();
    this.click('Options', answer === 'sure' ? 'yes' : 'no');
    return this.until(() => !this.runner.isLineType('options'), 2, 'the confirmation');
  }

  /** The audio events of a kind since a time. */
  soundsSince(t: number) {
    return this.audio.events.filter((e) => e.at >= t - 1e-9);
  }
}
