/*
 * Plays scenarios frame by frame to check when characters appear, when Next, Skip and the answer
 * buttons take effect, and what a player sees if the story cannot start. Most checks wait for a
 * condition within a time limit, click, then compare the runner's state with the text and
 * visibility of the scene's instances. Times are differences of the scenario's own clock, which
 * moves as frames are stepped, so frame length is an input here. Each test builds its own
 * scenario, and steps within a test depend on the ones before.
 */
import { describe, expect, it } from 'vitest';
import { ButtonPointers } from '../../src/platform/browser/controls';
import type { Instance } from '../../src/scene/state';
import { NO_TREE, Scenario } from '../harness';

/**
 * Selects by set and channel, not by resource, so whatever else played on sound channel 99 in that
 * span would count as typing too.
 */
const typing = (s: Scenario, since: number) =>
  s.soundsSince(since).filter((e) => e.kind === 'play' && e.set === 'sound' && e.channel === 99);

describe('the line display', () => {
  it('reveals one character every 0.05 s, each with a quiet typing sound on sound channel 99', () => {
    const s = new Scenario().startPlay();
    expect(s.one('Dialogue').text).toBe('.');
    expect(s.one('Dialogue').visible).toBe(true);
    // The opening line, then the question.
    s.until(() => s.runner.hasClippedScrollingCompleted());
    // Next is ignored while NewSprite has a tween playing, so the click has to wait for the fade
    // as well as for the complete line.
    s.until(() => !s.one('NewSprite').tweens.some((t) => t.playing)).click('Next');
    const line = s.runner.lineText;
    expect(line.length).toBeGreaterThan(20);
    const start = s.t;
    const grewAt: number[] = [];
    let shown = s.one('Dialogue').text.length;
    while (!s.runner.hasClippedScrollingCompleted()) {
      s.step();
      const now = s.one('Dialogue').text.length;
      if (now > shown) grewAt.push(s.t);
      shown = now;
    }
    // One more frame is played before the shown text is compared with the runner's whole line.
    s.step();
    expect(s.one('Dialogue').text).toBe(line);
    // With the slice, index i pairs growth i + 2 with growth i + 1, so the gap between the first
    // two growths is left out: times a, b, c, d give c - b and d - c.
    const gaps = grewAt.slice(2).map((t, i) => t - grewAt[i + 1]!);
    for (const gap of gaps) expect(gap).toBeCloseTo(0.05, 3);
    const sounds = typing(s, start);
    expect(sounds.length).toBe(line.length);
    expect(sounds.every((e) => e.kind === 'play' && e.volume === 5 && !e.loop)).toBe(true);
  });

  // At 60 frames a second 0.04 s would come to every third frame too: at 100 and 144 the two differ.
  it.each([
    [20, 1],
    [30, 2],
    [60, 3],
    [100, 5],
    [144, 8],
  ])(
    'at %i frames a second, reveals a character every %i frames: the first frame 0.05 s on',
    (fps, frames) => {
      const s = new Scenario().startPlay();
      s.until(() => s.runner.hasClippedScrollingCompleted());
      s.until(() => !s.one('NewSprite').tweens.some((t) => t.playing)).click('Next');
      const grewAt: number[] = [];
      let shown = s.one('Dialogue').text.length;
      // Frames are counted instead of seconds because a character can only appear on a whole
      // frame: 0.05 s is 7.2 frames at 144 a second, so it takes 8, and 1.5 at 30, so it takes 2.
      for (let frame = 0; grewAt.length < 6; frame++) {
        s.game.step(1 / fps);
        const now = s.one('Dialogue').text.length;
        if (now > shown) grewAt.push(frame);
        shown = now;
      }
      const gaps = grewAt.slice(2).map((f, i) => f - grewAt[i + 1]!);
      // Six growths leave four gaps to compare, so this cannot pass on an empty list.
      expect(gaps).toEqual(gaps.map(() => frames));
    },
  );

  it('Skip completes a line; Next waits for a complete line and for the picture to stop fading', () => {
    const s = new Scenario().startPlay();
    // "..." is complete after three reveals, but the picture is still fading in.
    s.until(() => s.runner.hasClippedScrollingCompleted(), 1);
    s.click('Next').step();
    expect(s.runner.lineText).toBe('...');
    s.until(() => !s.one('NewSprite').tweens.some((t) => t.playing), 2).click('Next');
    const question = s.runner.lineText;
    expect(question).not.toBe('...');
    // Next on an incomplete line does nothing, and is not remembered.
    s.click('Next').step(3);
    expect(s.runner.lineText).toBe(question);
    expect(s.runner.hasClippedScrollingCompleted()).toBe(false);
    s.click('Skip').step();
    expect(s.one('Dialogue').text).toBe(question);
    expect(s.runner.hasClippedScrollingCompleted()).toBe(true);
    // These frames would expose a Next kept from before the Skip: it would move on now that the
    // line is complete.
    s.step(10);
    expect(s.runner.isLineType('text')).toBe(true);
    // Skip on a complete line does nothing; Next now goes on.
    s.click('Skip').click('Next');
    expect(s.runner.isLineType('options')).toBe(true);
    s.step();
    expect(s.one('Next').visible).toBe(false);
    expect(s.one('Skip').active).toBe(false);
    expect(s.one('Dialogue').text).toBe(question);
  });
});

describe('Next while the picture fades', () => {
  // The same name is the command written into the story and the id of the tween looked up at the
  // end, so the two must match.
  it.each(['SpriteOpacity255', 'SpriteOpacity0'])('waits for %s to end', (fade) => {
    const tree = [{ title: 'Scene1', tags: '', body: `<<${fade}>>\nOne.\nTwo.\nThe last line.` }];
    const s = new Scenario(tree).startPlay();
    // Four characters at 0.05 s take about 0.2 s, so the line is complete while the fade still
    // runs and only the fade can hold Next back.
    s.until(() => s.runner.hasClippedScrollingCompleted(), 1);
    const ready = s.t;
    // Pressed every other frame while the fade runs, Next does nothing; once it is over, it moves on.
    s.until(
      () => {
        s.platform.input.click('Next');
        // The condition steps a frame itself, on top of the step the wait makes between checks,
        // which leaves a frame without a press between presses.
        s.step();
        return s.runner.lineText !== 'One.';
      },
      3,
      'the next line',
    );
    expect(s.runner.lineText).toBe('Two.');
    expect(s.one('NewSprite').tweens.find((t) => t.id === fade)!.playing).toBe(false);
    expect(s.t - ready).toBeGreaterThan(1);
  });
});

describe('the choice', () => {
  it('shows "Sure" and "Nah" on the Options layer, reads the selection into OK, and goes on 0.5 s after a click', () => {
    const s = new Scenario().startPlay().readToChoice();
    expect(s.layerShown('Options')).toBe(true);
    expect([s.one('Options', 'yes').text, s.one('Options', 'no').text]).toEqual(['Sure', 'Nah']);
    expect(s.one('Options', 'yes').visible && s.one('Options', 'no').active).toBe(true);
    s.step();
    expect(s.one('OK').text).toBe('0');
    // A click in the choice's first 0.4 s is dropped, so the answers must be taking clicks before
    // Sure is pressed.
    s.answersTaken().click('Options', 'yes');
    const clickedAt = s.t;
    s.step();
    expect(s.one('OK').text).toBe('1');
    s.until(() => !s.runner.isLineType('options'), 2);
    // One decimal place allows a difference of less than 0.05 s, room for the move to land on a
    // whole frame.
    expect(s.t - clickedAt).toBeCloseTo(0.5, 1);
    expect(s.runner.nodeTitle).toBe('Scene2');
    s.step();
    expect(s.layerShown('Options')).toBe(false);
    expect(s.one('Options', 'yes').visible).toBe(false);
  });

  it('follows the last button clicked: "Sure" then "Nah" 0.2 s later leads to Nah', () => {
    const s = new Scenario().startPlay().readToChoice().answersTaken();
    s.click('Options', 'yes').runFor(0.2).click('Options', 'no');
    s.until(() => !s.runner.isLineType('options'), 2);
    expect(s.runner.nodeTitle).toBe('Nah');
    // The extra second runs past the 0.5 s of both clicks, so a move still pending from Sure would
    // show up here.
    s.runFor(1);
    expect(s.runner.nodeTitle).toBe('Nah');
  });

  it("drops the page's clicks on an answer, by key, hit area or canvas, until the choice has been up 0.4 s", () => {
    const pointers = new ButtonPointers(true);
    const s = new Scenario(undefined, {}, pointers);
    // The pointers go into the scenario first and are bound afterwards, because the state they
    // need belongs to the game it builds.
    pointers.bind(s.game.state);
    s.until(
      () => s.variable('Scene') === 0 && s.one('Play').active && s.one('Play').opacity >= 255 && s.t > 2,
    );
    pointers.clickButton(s.one('Play'));
    s.until(() => s.runner.isLineType('text'), 5);
    s.until(() => {
      if (s.runner.isLineType('options')) return true;
      if (s.game.frames % 2 === 0)
        pointers.clickButton(s.one(s.runner.hasClippedScrollingCompleted() ? 'Next' : 'Skip'));
      return false;
    }, 60);
    const since = s.t;
    // Sure is used because it selects 1. Nah is option 0, the same value as no selection, so a
    // dropped Nah would look like an accepted one.
    const yes = s.one('Options', 'yes');
    const ways: ((b: Instance) => void)[] = [
      (b) => pointers.clickButton(b),
      (b) => (pointers.pressButton(1, b), pointers.releaseButton(1, b)),
      (b) => (pointers.down(2, b.x + 10, b.y + 10, 'touch'), pointers.up(2, b.x + 10, b.y + 10, 'touch')),
    ];
    for (const way of ways) {
      way(yes);
      s.step(2);
      expect(s.runner.selection).toBe(0);
    }
    // Guards the loop above: its six frames must all fall inside the 0.4 s, or the dropped clicks
    // would prove nothing.
    expect(s.t - since).toBeLessThan(0.4);
    s.until(() => s.t - since >= 0.4 - 1e-9, 1);
    ways[2]!(yes);
    s.step();
    expect(s.runner.selection).toBe(1);
  });

  it.each([
    ['60', 1 / 60],
    ['20', 1 / 20],
    ['144', 1 / 144],
  ])('takes no click in its first 0.4 s of scene time, at %s frames a second', (_, frame) => {
    const s = new Scenario().startPlay().readToChoice();
    const since = s.t;
    // Steps until the next frame would reach the asked time, then clicks so that this frame
    // handles it, and returns when that was. At 20 frames a second, asking for 0.25 from 0.2
    // clicks at once and returns 0.25. A time already reached gets the next frame: asking for 0.1
    // at 0.1 returns 0.15. The 1e-9 absorbs rounding in the summed frame times.
    const clickAt = (seconds: number) => {
      while (s.t + frame < since + seconds - 1e-9) s.game.step(frame);
      s.platform.input.click('Options', 'yes');
      s.game.step(frame);
      return s.t - since;
    };
    // Every click whose frame step comes before 0.4 s is dropped: Sure is not selected.
    for (const at of [0, 0.1, 0.25, 0.4 - frame]) {
      expect(clickAt(at)).toBeLessThan(0.4);
      expect(s.runner.selection).toBe(0);
      s.game.step(frame);
    }
    expect(clickAt(0.4)).toBeGreaterThanOrEqual(0.4 - 1e-9);
    expect(s.runner.selection).toBe(1);
  });
});

describe('a story that cannot start', () => {
  it.each([
    ['missing', NO_TREE, /missing or not JSON/],
    ['not an array', { title: 'Scene1' }, /not an array/],
    ['without Scene1', [{ title: 'Start', body: 'A line.' }], /no node is titled "Scene1"/],
  ])(
    '(%s) is logged once, says so instead of the story and goes back to the title',
    (_what, tree, reason) => {
      const s = new Scenario(tree);
      // Reads the log afresh at each call, so the last check also covers whatever both plays
      // added.
      const errors = () => s.platform.log.messages('error');
      s.step();
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toMatch(/^New dialogue tree\.json: /);
      expect(errors()[0]).toMatch(reason);
      // Twice over: the way back leaves the title as good as new.
      for (let play = 0; play < 2; play++) {
        s.until(() => s.one('Play').active && s.one('Play').opacity >= 255).click('Play');
        s.until(() => s.variable('Scene') === 1, 2);
        const began = s.t;
        s.step();
        expect([s.one('Dialogue').visible, s.one('Dialogue').text]).toEqual([
          true,
          'The story could not be loaded.',
        ]);
        expect(s.one('Next').visible).toBe(false);
        s.until(() => s.variable('Scene') === 0, 4);
        expect(s.t - began).toBeCloseTo(3, 1);
        s.until(() => s.one('Title').opacity >= 255, 3);
        expect([s.one('Title').text, s.one('Dialogue').visible]).toEqual(['Velmora', false]);
      }
      expect(errors()).toHaveLength(1);
    },
  );
});
