// Scripted presses as a person makes them: a button pressed on one frame step is up on the next, so
// a once trigger re-arms between two presses of it; a driver may still press on every frame.
import { describe, expect, it } from 'vitest';
import { ScriptedInput } from '../../src/platform/headless';

const nextBit = (input: ScriptedInput) => {
  input.click('Next');
  const bits = input.takeClicks();
  return bits;
};

describe('scripted presses', () => {
  it.each([
    ['pressed and released', true, [true, false, true, false, true]],
    ['held on every frame', false, [true, true, true, true, true]],
  ])('a press asked for on every frame step: %s', (_, releases, taken) => {
    const input = new ScriptedInput();
    input.releases = releases;
    const seen = Array.from({ length: 5 }, () => nextBit(input) !== 0);
    expect(seen).toEqual(taken);
  });

  it('a press held back for its release reaches the frame step after it, and other buttons are not held back', () => {
    const input = new ScriptedInput();
    input.click('Skip');
    const skip = input.takeClicks();
    input.click('Skip');
    input.click('Next');
    const second = input.takeClicks();
    expect(second & skip).toBe(0);
    expect(second).not.toBe(0);
    expect(input.takeClicks()).toBe(skip);
    expect(input.takeClicks()).toBe(0);
  });
});
