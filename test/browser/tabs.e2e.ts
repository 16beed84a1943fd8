// The game open in two tabs of one browser at once, sharing the page's storage: a setting changed in
// one reaches the other (its settings panel too), and the lines read in one are known in the other,
// which adds to them rather than writing its own list over them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { GamePage, playOn, POLL_MS, useChromium } from './driver';

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

const chromium = useChromium();
let one: GamePage;
let two: GamePage;

beforeAll(async () => {
  one = await GamePage.open(chromium.browser);
  two = await one.openBeside();
  await Promise.all([one.started(), two.started()]);
});
afterAll(async () => {
  // One context holds both tabs.
  await one?.close();
});

const muted = (game: GamePage) =>
  game.page.evaluate(() => ({
    store: hook().store.value.muted,
    panel: (document.getElementById('settings-mute') as HTMLInputElement).checked,
  }));

const stored = (game: GamePage) =>
  game.page.evaluate(() => JSON.parse(localStorage.getItem('velmora.seen') ?? '[]') as string[]);

const atTitle = (game: GamePage) =>
  game.until(
    (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
    'the title screen',
  );

describe('two tabs of the game at once', () => {
  it('share a setting as soon as one of them changes it', async () => {
    for (const want of [true, false]) {
      await two.page.keyboard.press('m');
      await expect.poll(() => muted(two)).toEqual({ store: want, panel: want });
      await expect.poll(() => muted(one), { timeout: POLL_MS }).toEqual({ store: want, panel: want });
    }
  });

  it('know the lines read in either, and keep them all', async () => {
    // The first tab reads the story's opening lines, up to the first choice.
    await one.click((await atTitle(one)).buttons.Play!);
    await playOn(one, [], (s) => s.lineType === 'options');
    await expect.poll(() => stored(one), { timeout: POLL_MS }).toHaveLength(2);
    const read = await stored(one);
    // The second tab, open since before, plays: its first line is one that the first tab read.
    await two.click((await atTitle(two)).buttons.Play!);
    const first = await two.until((s) => s.node === 'Scene1' && s.lineType === 'text', 'the first line');
    expect(first.lineText).toBe('...');
    expect(await two.page.evaluate(() => hook().game.runner.lineSeenBefore)).toBe(true);
    // Its next line, after its own first choice, is one the first tab never read: kept beside theirs.
    await playOn(two, ['sure'], (s) => s.node === 'Scene2' && s.lineType === 'text' && s.completed);
    await expect
      .poll(() => stored(one), { timeout: POLL_MS })
      .toEqual(expect.arrayContaining([...read, expect.stringMatching(/^Scene2:\d+$/)]));
  });
});
