/*
 * Checks what story commands do to sound, colour and movement by putting each into a tiny story
 * and playing it in the headless game. Sounds are judged from the audio events recorded during
 * play, colours and shakes from the scene objects themselves. Where one command undoes another,
 * the two stand around a text line, because the second runs only when Next leaves that line.
 */
import { describe, expect, it } from 'vitest';
import { Scenario, storyWith } from '../harness';

describe('the sound commands', () => {
  it.each([
    ['Aware', 'music', 1, 'Unknown Artist - awar.mp3', false, 100],
    ['EAS', 'music', 2, 'a - alar.mp3', false, 35],
    ['Click', 'sound', 0, 'click.wav', false, 100],
    ['Ring', 'music', 4, '383439__lunkerwisp__phone-ringing2.wav', true, 50],
    ['OpenWindow', 'music', 5, 'cutted open windw.wav', false, 80],
    ['OpenClose', 'music', 6, 'openclose.wav', false, 100],
    ['Knock', 'music', 7, 'knocky.wav', false, 85],
    ['Elevator', 'music', 8, '241763__hovin__elevator_opening.wav', false, 100],
  ] as const)(
    '%s plays on %s channel %i: %s, looping %s, at %i',
    (command, set, channel, resource, loop, volume) => {
      const s = new Scenario(storyWith(`<<${command}>>`)).startPlay();
      // The filter goes by resource, so the typewriter's keystrokes do not count, and the
      // one-element list below fails a sound that starts twice as well as one that never starts.
      const played = s.audio.events.filter((e) => e.kind === 'play' && e.resource === resource);
      expect(played).toEqual([expect.objectContaining({ set, channel, loop, volume })]);
    },
  );
});

describe('the switch-offs', () => {
  it.each([
    ['Aware', 'OffAware', 1],
    ['EAS', 'OffEAS', 2],
    ['Ring', 'RingOff', 4],
  ] as const)('%s, then %s: music channel %i fades down and stops 0.5 s later', (on, off, channel) => {
    const tree = [
      { title: 'Scene1', tags: '', body: `<<${on}>>\nA line.\n<<${off}>>\nAnother.\nThe last line.` },
    ];
    const s = new Scenario(tree).startPlay();
    // Skip completes the first line, since Next does nothing on an incomplete one; Next then runs
    // the switch-off on the way to the second line.
    s.click('Skip').click('Next');
    const at = s.t;
    expect(s.soundsSince(at).filter((e) => e.channel === channel)).toEqual([
      expect.objectContaining({ kind: 'fade', volume: 0, seconds: 1.5 }),
    ]);
    // The fade asks for 1.5 s, yet the channel must have stopped after about a third of that, so
    // the stop cuts the fade short; 0.05 s is left as margin.
    s.runFor(0.55);
    expect(s.audio.isMusicPlaying(channel)).toBe(false);
  });
});

describe('the text colours', () => {
  it('ColorRed turns the story text dark grey, ColorWhite white again', () => {
    const tree = [
      { title: 'Scene1', tags: '', body: '<<ColorRed>>\nA line.\n<<ColorWhite>>\nAnother.\nThe last line.' },
    ];
    const s = new Scenario(tree).startPlay();
    expect(s.one('Dialogue').color).toBe('99;99;99');
    s.click('Skip').click('Next');
    expect(s.one('Dialogue').color).toBe('255;255;255');
  });
});

describe('the shakes', () => {
  it.each([
    ['Shake', 'NewSprite', 5, 10, 0],
    ['ShakeText', 'Dialogue', 7, 5, 5],
  ] as const)(
    '%s shakes %s for %i s, up to %i px and %i degrees',
    (command, object, seconds, pixels, degrees) => {
      const s = new Scenario(storyWith(`<<${command}>>`)).startPlay();
      const shake = s.one(object).shake;
      const began = s.t;
      const most = { x: 0, y: 0, angle: 0 };
      s.until(() => {
        most.x = Math.max(most.x, Math.abs(shake.offsetX));
        most.y = Math.max(most.y, Math.abs(shake.offsetY));
        most.angle = Math.max(most.angle, Math.abs(shake.angle));
        return !shake.active;
      }, 10);
      expect(s.t - began).toBeCloseTo(seconds, 1);
      // Over many intervals the offsets come close to their bounds and never pass them.
      expect(most.x).toBeLessThanOrEqual(pixels);
      expect(most.x).toBeGreaterThan(pixels * 0.7);
      expect(most.y).toBeGreaterThan(pixels * 0.7);
      expect(most.angle).toBeLessThanOrEqual(degrees);
      // With 0 degrees both bounds meet at 0, so this check allows equality where the pixel checks
      // do not; for ShakeText the largest angle must lie between 3.5 and 5.
      expect(most.angle).toBeGreaterThanOrEqual(degrees * 0.7);
      expect([shake.offsetX, shake.offsetY, shake.angle]).toEqual([0, 0, 0]);
    },
  );
});
