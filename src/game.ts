// The game: one scene created from the project data and stepped once per frame by the platform.
import { projectData, type ProjectData } from './data/project';
import { checkProjectData } from './data/check';
import { StoryRunner } from './dialogue/runner';
import { gameRules } from './frameList';
import { SceneClock } from './scene/clock';
import { ALL_INSTANCES, type SceneContext } from './scene/context';
import { advanceEffects } from './scene/effects';
import { SeededRandom } from './scene/random';
import { countdownRate, designedPace, type Pace } from './scene/pace';
import { FrameStep, runTask, type Rule } from './scene/rules';
import { SceneState } from './scene/state';
import { TaskQueue } from './scene/tasks';
import { NamedTimers, watchTimer } from './scene/timers';
import { countdownTimer, deathSeconds } from './story/deaths';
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
    ctx.clicks = 0;

    advanceEffects(this.state, us, ctx.random);
    this.frames++;
  }
}
