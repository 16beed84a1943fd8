/*
 * Checks the number lock and the paged notes by clicking buttons through a Scenario and reading
 * back texts, visibility and scene variables. Most cases skip the story: sceneWith writes the
 * variables into the state and steps once, and clicksShowing then samples the screen after each
 * press. The case that opens the lock starts a real play instead, because it needs a running
 * dialogue that can stop and go on at another node. Clicks are kept a frame apart throughout, so
 * that a repeated click counts as a new press.
 */
import { describe, expect, it } from 'vitest';
import { Scenario } from '../harness';
import type { Marker } from '../../src/data/scene';

/** What each page of the notes reads, as the player sees it. */
const riddles = [
  "I am the holy trinity; a triangle's sides all answer to me. My blind mice ran from the carving knife: what am I, before I take your life?",
  "I am the fourth prime, cold as stone; the rainbow's colours are mine alone. I am the gambler's lucky throw: what am I? Who waits below?",
  'I am the fingers of one hand, and every sense at your command. Count up to me, catch a fish alive: what am I? Will you survive?',
  'I mark the corners of a square; my pips on a die sit only there. I am the seasons of the year: what am I? Whose breath is near?',
];

/** The title screen, with a scene variable set as a command of the story would set it. */
function sceneWith(values: Record<string, number | boolean>) {
  const s = new Scenario().runFor(1);
  for (const [name, value] of Object.entries(values)) {
    // Values are stored by position, so each name is turned into its index first.
    s.game.state.values[s.game.state.indexOfVariable(name)] = value;
  }
  // This frame step lets the scene act on the new values; the tests read texts straight after it.
  return s.step();
}

/** Clicks once a frame apart, so that each click is a new press; gives what is shown after each. */
function clicksShowing(s: Scenario, object: string, marker: Marker, times: number, shown: () => string) {
  const seen: string[] = [];
  // The click and the step are the argument of call, so they are finished before shown reads the
  // screen. The value itself goes in as this, which the arrow functions passed here ignore.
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
    // Three clicks from a start near the limit cover both the move and the stop: 2 with minus
    // gives 1, 0, 0, and 7 with plus gives 8, 9, 9.
    expect(clicksShowing(s, buttons, marker, 3, () => num.text)).toEqual(expected);
    // The variable is checked as well as the text, since a digit could look stopped while its
    // variable ran on to -1 or 10.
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
    // Pages count from 1 and the array from 0, so page 4 must read riddles[3].
    expect(body.text).toBe(riddles[expected[1] - 1]);
    expect([head.visible, body.visible]).toEqual([true, true]);
  });
});

describe('the lock', () => {
  // Gives strings such as "m1.minus:-:on". A button is "on" only when it is both visible and
  // active.
  const lockButtons = (s: Scenario) =>
    ['m1', 'm2', 'm3', 'm4'].flatMap((o) =>
      s.game.state.find(o).map((i) => `${o}.${i.marker}:${i.text}:${i.visible && i.active ? 'on' : 'off'}`),
    );
  // A hidden digit becomes "-", so it cannot be mistaken for a shown 0.
  const digitsShown = (s: Scenario) => s.game.state.find('Num').map((i) => (i.visible ? i.text : '-'));

  it('shows four digits between "+" and "-" while safe is true, and nothing while it is false', () => {
    const s = sceneWith({ safe: true, _2: 6 });
    // Sorting takes the order of the instances out of the comparison; the expected list is already
    // in sorted order, minus before plus within each object.
    expect(lockButtons(s).sort()).toEqual(
      ['m1', 'm2', 'm3', 'm4'].flatMap((o) => [`${o}.minus:-:on`, `${o}.plus:+:on`]),
    );
    expect(digitsShown(s)).toEqual(['0', '6', '0', '0']);
    s.game.state.values[s.game.state.indexOfVariable('safe')] = false;
    s.step();
    expect(lockButtons(s).every((b) => b.endsWith(':off'))).toBe(true);
    expect(digitsShown(s)).toEqual(['-', '-', '-', '-']);
    // Clicks where the hidden buttons stand change nothing.
    s.click('m2', 'plus').step().click('m1', 'minus').step();
    // The second number is the telling one: an accepted plus would have made _2 7, while _1 at 0
    // could not have gone lower anyway.
    expect([s.variable('_1'), s.variable('_2')]).toEqual([0, 6]);
  });

  it('opens on the last right digit with a click on sound channel 0, and goes on at Solved 1.5 s later', () => {
    const s = new Scenario().startPlay();
    // One press short of opening: the last digit is 3, and a single plus makes the combination 3 7
    // 5 4.
    for (const [name, value] of Object.entries({ safe: true, _1: 3, _2: 7, _3: 5, _4: 3 })) {
      s.game.state.values[s.game.state.indexOfVariable(name)] = value;
    }
    s.step();
    expect(s.runner.running).toBe(true);
    const at = s.click('m4', 'plus').t;
    expect(s.soundsSince(at)).toContainEqual(
      expect.objectContaining({
        kind: 'play',
        set: 'sound',
        channel: 0,
        resource: 'click.wav',
        volume: 100,
        loop: false,
      }),
    );
    // The dialogue stops with the click itself, which leaves a gap before Solved that the next
    // lines measure.
    expect(s.runner.running).toBe(false);
    s.until(() => s.runner.running, 2);
    expect(s.runner.nodeTitle).toBe('Solved');
    // One decimal of closeness allows a difference of less than 0.05 s.
    expect(s.t - at).toBeCloseTo(1.5, 1);
  });
});

describe('Show and Hide', () => {
  // Gives four flags: Head, Body and the two Interact buttons. Only the buttons must also be
  // active to count as open.
  const panel = (s: Scenario) =>
    ['Head', 'Body', 'Interact'].flatMap((o) =>
      s.game.state.find(o).map((i) => i.visible && (i.active || o !== 'Interact')),
    );

  it('close and open the panel on the page it was on; each changes nothing twice', () => {
    const s = sceneWith({ Book: true, note: 3 });
    s.game.state.find('Inter').forEach((i) => {
      i.visible = true;
      i.active = true;
    });
    expect(panel(s)).toEqual([true, true, true, true]);
    // Right closes and left opens. Each is clicked twice because a toggle would be back where it
    // began after the second click.
    s.click('Inter', 'right').step().click('Inter', 'right').step();
    expect([s.variable('Book'), ...panel(s)]).toEqual([false, false, false, false, false]);
    s.click('Inter', 'left').step().click('Inter', 'left').step();
    expect([s.variable('Book'), ...panel(s)]).toEqual([true, true, true, true, true]);
    expect([s.one('Head').text, s.one('Body').text]).toEqual(['3', riddles[2]]);
  });
});

describe('an open panel on the hidden interaction layer', () => {
  it('stays on screen, but its paging buttons take no click', () => {
    const s = sceneWith({ Book: true, note: 2 });
    s.game.state.setLayerVisible(s.game.state.layerNames.indexOf('Interactions'), false);
    // Two accepted clicks would have turned page 2 into page 4, so an unchanged 2 shows that
    // neither was taken.
    s.click('Interact', 'right').step().click('Interact', 'right').step();
    expect([s.one('Head').visible, s.one('Head').text, s.one('Body').text]).toEqual([true, '2', riddles[1]]);
  });
});
