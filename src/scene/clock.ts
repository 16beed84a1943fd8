import { maxFrameSeconds } from '../data/settings';

/** Scene time is kept in whole microseconds, so that sums of frame times compare exactly. */
export const US_PER_SECOND = 1_000_000;
const maxFrameUs = Math.round(maxFrameSeconds * US_PER_SECOND);

export const toUs = (seconds: number): number => Math.round(seconds * US_PER_SECOND);

/** Turns the frame time that the platform hands in into scene time: never negative, never a burst. */
export function frameUs(seconds: number): number {
  if (!(seconds > 0)) return 0;
  return Math.min(toUs(seconds), maxFrameUs);
}

/** The scene clock: scene time advances only by the frame times handed in. */
export class SceneClock {
  /** Scene time in microseconds since the scene began. */
  nowUs = 0;
  /** The scene time the last frame added, in microseconds. */
  lastFrameUs = 0;

  advance(seconds: number): number {
    this.lastFrameUs = frameUs(seconds);
    this.nowUs += this.lastFrameUs;
    return this.lastFrameUs;
  }

  get seconds(): number {
    return this.nowUs / US_PER_SECOND;
  }
}
