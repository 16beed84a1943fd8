/*
 * Checks the music channels through the recorded audio events and the state of each channel: the
 * switch-offs during a story, the music box on the title screen, and the number of triggers behind
 * the rules. The switch-off tests read a story through a scenario, while the later ones step a
 * bare game with no player.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/game';
import { headlessPlatform } from '../../src/platform/headless';
import { Scenario } from '../harness';

/** A story of quick lines around the switch-off of the opening music. */
const switchOffTree = [
  {
    title: 'Scene1',
    tags: '',
    body: '<<Aware>>\nOne line.\n<<OffAware>>\nTwo lines.\n<<Aware>>\nThree lines.\nThe last line.',
    position: { x: 0, y: 0 },
    colorID: 0,
  },
];

/** Skips and moves on until the runner's line is the given one. */
function readTo(s: Scenario, line: string) {
  // The line is tested before any click, so reading stops as soon as it comes up. A line still
  // scrolling gets Skip, a finished one Next.
  return s.until(() => {
    if (s.runner.lineText === line) return true;
    s.platform.input.click(s.runner.hasClippedScrollingCompleted() ? 'Next' : 'Skip');
    return false;
  }, 10);
}

describe('the switch-offs', () => {
  it('OffAware turns music channel 1 down and cuts it after 0.5 s, while the fade still runs', () => {
    const s = new Scenario().startPlay().readToChoice().answer('sure');
    const fade = s.audio.events.find((e) => e.kind === 'fade' && e.channel === 1)!;
    expect(fade).toMatchObject({ volume: 0, seconds: 1.5 });
    // The stop comes at 0.5 s although the fade is asked to last 1.5 s, so the music ends before
    // it has faded out.
    s.until(() => !s.audio.isMusicPlaying(1), 1);
    expect(s.t - fade.at).toBeCloseTo(0.5, 1);
    const stop = s.audio.events.find((e) => e.kind === 'stop' && e.channel === 1)!;
    expect(stop.at - fade.at).toBeCloseTo(0.5, 1);
  });

  it('an Aware within 0.5 s of OffAware is cut by the pending stop', () => {
    const s = new Scenario(switchOffTree).startPlay();
    expect(s.audio.musicVolume(1)).toBe(100);
    readTo(s, 'Two lines.');
    const offAt = s.t;
    readTo(s, 'Three lines.');
    // A precondition of the test: the second Aware must start before the stop is due, or there
    // would be nothing pending to cut it.
    expect(s.t - offAt).toBeLessThan(0.5);
    expect(s.audio.music.get(1)).toMatchObject({ resource: 'Unknown Artist - awar.mp3', volume: 100 });
    // Runs to 0.05 s past the due time: if 0.3 s have gone by, 0.25 s remain to run.
    s.runFor(0.5 - (s.t - offAt) + 0.05);
    expect(s.audio.isMusicPlaying(1)).toBe(false);
  });

  it('a switch-off on an empty channel does nothing', () => {
    const s = new Scenario([
      { ...switchOffTree[0]!, body: '<<RingOff>>\nOne line.\nThe last line.' },
    ]).startPlay();
    s.runFor(1);
    // The list must hold these two events and no others, so RingOff may add neither a fade nor a
    // stop.
    expect(s.audio.events.filter((e) => e.kind === 'fade' || e.kind === 'stop')).toEqual([
      expect.objectContaining({ kind: 'fade', channel: 0 }), // the title's static, faded on Play
      expect.objectContaining({ kind: 'stop', channel: 0 }),
    ]);
  });
});

describe('the title screen', () => {
  it('plays the music box when muse reaches 200 s, turning the static down while it plays and up after', () => {
    const platform = headlessPlatform();
    const game = new Game(platform);
    const audio = platform.audio;
    const step = () => game.step(1 / 60);
    while (game.seconds < 1) step();
    expect(audio.music.get(0)).toMatchObject({ volume: 5, loop: true });
    while (!audio.isMusicPlaying(98)) step();
    // The count starts with the title setup at about 0.5 s, which puts 200 s of it at 200.5.
    expect(game.seconds).toBeCloseTo(200.5, 1);
    expect(audio.music.get(98)).toMatchObject({ volume: 35, loop: false });
    // The static reacts to the music box one frame after it starts, and again one frame after it
    // ends.
    step();
    expect(audio.events.at(-1)).toMatchObject({ kind: 'fade', channel: 0, volume: 0 });
    while (game.seconds < 203) step();
    expect(audio.musicVolume(0)).toBe(0);
    const boxStarted = game.seconds;
    while (audio.isMusicPlaying(98)) step();
    expect(game.seconds - boxStarted).toBeLessThan(200);
    step();
    expect(audio.events.at(-1)).toMatchObject({ kind: 'fade', channel: 0, volume: 5 });
    // The second time falls at about 400.5 s, 200 s after the first start and not after the end of
    // the music.
    while (game.seconds < 400.4) step();
    expect(audio.isMusicPlaying(98)).toBe(false);
    while (game.seconds < 400.6) step();
    expect(audio.isMusicPlaying(98)).toBe(true);
  });
});

describe('the frame step', () => {
  // 65: every rule of the game has one but the typewriter, which its timer's reset keeps in step,
  // and the report of a walk that strands the player has one.
  it('holds exactly 65 once triggers, none shared', () => {
    const game = new Game(headlessPlatform());
    expect(game.frameStep.triggers).toHaveLength(65);
    // A set drops duplicates, so a size equal to the list's length proves that no two rules hold
    // the same trigger. A rule added with a trigger of its own changes both numbers.
    expect(new Set(game.frameStep.triggers).size).toBe(65);
  });
});
