// A player of chance for the record's tests and benchmark: from a seed, it plays at frame rates that
// change and wobble (20 to 144 a second, now and then a stall), changes its pace settings while it
// plays, and presses what responds as a person does, a moment after it shows: Play, Skip and Next,
// an answer at random once the choice has been up a while, the lock's buttons, the notes, and now
// and then a stray press. Every frame step goes through a record.
import { Game } from '../game';
import { buttonAccess, type ButtonAction } from '../data/buttons';
import { combination } from '../puzzle/lock';
import { SeededRandom } from '../scene/random';
import { textSpeeds, type AnswerTime, type Pace } from '../scene/pace';
import type { Instance } from '../scene/state';
import { headlessPlatform, type HeadlessPlatform } from '../platform/headless';
import { MemorySeenLines } from '../platform/seenLines';
import type { Answer } from './player';
import { newRecord, RecordingInput, type PlayRecord } from './record';

export interface RecordPlayerOptions {
  /** The frame rates it plays at, lowest and highest. */
  readonly fps?: readonly [number, number];
  /** How long, in seconds, it takes to act once something responds, at the least and the most. */
  readonly react?: readonly [number, number];
  /** How often, per second of scene time, it changes a pace setting (0: never). */
  readonly paceChanges?: number;
  /** Frame times as a browser hands them: on the display's beat, measured to 100 µs. */
  readonly browserFrames?: boolean;
  /** The lines read in earlier plays. */
  readonly seen?: readonly string[];
  readonly pace?: Partial<Pace>;
  /** How often, per second of scene time, it forgets the lines read, as the settings' button does. */
  readonly forgets?: number;
  /** The answers it gives, choice after choice in each play ('sure' for yes); at random past the list. */
  readonly answers?: readonly Answer[];
}

const speeds = Object.values(textSpeeds);
const answerTimes: readonly AnswerTime[] = ['designed', 'double', 'none'];
const actionOf = new Map<string, ButtonAction>(
  buttonAccess.map((b) => [`${b.object}/${b.marker ?? ''}`, b.action]),
);

export class RecordPlayer {
  readonly platform: HeadlessPlatform;
  readonly game: Game;
  readonly input: RecordingInput;
  /** The lines read as a page keeps them: those given and those read in this game, until forgotten. */
  readonly seen: MemorySeenLines;
  private readonly random: SeededRandom;
  private fps = 60;
  private fpsUntil = 0;
  /** The display's clock and the browser's last frame, in ms, for browser frames. */
  private displayMs = 0;
  private lastFrameMs = 0;
  private actAt = 0;
  private choiceSince: number | undefined;
  /** Choices offered in this play. */
  private choices = 0;
  /** Plays begun (Play taken) and ended (the title back after a play). */
  plays = 0;
  ends = 0;
  private wasPlaying = false;

  constructor(
    seed: number,
    tree: unknown,
    private readonly options: RecordPlayerOptions = {},
    version = 'test',
  ) {
    this.random = new SeededRandom(seed);
    this.platform = headlessPlatform(tree);
    const record = newRecord(version, seed, options.seen ?? []);
    this.seen = new MemorySeenLines(options.seen);
    this.input = new RecordingInput(this.platform.input, record, this.seen);
    this.game = new Game(
      { ...this.platform, input: this.input },
      { seed, pace: options.pace, seen: this.input.seen },
    );
    this.input.attach(this.game);
  }

  get record(): PlayRecord {
    return this.input.record;
  }

  private between(range: readonly [number, number]): number {
    return range[0] + this.random.next() * (range[1] - range[0]);
  }

  /** The next frame's time in seconds. */
  private frameSeconds(): number {
    const t = this.game.seconds;
    if (t >= this.fpsUntil) {
      this.fps = this.between(this.options.fps ?? [20, 144]);
      this.fpsUntil = t + 0.5 + this.random.next() * 4;
    }
    if (this.options.browserFrames) {
      // The display beats at the frame rate; now and then a beat is missed; times are kept to 0.1 ms.
      const beats = this.random.next() < 0.02 ? 2 : 1;
      this.displayMs += (beats * 1000) / this.fps;
      const now = Math.round(this.displayMs * 10) / 10;
      const seconds = (now - this.lastFrameMs) / 1000;
      this.lastFrameMs = now;
      return seconds;
    }
    if (this.random.next() < 0.003) return 0.2; // a stall, which the clock cuts short
    return (1 + this.random.spread(0.15)) / this.fps;
  }

  private changePace(): void {
    const pace = this.game.pace;
    switch (Math.floor(this.random.next() * 4)) {
      case 0:
        pace.revealSeconds = speeds[Math.floor(this.random.next() * speeds.length)]!;
        break;
      case 1:
        pace.autoAdvance = !pace.autoAdvance;
        break;
      case 2:
        pace.skipSeen = !pace.skipSeen;
        break;
      default:
        pace.answerTime = answerTimes[Math.floor(this.random.next() * answerTimes.length)]!;
    }
  }

  /** What it presses now, if anything: the instance's placement index. */
  private choosePress(): number | undefined {
    const state = this.game.state;
    const runner = this.game.runner;
    const responding = state.instances.filter(
      (inst) => actionOf.has(`${inst.objectName}/${inst.marker ?? ''}`) && state.responds(inst),
    );
    if (responding.length === 0) return undefined;
    const pick = (action: ButtonAction) =>
      responding.find((inst) => actionOf.get(`${inst.objectName}/${inst.marker ?? ''}`) === action);
    const stray = this.random.next() < 0.05;
    if (stray) return responding[Math.floor(this.random.next() * responding.length)]!.index;
    if (runner.isLineType('options')) {
      // An answer waits out the choice's first moments.
      if (this.choiceSince === undefined || this.game.seconds - this.choiceSince < 0.5) return undefined;
      const given = this.options.answers?.[this.choices - 1];
      const yes = given === undefined ? this.random.next() < 0.5 : given === 'sure';
      return (yes ? pick('yes') : pick('no'))?.index;
    }
    const lock = this.lockPress(responding);
    if (lock !== undefined && this.random.next() < 0.9) return lock.index;
    const line = runner.isLineType('text') && runner.hasClippedScrollingCompleted() ? 'next' : 'skip';
    return (pick('play') ?? pick(line) ?? pick('nextNote') ?? pick('showNotes'))?.index;
  }

  /** A press towards the lock's combination, on the first digit that is not yet right. */
  private lockPress(responding: readonly Instance[]): Instance | undefined {
    const state = this.game.state;
    for (let i = 0; i < 4; i++) {
      const value = state.variable(`_${i + 1}` as '_1') as number;
      const want = combination[i]!;
      if (value === want) continue;
      return responding.find(
        (inst) => inst.objectName === `m${i + 1}` && inst.marker === (value < want ? 'plus' : 'minus'),
      );
    }
    return undefined;
  }

  /** One frame: maybe a press or a pace change, then the frame step. */
  step(): void {
    const game = this.game;
    const t = game.seconds;
    const choice = game.runner.isLineType('options');
    if (!choice) this.choiceSince = undefined;
    else if (this.choiceSince === undefined) {
      this.choiceSince = t;
      this.choices++;
    }
    const changes = this.options.paceChanges ?? 0.05;
    if (changes > 0 && this.random.next() < changes / 60) this.changePace();
    const forgets = this.options.forgets ?? 0;
    if (forgets > 0 && this.random.next() < forgets / 60) this.seen.clear();
    if (t >= this.actAt) {
      const press = this.choosePress();
      if (press !== undefined) {
        this.platform.input.clickIndex(press);
        this.actAt = t + this.between(this.options.react ?? [0.15, 1.2]);
      }
    }
    game.step(this.frameSeconds());
    const playing = (game.state.variable('Scene') as number) !== 0;
    if (playing && !this.wasPlaying) {
      this.plays++;
      this.choices = 0;
    }
    if (!playing && this.wasPlaying) this.ends++;
    this.wasPlaying = playing;
  }

  /** Plays until `ends` plays have ended or `seconds` of scene time have passed, whichever is first. */
  playFor(seconds: number, ends = Infinity, each?: () => void): this {
    while (this.game.seconds < seconds && this.ends < ends) {
      this.step();
      each?.();
    }
    return this;
  }
}
