// A play's record: what drives the game, and nothing else. The simulation is a function of the frame
// times handed in and the clicks it takes (and of the player's pace, which the page may change while
// it runs), so a play is kept as those, frame by frame, and restored by stepping a fresh game through
// them. The record starts with the game's first frame step.
//
// The recorder stands between the game and its input: the game takes each frame's clicks from it once
// per frame step, after the frame's scene time has been counted and before any rule runs, which is the
// moment the recorder notes the frame's time, its clicks and the pace the step runs with. While a play
// is rebuilt, the same recorder hands the game the recorded clicks instead of the live ones.
import type { Game, GameOptions } from '../game';
import { designedPace, type Pace } from '../scene/pace';
import { MemorySeenLines } from '../platform/seenLines';
import type { SeenLines } from '../platform/dialogue';
import type { Input } from '../platform/types';

/** The clicks a frame step took: the buttons' bits by placement index. */
export interface Press {
  readonly frame: number;
  readonly clicks: number;
}

/** The read lines as they stood when a frame step took its clicks, changed from outside the game. */
export interface SeenChange {
  readonly frame: number;
  readonly keys: readonly string[];
}

/** The pace a frame step ran with, from that frame on. */
export interface PaceChange {
  readonly frame: number;
  readonly pace: Pace;
}

export interface PlayRecord {
  /** The build that made the record: a record is rebuilt only by the same build. */
  readonly version: string;
  /** The seed of the scene's generator. */
  readonly seed: number;
  /** The lines read before the record began, as "node:line" keys (nothing of what they say). */
  readonly seen: readonly string[];
  /** The scene time each frame step added, in microseconds; the first frame step adds none. */
  readonly frameUs: number[];
  /** Every frame step that took clicks, in frame order. */
  readonly presses: Press[];
  /** The pace of the first frame step, and each change after it, in frame order. */
  readonly paces: PaceChange[];
  /**
   * Each change to the read lines made outside the game (forgotten in the settings, or read in another
   * tab), in frame order.
   */
  readonly seenChanges: SeenChange[];
}

/** The read lines as the page keeps them: the recorder follows their changes from outside. */
export interface KeptSeenLines extends SeenLines {
  readonly size: number;
  list(): string[];
}

/** An empty record for a game about to start. */
export const newRecord = (version: string, seed: number, seen: Iterable<string>): PlayRecord => ({
  version,
  seed,
  seen: [...seen],
  frameUs: [],
  presses: [],
  paces: [],
  seenChanges: [],
});

/** The pace's fields, all of them, found once: the recorder looks at them on every frame step. */
const paceFields = Object.keys(designedPace()) as readonly (keyof Pace)[];

/** Whether two paces are the same in every field (an indexed walk: nothing allocated in a frame step). */
function samePace(a: Pace, b: Pace): boolean {
  for (let i = 0; i < paceFields.length; i++) if (a[paceFields[i]!] !== b[paceFields[i]!]) return false;
  return true;
}

/** Cuts the record after its first `frames` frame steps. */
export function truncateRecord(record: PlayRecord, frames: number): void {
  record.frameUs.length = Math.min(record.frameUs.length, frames);
  const keep = <T extends { frame: number }>(list: T[]) => {
    let n = list.length;
    while (n > 0 && list[n - 1]!.frame >= frames) n--;
    list.length = n;
  };
  keep(record.presses);
  keep(record.paces);
  keep(record.seenChanges);
}

/**
 * The game's input, through the record: it notes what each frame step took from the live input, and
 * while a play is being rebuilt it hands out the recorded clicks instead.
 */
export class RecordingInput implements Input {
  private game: Game | undefined;
  /** Frame steps before this one take their clicks from the record. */
  private replayUntil = 0;
  private nextPress = 0;
  private nextSeen = 0;
  /** The read lines the game asks after, from the record's start on. */
  private readonly own: MemorySeenLines;
  /**
   * The read lines for the game to be built with: the record's, kept as the game reads more (and
   * passed on to the page's), and brought in line with the page's as each frame step takes its clicks.
   */
  readonly seen: SeenLines;
  private choiceWaited = false;
  /**
   * The frames up to the moment the last choice of the record appeared: rebuilt up to there, the
   * game shows that choice, waiting for its answer. Undefined before the first choice.
   */
  choiceAt: number | undefined;

  constructor(
    private readonly live: Input,
    readonly record: PlayRecord,
    /** The page's read lines, which may change outside the game; none headless. */
    private readonly page?: KeptSeenLines,
  ) {
    const own = (this.own = new MemorySeenLines(record.seen));
    this.seen = {
      has: (node, line) => own.has(node, line),
      add: (node, line) => {
        own.add(node, line);
        page?.add(node, line);
      },
    };
  }

  /** The options the game is built with: the record's seed, first pace and read lines. */
  gameOptions(): GameOptions {
    return { seed: this.record.seed, pace: this.record.paces[0]?.pace, seen: this.seen };
  }

  /** The game whose frame steps are recorded; it must not have stepped yet. */
  attach(game: Game): void {
    this.game = game;
  }

  /** Whether the game is being stepped through the record. */
  get replaying(): boolean {
    return this.game !== undefined && this.game.frames < this.replayUntil;
  }

  takeClicks(): number {
    const game = this.game;
    if (!game) return this.live.takeClicks();
    const frame = game.frames;
    // What the frame step before this one left on screen.
    const choice = game.runner.isLineType('options');
    if (choice && !this.choiceWaited) this.choiceAt = frame;
    this.choiceWaited = choice;
    if (frame < this.replayUntil) {
      const change = this.record.seenChanges[this.nextSeen];
      if (change?.frame === frame) {
        this.own.replace(change.keys);
        this.nextSeen++;
      }
      const press = this.record.presses[this.nextPress];
      if (press?.frame !== frame) return 0;
      this.nextPress++;
      return press.clicks;
    }
    const record = this.record;
    const clicks = this.live.takeClicks();
    if (frame !== record.frameUs.length) return clicks; // a game stepped outside the record
    record.frameUs.push(frame === 0 ? 0 : game.clock.lastFrameUs);
    const last = record.paces[record.paces.length - 1];
    if (!last || !samePace(last.pace, game.pace)) record.paces.push({ frame, pace: { ...game.pace } });
    if (clicks !== 0) record.presses.push({ frame, clicks });
    // The game only adds to the page's lines as it adds to its own: another size is a change from outside.
    const page = this.page;
    if (page && page.size !== this.own.size) {
      const keys = page.list();
      this.own.replace(keys);
      record.seenChanges.push({ frame, keys });
    }
    return clicks;
  }

  /**
   * Steps the attached game, fresh and built with the record's options, through the record's first
   * `frames` frame steps (all of them by default) at full speed; the record keeps those only, and
   * records on from there. `each` is called after every frame step.
   */
  replay(frames = this.record.frameUs.length, each?: (frame: number) => void): void {
    const game = this.game;
    if (!game || game.frames !== 0) throw new Error('a record is replayed into a fresh game only');
    const record = this.record;
    truncateRecord(record, frames);
    this.replayUntil = record.frameUs.length;
    this.nextPress = 0;
    this.nextSeen = 0;
    this.choiceAt = undefined;
    this.choiceWaited = false;
    const { frameUs, paces } = record;
    let nextPace = 0;
    for (let frame = 0; frame < frameUs.length; frame++) {
      const change = paces[nextPace];
      if (change?.frame === frame) {
        Object.assign(game.pace, change.pace);
        nextPace++;
      }
      game.step(frameUs[frame]! / 1_000_000);
      each?.(frame);
    }
  }
}
