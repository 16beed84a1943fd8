/*
 * Follows the death sequence from the moment its title text is set until the scene returns to the
 * title. Opacities are sorted into out, fading and in, so the checks hold however a fade is curved
 * and do not hang on exact values. One test lets the countdown run out at the first choice; the
 * other starts the sequence with a command while both opening sounds still play.
 */
import { describe, expect, it } from 'vitest';
import { Scenario } from '../harness';

/** An opacity as the eye takes it. */
const level = (opacity: number) => (opacity < 16 ? 'out' : opacity > 239 ? 'in' : 'fading');

describe('the game-over sequence, as the player sees and hears it', () => {
  it('clears the story, shows "Something Opened" over the still death image, and fades all out by 10 s', () => {
    // Too slow: the countdown runs out while the first choice waits.
    const s = new Scenario().startPlay().readToChoice();
    expect(s.one('Options').visible).toBe(true);
    // The text changes while the title is still invisible, so this marks the start of the
    // sequence, and the times below count from it.
    s.until(() => s.one('Title').text === 'Something Opened', 30);
    const t0 = s.t;
    const title = s.one('Title');
    const picture = s.one('NewSprite');
    // A function, because the opacities must be read afresh at each moment of the timeline.
    const seen = () => ({
      dialogue: s.one('Dialogue').visible,
      options: s.game.state.find('Options').some((o) => o.visible),
      title: level(title.opacity),
      picture: level(picture.opacity),
    });
    expect(seen()).toMatchObject({ dialogue: false, options: false });
    expect(title.characterSize).toBe(110);
    // The opening music fades out (the alarm on channel 2 has ended by now).
    expect(s.soundsSince(t0).filter((e) => e.kind === 'fade')).toEqual([
      expect.objectContaining({ channel: 1, volume: 0, seconds: 1.5 }),
    ]);
    const timeline: [number, ReturnType<typeof seen>][] = [
      [0.75, { dialogue: false, options: false, title: 'out', picture: 'fading' }],
      [1.45, { dialogue: false, options: false, title: 'out', picture: 'out' }],
      [2.25, { dialogue: false, options: false, title: 'fading', picture: 'fading' }],
      [3.05, { dialogue: false, options: false, title: 'in', picture: 'in' }],
      [8.45, { dialogue: false, options: false, title: 'in', picture: 'in' }],
      [9.25, { dialogue: false, options: false, title: 'fading', picture: 'fading' }],
      [9.98, { dialogue: false, options: false, title: 'out', picture: 'out' }],
    ];
    for (const [at, expected] of timeline) {
      // Waiting for a time counted from t0, not for a gap since the last entry, keeps frame
      // rounding from adding up.
      s.until(() => s.t >= t0 + at, 11);
      // The time stands on both sides only so that a failure names the moment it happened.
      expect([at, seen()]).toEqual([at, expected]);
    }
    expect(picture.animation).toMatchObject({ name: 'Death', paused: true, frame: 0 });
    // The door opens once, at 1.5 s, and does not go on.
    expect(s.soundsSince(t0).filter((e) => e.kind === 'play')).toEqual([
      expect.objectContaining({ channel: 3, resource: 'door open.wav', loop: false, volume: 85 }),
    ]);
    expect(s.variable('Scene')).toBe(1);
    // The last entry is at 9.98 s with the scene still 1, so the change to 0 must come by about
    // 10.1 s.
    s.until(() => s.variable('Scene') === 0, 0.1);
  });

  it('fades out both opening channels when it comes while they still play', () => {
    const tree = [{ title: 'Scene1', tags: '', body: '<<Aware>> <<EAS>>\nA line.\n<<D1>>\nThe last line.' }];
    const s = new Scenario(tree).startPlay();
    s.click('Skip').click('Next');
    expect(s.one('Title').text).toBe('Something Opened');
    s.runFor(1.5);
    // Both channels must reach 0 by the end of the 1.5 s fade, the alarm's included, which had
    // already ended in the test above.
    expect([1, 2].map((c) => s.audio.musicVolume(c))).toEqual([0, 0]);
  });
});
