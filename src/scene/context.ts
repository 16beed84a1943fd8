// Everything a rule can reach while it runs: the scene state, its clock and timers, the dialogue
// runner, the platform's sound, and the instances the rule has picked; and the shape of a rule, which
// is tested and run against this context.
import type { AudioChannels, Log, Resources } from '../platform/types';
import type { SceneState } from './state';
import type { NamedTimers } from './timers';
import type { TaskQueue } from './tasks';
import type { SeededRandom } from './random';
import type { SceneClock } from './clock';
import type { DialogueRunner } from '../platform/dialogue';
import type { Pace } from './pace';

export interface SceneContext {
  readonly state: SceneState;
  readonly clock: SceneClock;
  readonly timers: NamedTimers;
  readonly tasks: TaskQueue<Rule>;
  readonly runner: DialogueRunner;
  readonly audio: AudioChannels;
  readonly resources: Resources;
  readonly log: Log;
  readonly random: SeededRandom;
  /** The player's pace: text speed, auto-advance, skipping read lines, time to answer. */
  readonly pace: Pace;
  /** Bits of the instances clicked since the previous frame step. */
  clicks: number;
  /** True during the scene's first frame step. */
  firstFrame: boolean;
  /** The picked instances of the rule that runs now, as bits by placement index. */
  picked: number;
}

/**
 * Every instance picked: the state a top-level entry starts from. Thirty bits, so that a mask is
 * always a small integer, which browsers keep unboxed: narrowing it in a frame step allocates nothing.
 */
export const ALL_INSTANCES = 0x3fffffff;

/** A test made while a rule runs; object conditions narrow the rule's picked instances. */
export interface Condition {
  test(ctx: SceneContext): boolean;
}

/** Something a rule does; actions on objects act on the rule's picked instances. */
export interface Action {
  run(ctx: SceneContext): void;
}

export interface Rule {
  /** A name for transcripts and tests; the game itself never reads it. */
  readonly name: string;
  readonly conditions: readonly Condition[];
  readonly actions: readonly Action[];
  readonly rules: readonly Rule[];
}
