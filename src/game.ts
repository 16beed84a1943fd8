// The game: one scene created from the project data and stepped once per frame by the platform.
import { projectData, type ProjectData } from './data/project';
import { checkProjectData } from './data/check';
import { StoryRunner } from './dialogue/runner';
import { gameRules } from './frameList';
import { SceneClock } from './scene/clock';
import { ALL_INSTANCES, type SceneContext } from './scene/context';
import { advanceEffects, quietUs } from './scene/effects';
import { SeededRandom } from './scene/random';
import { countdownRate, designedPace, type Pace } from './scene/pace';
import { FrameStep, runTask, type Rule } from './scene/rules';
import { SceneState } from './scene/state';
import { TaskQueue } from './scene/tasks';
import { NamedTimers, watchTimer } from './scene/timers';
import { countdownTimer, deathSeconds } from './story/deaths';
import { US_PER_SECOND } from './scene/clock';
import type { SeenLines } from './platform/dialogue';
import type { AudioChannels, Input, Log, Resources } from './platform/types';

/** The host's side: what the game is given by the platform it runs on. */
export interface Platform {
  readonly audio: AudioChannels;
  readonly input: Input;
  readonly resources: Resources;
  readonly log: Log;
}

export interface GameOptions {
  /** The seed of the scene's generator (shakes). */
  readonly seed?: number;
  readonly data?: ProjectData;
  /** The top-level list; the game's own by default. */
  readonly rules?: readonly Rule[];
  /** The player's pace at the start; the designed pace where a field is not given. */
  readonly pace?: Partial<Pace>;
  /** The lines read in earlier plays; none by default. */
  readonly seen?: SeenLines;
}

// The walk reports test the death countdown against its length.
watchTimer(countdownTimer, deathSeconds);

export class Game {
  readonly state: SceneState;
  readonly clock = new SceneClock();
  readonly timers = new NamedTimers();
  readonly tasks = new TaskQueue<Rule>();
  readonly runner: StoryRunner;
  readonly frameStep: FrameStep;
  readonly context: SceneContext;
  /** The player's pace: the page changes its fields while the game runs. */
  readonly pace: Pace;
  /** Frame steps run so far. */
  frames = 0;
  /**
   * What the last frame step left of the scene, to tell whether it changed anything: a change made by
   * one rule is often taken up by another on the next frame step, so the game is not quiet on the
   * frame after a change.
   */
  private readonly settled = {
    selection: -2,
    shown: -1,
    lines: -1,
    lineType: '' as string | null,
    reveal: -1,
    values: [] as (number | boolean)[],
  };
  /** The frame step after which the scene last changed. */
  private changedAt = 0;

  constructor(
    readonly platform: Platform,
    options: GameOptions = {},
  ) {
    const data = options.data ?? projectData;
    checkProjectData(data);
    this.state = new SceneState(data);
    this.runner = new StoryRunner(platform.log, options.seen);
    this.pace = { ...designedPace(), ...options.pace };
    this.frameStep = new FrameStep(options.rules ?? gameRules());
    this.context = {
      state: this.state,
      clock: this.clock,
      timers: this.timers,
      tasks: this.tasks,
      runner: this.runner,
      audio: platform.audio,
      resources: platform.resources,
      log: platform.log,
      random: new SeededRandom(options.seed ?? 0x5eed),
      pace: this.pace,
      clicks: 0,
      firstFrame: true,
      picked: ALL_INSTANCES,
    };
  }

  /** Scene time in seconds. */
  get seconds(): number {
    return this.clock.seconds;
  }

  /**
   * The scene time (seconds) until which frame steps without a press change nothing that can be seen
   * or heard of the game: no rule acts on the passing of time, no effect moves, no sound ends or
   * fades, no delayed task falls due. It never answers later than the truth, and answers now
   * wherever it cannot be sure: the first frames, a line being typed, a pace that moves lines on by
   * itself, a running tween, fade or shake. It reads the game and changes nothing.
   */
  quietUntil(): number {
    const now = this.clock.nowUs;
    const nowSeconds = now / US_PER_SECOND;
    if (this.frames < 2 || this.changedAt === this.frames) return nowSeconds;
    const pace = this.pace;
    const runner = this.runner;
    if (pace.autoAdvance || pace.skipSeen) return nowSeconds;
    if (pace.revealSeconds > 0 && runner.revealPosition < runner.lineText.length) return nowSeconds;
    let quiet = Math.min(quietUs(this.state), this.timers.quietUs(), this.tasks.nextDueUs() - now);
    const sound = this.platform.audio.quietSeconds?.() ?? 0;
    quiet = Math.min(quiet, Math.floor(sound * US_PER_SECOND));
    if (!(quiet > 0)) return nowSeconds;
    return quiet === Infinity ? Infinity : (now + quiet) / US_PER_SECOND;
  }

  /**
   * One frame: scene time, the timers and the sound advance by the frame's time (at most 1/20 s), the
   * delayed tasks that have fallen due run, the frame step runs the rules, and then tweens, animations
   * and shakes move on by the frame's time (those started in this frame step start counting with the
   * next frame). The scene's first frame counts no time: the scene begins at 0 s. The player's pace
   * never changes how fast scene time runs: only the typewriter, the moving on and the countdown
   * while a choice waits follow it.
   */
  step(frameSeconds: number): void {
    const ctx = this.context;
    const first = this.frames === 0;
    if (first) this.platform.audio.stopAll();
    const us = first ? 0 : this.clock.advance(frameSeconds);
    // The player's time to answer slows or holds the death countdown while a choice waits.
    this.timers.setRate(countdownTimer, countdownRate(this.pace, this.runner.isLineType('options')));
    this.timers.advance(us);
    this.platform.audio.update(us / 1_000_000);

    for (let task = this.tasks.takeDue(this.clock.nowUs); task; task = this.tasks.takeDue(this.clock.nowUs)) {
      runTask(task.body, ctx, task.picked);
    }

    ctx.clicks = this.platform.input.takeClicks();
    ctx.firstFrame = first;
    this.frameStep.run(ctx);
    const pressed = ctx.clicks !== 0;
    ctx.clicks = 0;

    advanceEffects(this.state, us, ctx.random);
    this.frames++;
    this.noteChanges(pressed);
  }

  /** Notes whether this frame step changed what is shown, the line, or a variable. */
  private noteChanges(pressed: boolean): void {
    const s = this.settled;
    const runner = this.runner;
    const values = this.state.values;
    let changed =
      pressed ||
      s.selection !== runner.selection ||
      s.shown !== this.state.shown.count ||
      s.lines !== runner.linesShown ||
      s.lineType !== runner.lineType ||
      s.reveal !== runner.revealPosition;
    s.selection = runner.selection;
    s.shown = this.state.shown.count;
    s.lines = runner.linesShown;
    s.lineType = runner.lineType;
    s.reveal = runner.revealPosition;
    for (let i = 0; i < values.length; i++) {
      if (s.values[i] !== values[i]) {
        s.values[i] = values[i]!;
        changed = true;
      }
    }
    if (changed) this.changedAt = this.frames;
  }
}
