/*
 * Exercises the rule model through a running game: a test builds a few rules whose closures count
 * or record what ran, steps the game by chosen frame times, then reads the closures, the scene
 * state or the timers. Some tests reach lower, to a trigger's flags or to a condition tested
 * directly on the game's context. The number of steps matters, because the first one adds no time:
 * n steps of 1/60 s move the clock by n - 1 frames. Expected labels and markers rest on the
 * project's placements, so a change there can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../game';
import { projectData, type ProjectData } from '../data/project';
import { headlessPlatform } from '../platform/headless';
import { act, after, anyOf, group, not, ObjectCondition, once, rule, when, type Rule } from './rules';
import {
  clicked,
  hasMarker,
  hide,
  show,
  numberIs,
  resetTimer,
  pauseTimer,
  setLabel,
  setNumber,
  timerAtLeast,
} from './build';

/**
 * Below the clock's limit of 0.05 s a step, so after the first step each of these counts in full.
 */
const frame = 1 / 60;

/**
 * Runs the given rules as the game's rules; the platform is handed back so that a test can send
 * clicks.
 */
function gameWith(rules: Rule[]) {
  const platform = headlessPlatform();
  return { game: new Game(platform, { rules }), platform };
}

describe('once triggers', () => {
  it('act on the first of many frames their conditions hold, and re-arm after a failing frame', () => {
    let gate = true;
    let runs = 0;
    const { game } = gameWith([
      rule('counted', { when: [when(() => gate), once()], then: [act(() => runs++)] }),
    ]);
    for (let i = 0; i < 10; i++) game.step(frame);
    expect(runs).toBe(1);
    gate = false;
    // The gate fails before the trigger is tested, so its flag for this step stays 0. The next
    // step then finds `before` at 0 and runs the action again, and the one after that does not: 2
    // runs in all.
    game.step(frame);
    gate = true;
    game.step(frame);
    game.step(frame);
    expect(runs).toBe(2);
  });

  it('re-arm when a parent fails and skips the rule', () => {
    let parentHolds = true;
    let runs = 0;
    const { game } = gameWith([
      rule('parent', {
        when: [when(() => parentHolds)],
        rules: [rule('child', { when: [once()], then: [act(() => runs++)] })],
      }),
    ]);
    game.step(frame);
    game.step(frame);
    // `runRule` returns at the parent and never visits the child. The trigger still re-arms,
    // because the frame step clears the flags of the whole table, not just those of the rules it
    // reaches.
    parentHolds = false;
    game.step(frame);
    parentHolds = true;
    game.step(frame);
    expect(runs).toBe(2);
  });

  it("start a new frame of one trigger alone, leaving the rest of the frame step's table", () => {
    const [a, b] = [once(), once()];
    const { game } = gameWith([rule('a', { when: [a] }), rule('b', { when: [b] })]);
    game.step(frame);
    game.step(frame);
    // After two steps both rows hold 1 for both triggers. This copies a's `now` to `before` and
    // clears `now`, in a's slot only, so b still reads true twice.
    a.newFrame();
    expect([a.reachedNow, a.reachedBefore, b.reachedNow, b.reachedBefore]).toEqual([false, true, true, true]);
  });
});

describe('conditions', () => {
  it('stop at the first that fails; earlier ones keep their effect, later ones are not tested', () => {
    const tested: string[] = [];
    const { game } = gameWith([
      rule('r', {
        when: [
          when(() => (tested.push('first'), true)),
          when(() => (tested.push('second'), false)),
          when(() => (tested.push('third'), true)),
        ],
        then: [act(() => tested.push('action'))],
      }),
    ]);
    game.step(frame);
    // The second condition's false ends the rule at once, so neither the third condition nor the
    // action leaves an entry.
    expect(tested).toEqual(['first', 'second']);
  });

  it('any-of tests every member and holds when one does', () => {
    const tested: string[] = [];
    const { game } = gameWith([
      rule('r', {
        when: [
          anyOf(
            when(() => (tested.push('a'), true)),
            when(() => (tested.push('b'), false)),
            when(() => (tested.push('c'), true)),
          ),
        ],
        then: [act(() => tested.push('action'))],
      }),
    ]);
    game.step(frame);
    // Unlike a rule's list of conditions, the group goes on after a member has held: b and c are
    // tested although a already decided the answer.
    expect(tested).toEqual(['a', 'b', 'c', 'action']);
  });
});

describe('picked instances', () => {
  it('narrow by markers; what one sub-rule drops is still picked in its sibling', () => {
    const { game } = gameWith([
      group('labels', [
        rule('parent', {
          rules: [
            rule('yes only', { when: [hasMarker('Options', 'yes')], then: [setLabel('Options', 'Y')] }),
            rule('all of them', { then: [setLabel('Options', 'all')] }),
          ],
        }),
        rule('no only', { when: [hasMarker('Options', 'no')], then: [setLabel('Options', 'N')] }),
        rule('negated', {
          when: [not(hasMarker('Interact', 'left'))],
          then: [setLabel('Interact', 'not left')],
        }),
      ]),
    ]);
    game.step(frame);
    const [yes, no] = game.state.find('Options');
    // Both sub-rules start from the parent's picks, so 'all' overwrites the 'Y' that the first one
    // wrote. The later rule 'no only' then changes one label to 'N'. Had the first sub-rule's
    // narrowing leaked into its sibling, the second button would still end as 'N' but the first
    // would too be the only one set to 'all'.
    expect([yes!.text, no!.text]).toEqual(['all', 'N']);
    expect(game.state.find('Interact').map((i) => i.text)).toEqual(['Previous', 'not left']);
  });

  it('a condition that keeps no instance fails the rule', () => {
    let ran = false;
    // No Options instance carries 'left', so the condition drops them all and returns false, and
    // the action is not reached.
    const { game } = gameWith([
      rule('r', { when: [hasMarker('Options', 'left')], then: [act(() => (ran = true))] }),
    ]);
    game.step(frame);
    expect(ran).toBe(false);
  });

  it('a click reaches one frame step and only an active, shown button', () => {
    let clicks = 0;
    const { game, platform } = gameWith([
      rule('count', { when: [clicked('Play'), once()], then: [act(() => clicks++)] }),
    ]);
    platform.input.click('Play');
    game.step(frame);
    // With no new click the rule fails before `once()`, which re-arms the trigger. Without this
    // step a click on the inactive button that wrongly got through could be held back by the
    // trigger, and the count would still be 1.
    game.step(frame);
    const play = game.state.find('Play')[0]!;
    play.active = false;
    platform.input.click('Play');
    game.step(frame);
    play.active = true;
    play.visible = false;
    platform.input.click('Play');
    game.step(frame);
    expect(clicks).toBe(1);
  });
});

describe('named timers', () => {
  it('read not-a-number before the first reset, and a reset ends a pause', () => {
    const { game } = gameWith([]);
    expect(game.timers.seconds('t')).toBeNaN();
    // Even a threshold of 0 is not met by a timer that was never reset.
    expect(game.timers.atLeast('t', 0)).toBe(false);
    game.timers.reset('t');
    game.step(frame);
    // Cut to 0.05 s, and the step before it counted nothing, so the timer reads 0.05.
    game.step(0.5);
    expect(game.timers.seconds('t')).toBeCloseTo(0.05, 6);
    game.timers.pause('t');
    game.step(0.05);
    expect(game.timers.seconds('t')).toBeCloseTo(0.05, 6);
    // The last reading has to be earned afresh: without the return to zero it would be 0.1, and
    // with the pause still in force it would be 0.
    game.timers.reset('t');
    game.step(0.05);
    expect(game.timers.seconds('t')).toBeCloseTo(0.05, 6);
  });

  it('a paused timer keeps a timer condition false until it is reset', () => {
    let fired = 0;
    // The order of the two actions matters: a reset ends a pause, so pausing first would leave the
    // timer running.
    const { game } = gameWith([
      rule('start', { when: [numberIs('Scene', '=', 0), once()], then: [resetTimer('x'), pauseTimer('x')] }),
      rule('fire', { when: [timerAtLeast('x', 0.1), once()], then: [act(() => fired++)] }),
    ]);
    // Thirty steps count 29 frames, about 0.48 s, so a running timer would have passed 0.1 and
    // fired.
    for (let i = 0; i < 30; i++) game.step(frame);
    expect(fired).toBe(0);
  });
});

describe('delayed tasks', () => {
  it('with the same wait both run, once each, between frame steps', () => {
    const ran: string[] = [];
    const { game } = gameWith([
      rule('schedule', {
        when: [once()],
        then: [
          after(0.5, 'a', { then: [act(() => ran.push('a'))] }),
          after(0.5, 'b', { then: [act(() => ran.push('b'))] }),
        ],
      }),
    ]);
    // About 1.98 s of scene time, well past the 0.5 s wait, so a task that ran a second time would
    // have room to show up in the list.
    for (let i = 0; i < 120; i++) game.step(frame);
    expect(ran).toEqual(['a', 'b']);
  });

  it('run after a change of state that came after their scheduling', () => {
    const { game } = gameWith([
      rule('schedule', { when: [once()], then: [after(1, 'back', { then: [setNumber('Scene', 0)] })] }),
    ]);
    game.step(frame);
    game.state.values[0] = 1;
    // The wait runs from the first step, at time 0. Seventy more frames make about 1.17 s, enough
    // for the task due at 1 s.
    for (let i = 0; i < 70; i++) game.step(frame);
    expect(game.state.variable('Scene')).toBe(0);
  });

  it('refuse a once trigger in their body, which would hold every time', () => {
    // `rule` accepts this body, since the trigger is the last condition. It is `after` that
    // searches the nested rules and throws, while the action is being built and before any game
    // runs.
    const body = { rules: [rule('inner', { when: [when(() => true), once()] })] };
    expect(() => after(0.1, 'task', body)).toThrow(/once trigger/);
  });

  it('carry the instances the scheduling rule picked', () => {
    const { game } = gameWith([
      rule('schedule', {
        when: [hasMarker('Options', 'no'), once()],
        then: [after(0.1, 'label', { then: [setLabel('Options', 'later'), setLabel('Play', 'later')] })],
      }),
    ]);
    // Nine counted frames make 0.15 s, past the wait of 0.1 s. The marker condition clears only
    // bits of Options, so Play is still among the carried picks and gets its label too.
    for (let i = 0; i < 10; i++) game.step(frame);
    expect(game.state.find('Options').map((i) => i.text)).toEqual(['Sure', 'later']);
    expect(game.state.find('Play')[0]!.text).toBe('later');
  });
});

describe('the scene clock', () => {
  it('counts at most 0.05 s for a long frame and nothing for the first', () => {
    const { game } = gameWith([]);
    game.step(2);
    expect(game.seconds).toBe(0);
    game.step(2);
    expect(game.seconds).toBe(0.05);
    // Neither a negative nor a not-a-number frame time may move the clock; a NaN added to a
    // running sum would never leave it.
    game.step(-1);
    game.step(NaN);
    expect(game.seconds).toBe(0.05);
  });
});

describe('object conditions that skip their walk', () => {
  // The masks of a marker and of clicks must pick exactly what testing each instance would.
  it('pick the same instances and give the same answer as the walk, negated or not', () => {
    const { game } = gameWith([]);
    const ctx = game.context;
    const interact = game.state.find('Interact');
    const options = game.state.find('Options');
    // Builds the masks of all subsets of the instances: indices 0 and 1 give [0], then [0, 1],
    // then [0, 1, 2, 3]. The inner loop walks a copy, since pushing to the array it walks would
    // never end.
    const everyMask = (list: readonly { index: number }[]) => {
      const masks = [0];
      for (const inst of list) for (const m of [...masks]) masks.push(m | (1 << inst.index));
      return masks;
    };
    const cases: [string, ReturnType<typeof clicked>][] = [
      ['marker', hasMarker('Interact', 'left')],
      ['no marker', not(hasMarker('Interact', 'right'))],
      ['clicked', clicked('Options')],
      ['not clicked', not(clicked('Options'))],
    ];
    for (const [name, fast] of cases) {
      const c = fast as ObjectCondition;
      // Built without a shape, so neither shortcut applies and `test` asks `holds` for each picked
      // instance: the reference to compare with.
      const walk = new ObjectCondition(c.indices, c.holds, c.negated);
      for (const picked of everyMask([...interact, ...options])) {
        for (const clicks of everyMask(options)) {
          for (const visible of [true, false]) {
            // A hidden button does not respond, so a click bit alone must not be enough for the
            // clicked condition to hold.
            options[1]!.visible = visible;
            ctx.clicks = clicks;
            ctx.picked = picked;
            const expected = walk.test(ctx);
            const expectedPicked = ctx.picked;
            // The walk has narrowed the picks, so they are put back for the second test. In the
            // array below, `ctx.picked` is read after `fast.test(ctx)` has run, as elements are
            // evaluated from left to right.
            ctx.picked = picked;
            expect([name, picked, clicks, fast.test(ctx), ctx.picked]).toEqual([
              name,
              picked,
              clicks,
              expected,
              expectedPicked,
            ]);
          }
        }
      }
    }
  });
});

describe('marker tests', () => {
  it("pick by the placements of each game's own data, also when shared by two games", () => {
    const swapped: ProjectData = {
      ...projectData,
      placements: projectData.placements.map((p) =>
        p.object === 'Options' ? { ...p, marker: p.marker === 'yes' ? 'no' : 'yes' } : p,
      ),
    };
    // One rule object, and so one condition object, serves both games. Any answers it keeps from
    // the first scene must be worked out again for the second.
    const pick = rule('pick', { when: [hasMarker('Options', 'no')], then: [setLabel('Options', 'picked')] });
    const shipped = new Game(headlessPlatform(), { rules: [pick] });
    const other = new Game(headlessPlatform(), { rules: [pick], data: swapped });
    shipped.step(frame);
    other.step(frame);
    expect(shipped.state.find('Options').map((i) => [i.marker, i.text])).toEqual([
      ['yes', 'Sure'],
      ['no', 'picked'],
    ]);
    // Here the first button carries 'no'. Picks kept from the other game would have relabelled the
    // second one instead.
    expect(other.state.find('Options').map((i) => [i.marker, i.text])).toEqual([
      ['no', 'picked'],
      ['yes', 'Sure'],
    ]);
  });
});

describe('writes that set what is already there', () => {
  it('are passed over only while nothing shown changed, for the same picked instances and scene', () => {
    // One action shared by two rules and by two games: each must still see its own scene.
    const hideNext = hide('Next');
    let showAgain = false;
    const rules = () => [
      rule('hide Next', { then: [hideNext] }),
      rule('show it again', { when: [when(() => showAgain)], then: [show('Next')] }),
      rule('hide Next again', { when: [when(() => showAgain)], then: [hideNext] }),
    ];
    const a = gameWith(rules()).game;
    const b = gameWith(rules()).game;
    const next = (g: Game) => g.state.find('Next')[0]!;
    a.step(frame);
    a.step(frame);
    expect(next(a).visible).toBe(false);
    // The other scene comes to the same count of changes with its Next still shown.
    b.state.find('Skip')[0]!.opacity = 100;
    // Each scene has counted one change: a hid Next, b took Skip's opacity from 255 to 100. A
    // memory of the count alone could not tell them apart, and b's Next would stay shown.
    expect(b.state.shown.count).toBe(a.state.shown.count);
    b.step(frame);
    expect(next(b).visible).toBe(false);
    // Shown again by another rule, Next is hidden again by the same write in the same frame.
    showAgain = true;
    a.step(frame);
    expect(next(a).visible).toBe(false);
    // Shown from outside the rules (as a test may), it is hidden on the next frame.
    showAgain = false;
    // The setter counts this change, which is how the rules can notice a write that none of them
    // made.
    next(a).visible = true;
    a.step(frame);
    expect(next(a).visible).toBe(false);
  });
});
