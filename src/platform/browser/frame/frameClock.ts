// The frame clock: the time of a frame is the difference between the times that Phaser hands to two
// updates in a row (not its smoothed delta). A stall or a page coming back from the background never
// bursts scene time: a frame counts at most a little under the game's own limit of 1/20 s. Two frame
// steps in a row of a full 1/20 s would each find the typewriter's 0.05 s gone by, so its once-a-run
// trigger would never be free again and the line would stop typing; a frame just short of it leaves
// room for the trigger to re-arm on a device that draws 20 frames a second or fewer.
import { maxFrameSeconds } from '../../../data/settings';

/** The longest frame the browser hands to the scene, in seconds. */
export const longestFrameSeconds = maxFrameSeconds - 0.002;

export class FrameClock {
  private last: number | undefined;
  /** The page's milliseconds between the last two updates, however long (0 for the first), and the two before. */
  lastMs = 0;
  previousMs = 0;

  /** Seconds since the previous update; 0 for the first and after a reset, never negative, at most the longest frame. */
  tick(timeMs: number): number {
    const last = this.last;
    this.last = timeMs;
    this.previousMs = this.lastMs;
    if (last === undefined || !Number.isFinite(timeMs)) return (this.lastMs = 0);
    this.lastMs = Math.max(0, timeMs - last);
    return Math.min(longestFrameSeconds, this.lastMs / 1000);
  }

  /** The next frame counts from this moment of the page's clock (up to which the loop slept). */
  resumeAt(timeMs: number): void {
    this.last = timeMs;
  }

  /** Forgets the previous update: the next frame counts no time (the page was hidden). */
  reset(): void {
    this.last = undefined;
  }
}
