/*
 * Checks tweens, animations and shakes through a game with no rules, so that nothing but the
 * effect a test starts changes the sprite. Each test starts an effect directly, steps the game by
 * fixed frame times and reads the sprite's state. The frame counts depend on a newly started
 * effect sitting out its first step.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../game';
import { headlessPlatform } from '../platform/headless';
import { isTweenPlaying, setAnimation, setFrame, startShake, startTween } from './effects';

const frame = 1 / 60;
const picture = () => {
  const game = new Game(headlessPlatform(), { rules: [] });
  // Uses up the first step, so the sprite's initial animation is no longer fresh when a test
  // begins.
  game.step(frame);
  return { game, sprite: game.state.find('NewSprite')[0]! };
};

describe('opacity tweens', () => {
  it('run linearly from the current opacity for their time, then stop at the target', () => {
    const { game, sprite } = picture();
    sprite.opacity = 255;
    startTween(sprite, 'SpriteOpacity0', 0, 1.5);
    game.step(frame); // started in this frame: counting begins with the next
    for (let i = 0; i < 45; i++) game.step(frame);
    // 45 frames of 16,667 µs make 750,015 of 1,500,000 µs, so the value is a hair under 127.5.
    expect(sprite.opacity).toBeCloseTo(127.5, 0);
    expect(isTweenPlaying(sprite, 'SpriteOpacity0')).toBe(true);
    for (let i = 0; i < 45; i++) game.step(frame);
    expect(sprite.opacity).toBe(0);
    expect(isTweenPlaying(sprite, 'SpriteOpacity0')).toBe(false);
    expect(isTweenPlaying(sprite, 'SpriteOpacity255')).toBe(false);
  });

  it('under two identifiers both run, and the later one leaves its target', () => {
    const { game, sprite } = picture();
    sprite.opacity = 0;
    startTween(sprite, 'SpriteOpacity255', 255, 1.5);
    for (let i = 0; i < 30; i++) game.step(frame);
    // Starts from the opacity reached so far, about 82 after 29 counted frames. It sits later in
    // the tween list, so its write wins in each frame where both run.
    startTween(sprite, 'SpriteOpacity0', 0, 1.5);
    for (let i = 0; i < 200; i++) game.step(frame);
    expect(sprite.opacity).toBe(0);
  });
});

describe('animations', () => {
  it.each([
    // name, seconds, frame expected: looping animations wrap, the others hold their last frame
    ['Static', 0.08 * 4 + 0.01, 1],
    ['OnTV', 0.72, 1],
    ['OnTV', 1.44, 0],
    ['Death', 1, 1],
    ['Floor3', 1, 0],
  ])('%s after %f s shows frame %i', (name, seconds, expected) => {
    const { game, sprite } = picture();
    setAnimation(sprite, name);
    game.step(frame);
    // Steps of 0.01 s are exactly 10,000 µs and land on frame boundaries; the 1e-9 keeps rounding
    // in `t` from adding a step.
    for (let t = 0; t < seconds - 1e-9; t += 0.01) game.step(0.01);
    expect(sprite.animation!.name).toBe(name);
    expect(sprite.animation!.frame).toBe(expected);
  });

  it('setting the animation it already shows goes on where it is; another starts at its first frame', () => {
    const { game, sprite } = picture();
    setAnimation(sprite, 'OnTV');
    // 49 counted frames give about 0.817 s, past the change at 0.72 s.
    for (let i = 0; i < 50; i++) game.step(frame);
    expect(sprite.animation!.frame).toBe(1);
    setAnimation(sprite, 'OnTV');
    expect(sprite.animation!.frame).toBe(1);
    setAnimation(sprite, 'Static');
    expect(sprite.animation!).toMatchObject({ name: 'Static', frame: 0 });
  });

  // The index is rounded down, then held between 0 and the last image.
  it.each([
    [-1, 0],
    [1.7, 1],
    [5, 2],
  ])('a frame of %f on the three images of Static shows image %i', (asked, shown) => {
    const { sprite } = picture();
    setAnimation(sprite, 'Static');
    setFrame(sprite, asked);
    expect(sprite.animation!.frame).toBe(shown);
  });

  it('a paused animation holds its frame', () => {
    const { game, sprite } = picture();
    sprite.animation!.paused = true;
    for (let i = 0; i < 60; i++) game.step(frame);
    expect(sprite.animation!.frame).toBe(0);
  });
});

describe('shakes', () => {
  it('move within the amplitudes, change every interval, and end at rest', () => {
    const { game, sprite } = picture();
    startShake(
      sprite,
      {
        seconds: 5,
        amplitudeX: 10,
        amplitudeY: 10,
        amplitudeAngle: 0,
        intervalSeconds: 0.08,
        untilStopped: false,
      },
      game.context.random,
    );
    const offsets = new Set<string>();
    // One fresh step and 297 counted ones reach about 4.95 s, just short of the end.
    for (let i = 0; i < 60 * 5 - 2; i++) {
      game.step(frame);
      expect(Math.abs(sprite.shake.offsetX)).toBeLessThanOrEqual(10);
      expect(Math.abs(sprite.shake.offsetY)).toBeLessThanOrEqual(10);
      offsets.add(`${sprite.shake.offsetX},${sprite.shake.offsetY}`);
    }
    expect(sprite.shake.active).toBe(true);
    // About 62 offsets are drawn, one every 0.08 s; the lower bound leaves room for repeats.
    expect(offsets.size).toBeGreaterThan(40);
    for (let i = 0; i < 5; i++) game.step(frame);
    expect(sprite.shake).toMatchObject({ active: false, offsetX: 0, offsetY: 0, angle: 0 });
  });
});
