// The game: one scene created from the project data and stepped once per frame by the platform.
import { projectData, type ProjectData } from './data/project';
import { checkProjectData } from './data/check';
import { StoryRunner } from './dialogue/runner';
import { gameRules } from './frameList';
import { SceneClock } from './scene/clock';
import { ALL_INSTANCES, type SceneContext } from './scene/context';
import { advanceEffects } from './scene/effects';
import { SeededRandom } from './scene/random';
import { FrameStep, runTask, type Rule } from './scene/rules';
import { SceneState } from './scene/state';
import { TaskQueue } from './scene/tasks';
import { NamedTimers } from './scene/timers';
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
}

export class Game {
  readonly state: SceneState;
  readonly clock = new SceneClock();
  readonly timers = new NamedTimers();
  readonly tasks = new TaskQueue<Rule>();
  readonly runner: StoryRunner;
  readonly frameStep: FrameStep;
  readonly context: SceneContext;
  /** Frame steps run so far. */
  frames = 0;

  constructor(
    readonly platform: Platform,
    options: GameOptions = {},
  ) {
    const data = options.data ?? projectData;
    checkProjectData(data);
    this.state = new SceneState(data);
    this.runner = new StoryRunner(platform.log);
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
   * next frame). The scene's first frame counts no time: the scene begins at 0 s.
   */
  step(frameSeconds: number): void {
    const ctx = this.context;
    const first = this.frames === 0;
    if (first) this.platform.audio.stopAll();
    const us = first ? 0 : this.clock.advance(frameSeconds);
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
