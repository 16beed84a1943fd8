// The canvas's backing size.
import { describe, expect, it } from 'vitest';
import { backingSize } from './backingSize';

describe('the backing size', () => {
  const game = { width: 1920, height: 1080 };
  // The tighter side sets the scale: 844 x 390 at 2x gives 390 / 1080 * 2 = 0.722, and 1920 times
  // that rounds to 1387.
  it.each([
    ['a phone on its side at 2x', 844, 390, 2, { width: 1387, height: 780 }],
    ['a phone at 3x: the game size at most', 844, 390, 3, game],
    ['a full HD desktop', 1920, 1080, 1, game],
    ['a small desktop window, letterboxed', 900, 700, 1, { width: 900, height: 506 }],
    ['an unreadable ratio counts as 1', 960, 540, 0, { width: 960, height: 540 }],
    ['a window of no size keeps the game size', 0, 0, 2, game],
  ])('%s', (_, w, h, ratio, want) => {
    // The ratio is used as given; the touch cap of 1.5 belongs to canvasPixelRatio, which is not
    // called here.
    expect(backingSize(w, h, ratio, game)).toEqual(want);
  });
});
