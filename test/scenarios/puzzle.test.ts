import { describe, expect, it } from 'vitest';
import { Scenario } from '../harness';
import { riddles } from '../../src/puzzle/riddles';
import type { Marker } from '../../src/data/scene';

/** The title screen, with a scene variable set as a command of the story would set it. */
function sceneWith(values: Record<string, number | boolean>) {
  const s = new Scenario().runFor(1);
  for (const [name, value] of Object.entries(values)) {
    s.game.state.values[s.game.state.indexOfVariable(name)] = value;
  }
  return s.step();
}

/** Clicks once a frame apart, so that each click is a new press; gives what is shown after each. */
function clicksShowing(s: Scenario, object: string, marker: Marker, times: number, shown: () => string) {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) seen.push(shown.call(s.click(object, marker).step()));
  return seen;
}

describe('the lock digits stop at 0 and 9', () => {
  it.each([
    ['m1', 'minus', '_1', 2, ['1', '0', '0']],
    ['m3', 'minus', '_3', 1, ['0', '0', '0']],
    ['m2', 'plus', '_2', 7, ['8', '9', '9']],
    ['m4', 'plus', '_4', 9, ['9', '9', '9']],
  ] as const)('%s %s from %s = %i shows %j', (buttons, marker, digit, start, expected) => {
    const s = sceneWith({ safe: true, [digit]: start });
    const num = s.one('Num', digit);
    expect(num.text).toBe(String(start));
    expect(clicksShowing(s, buttons, marker, 3, () => num.text)).toEqual(expected);
    expect(s.variable(digit)).toBe(Number(expected[2]));
  });
});

describe('the notes do not page past the first or the last riddle', () => {
  it.each([
    [1, 'left', [1, 1]],
    [2, 'left', [1, 1]],
    [3, 'right', [4, 4]],
    [4, 'right', [4, 4]],
  ] as const)('from page %i, %s twice shows pages %j', (start, marker, expected) => {
    const s = sceneWith({ Book: true, note: start });
    const head = s.one('Head');
    const body = s.one('Body');
    const pages = clicksShowing(s, 'Interact', marker, 2, () => head.text);
    expect(pages).toEqual(expected.map(String));
    expect(body.text).toBe(riddles[expected[1] - 1]);
    expect([head.visible, body.visible]).toEqual([true, true]);
  });
});
