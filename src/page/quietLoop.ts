// The page's loop sleeps while the game is quiet. After a frame that drew nothing, the game says how
// long it stays as it is without a press; the loop then sleeps through the frames that would come in
// that time, as many as stay short of it, but the last. Waking (at that time, or at once on a press, a key or
// anything else the page must show), the page steps the game through the frames slept, each as long
// as the frame before the sleep, and the next frame counts from the last of them: on a display of
// steady frames the game is stepped exactly as when it never sleeps, and every frame drawn shows the
// same. No game state is read from the page here, so the headless tests drive it as the page does.
import type { Game } from '../game';
import { QuietWatch } from '../quiet';
import { US_PER_SECOND } from '../scene/clock';

/** The fewest frames worth sleeping through (the last of them comes awake). */
const fewestFrames = 3;
/** How far two frames in a row may differ, as a share of the later, and still be a display's steady frames. */
const steadyShare = 0.1;

/** A sleep under way: from the frame before it, the frames it may go through and what each would be. */
interface Sleep {
  /** The page's time of the frame before the sleep, in ms. */
  readonly sinceMs: number;
  /** The page's ms between frames, and the seconds each frame hands the game's frame step. */
  readonly frameMs: number;
  readonly frameSeconds: number;
  /** How many frames the sleep may go through. */
  readonly frames: number;
}

export class QuietLoop {
  private readonly watch = new QuietWatch();
  private asleep: Sleep | undefined;
  /** Frames slept through so far. */
  framesSlept = 0;

  constructor(private readonly game: Game) {}

  /** After each of the game's frame steps: whether a press may have reached it. */
  stepped(pressed: boolean): void {
    this.watch.note(this.game, pressed);
  }

  /**
   * After a frame at `timeMs` of the page's clock that drew nothing, `frameMs` after the one before
   * (which came `previousMs` after its own), whose frame steps were handed `frameSeconds` each and
   * moved scene time on by `sceneUs` in all: the page's time to wake at, or undefined when the loop is
   * not to sleep. The frames slept through are taken to be like this one, so it must be a display's
   * steady frame: one the clock cut short (a stall), or one unlike the frame before (the first after
   * a wake, or a change of pace), is not one to go on from.
   */
  sleepAfter(
    timeMs: number,
    frameMs: number,
    previousMs: number,
    frameSeconds: number,
    sceneUs: number,
  ): number | undefined {
    const steady = Math.abs(frameMs - previousMs) <= steadyShare * frameMs;
    if (!steady || !(frameSeconds > 0) || !(sceneUs > 0) || Math.abs(frameMs - frameSeconds * 1000) > 0.5)
      return undefined;
    const until = this.watch.quietUntil(this.game);
    const left = until === Infinity ? Infinity : Math.round(until * US_PER_SECOND) - this.game.clock.nowUs;
    // Every frame slept through ends short of the quiet's end; the one after it steps past it.
    const frames = left === Infinity ? 3_600_000 / frameMs : Math.floor((left - 1) / sceneUs);
    if (!(frames >= fewestFrames)) return undefined;
    this.asleep = { sinceMs: timeMs, frameMs, frameSeconds, frames: Math.floor(frames) };
    // The loop wakes a frame early, so that a timer a little late still leaves the frame that steps
    // past the quiet's end to come as it would.
    return timeMs + (this.asleep.frames - 1) * frameMs;
  }

  /**
   * Woken at `nowMs`: steps the frames that would have come since the sleep began (no more than it
   * allowed) through `step`, and gives the page's time the next frame counts from.
   */
  woke(nowMs: number, step: (frameSeconds: number) => void): number {
    const sleep = this.asleep;
    this.asleep = undefined;
    if (!sleep) return nowMs;
    // (A wake at a frame's very time counts that frame, whatever the rounding of the division.)
    const frames = Math.min(sleep.frames, Math.floor((nowMs - sleep.sinceMs) / sleep.frameMs + 1e-6));
    for (let i = 0; i < frames; i++) step(sleep.frameSeconds);
    this.framesSlept += Math.max(0, frames);
    return sleep.sinceMs + Math.max(0, frames) * sleep.frameMs;
  }
}
