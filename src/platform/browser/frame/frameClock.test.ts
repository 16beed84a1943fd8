// The frame clock: the seconds between the page's updates, as the game is stepped by them.
import { describe, expect, it } from 'vitest';
import { FrameClock, longestFrameSeconds } from './frameClock';
import { Scenario } from '../../../../test/harness';

describe('frame clock', () => {
  it('gives the seconds between updates, none for the first or after a reset, never negative or long', () => {
    const clock = new FrameClock();
    // The step back from 1050 to 1040 counts as 0 but still becomes the new starting point, so
    // 1540 measures 500 ms from 1040 and is cut to the longest frame.
    expect([1000, 1016.5, 1050, 1040, 1540].map((t) => clock.tick(t))).toEqual([
      0,
      0.0165,
      0.0335,
      0,
      longestFrameSeconds,
    ]);
    clock.reset();
    expect(clock.tick(9000)).toBe(0);
    expect(clock.tick(9020)).toBeCloseTo(0.02);
  });

  it('keeps the typewriter typing on a device that draws 10 frames a second', () => {
    const s = new Scenario().startPlay();
    const clock = new FrameClock();
    clock.tick(0);
    // At most 100 steps, each a 100 ms gap cut to the longest frame; a line that stopped typing
    // ends the loop unfinished and fails below.
    for (let t = 100; t <= 10_000 && !s.runner.hasClippedScrollingCompleted(); t += 100)
      s.game.step(clock.tick(t));
    expect(s.runner.hasClippedScrollingCompleted()).toBe(true);
  });
});
