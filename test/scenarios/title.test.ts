import { describe, expect, it } from 'vitest';
import { Scenario } from '../harness';

/** A launch on which Play is clicked at the given scene time. */
function playClickedAt(first: number) {
  const s = new Scenario();
  s.until(() => s.t >= first).click('Play');
  return s;
}

describe('the launch', () => {
  it('starts on black: the picture fades in from nothing, and the notes buttons are away', () => {
    const s = new Scenario().step();
    const picture = s.one('NewSprite');
    expect(picture.opacity).toBe(0);
    expect(s.game.state.find('Inter').map((i) => [i.visible, i.active])).toEqual([
      [false, false],
      [false, false],
    ]);
    s.runFor(0.5 + 0.75);
    expect(picture.opacity).toBeGreaterThan(100);
    expect(picture.opacity).toBeLessThan(155);
  });
});

describe('the Play button', () => {
  it.each([
    // Before the setup has built the title, Play takes no click...
    [0, false],
    [0.1, false],
    [0.45, false],
    // ...once it has, a click is taken, also while the title still fades in.
    [0.55, true],
    [1, true],
    [3, true],
  ])('clicked at %s s: taken %s, and a taken click always clears the title', (at, taken) => {
    const s = playClickedAt(at);
    const title = s.one('Title');
    const play = s.one('Play');
    s.runFor(1.6);
    expect(s.variable('Scene')).toBe(taken ? 1 : 0);
    if (!taken) {
      // The title comes up as on any launch, and a later click leaves it.
      s.until(() => s.t >= 2.1);
      expect([title.text, title.opacity, play.opacity, play.active]).toEqual(['Velmora', 255, 255, true]);
      s.click('Play');
    }
    s.until(() => s.runner.isLineType('text'), 5, 'the first line');
    // Through the play that follows, neither the title nor Play is seen or can be clicked.
    const end = s.t + 8;
    while (s.t < end) {
      expect([title.opacity, play.opacity, play.active]).toEqual([0, 0, false]);
      s.step();
    }
  });
});

describe('leaving the title', () => {
  it('fades the title, Play, the picture and the static out, and the music box after them', () => {
    const s = new Scenario();
    // The music box has come while the title waited.
    s.until(() => s.audio.isMusicPlaying(98), 210);
    s.runFor(1);
    const at = s.click('Play').t;
    s.runFor(0.75);
    // Half way through the fade, each stands at about half its opacity.
    for (const object of ['Title', 'Play', 'NewSprite']) {
      expect(s.one(object).opacity).toBeGreaterThan(100);
      expect(s.one(object).opacity).toBeLessThan(155);
    }
    s.until(() => s.variable('Scene') === 1, 1);
    expect([s.one('Title').opacity, s.one('Play').opacity, s.one('NewSprite').opacity]).toEqual([0, 0, 0]);
    const fades = s.soundsSince(at).filter((e) => e.kind !== 'play' && e.kind !== 'end');
    expect(
      fades.map((e) => [e.kind, e.channel, 'volume' in e ? e.volume : '', Math.round((e.at - at) * 10) / 10]),
    ).toEqual([
      ['fade', 0, 0, 0],
      ['stop', 0, '', 1.5],
      ['fade', 98, 0, 1.5],
    ]);
  });
});

describe('the music box', () => {
  it('waits for the title screen: a play of more than 200 s hears none of it', () => {
    const s = new Scenario().startPlay().readToChoice().answer('sure');
    // The countdown is stopped on this road; the player simply stops reading.
    const from = s.t;
    s.runFor(210);
    expect(s.variable('Scene')).toBe(1);
    expect(s.soundsSince(from).filter((e) => e.kind === 'play' && e.channel === 98)).toEqual([]);
  });
});
