// The player's pace in the built game: the settings panel pauses the game (the death countdown holds),
// its pace settings reach the game at once and survive a reload, the lines read in a play are
// skipped on the next visit, and auto-advance stops at a choice.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { answersTakePresses, GamePage, playOn, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;
declare const drawnFrames: (n: number) => Promise<void>;

const titleOnly = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds;
const choiceWaits = (s: Snapshot) => s.lineType === 'options' && s.buttons['Options.no']!.responds;
const panel = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

/** Scene time, frame steps and the death countdown, as the game has them. */
const clocks = (page: Page) =>
  page.evaluate(() => {
    const { game } = hook();
    return { seconds: game.seconds, frames: game.frames, countdown: game.timers.seconds('Death1') };
  });

async function play(game: GamePage): Promise<void> {
  await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
  await game.until((s) => s.scene === 1, 'the play');
}

describe('the pause', () => {
  it('holds the death countdown, the sound and the taps while the settings are open, and goes on with no burst', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    try {
      await game.started();
      await play(game);
      await playOn(game, [], choiceWaits);
      const before = await clocks(page);
      expect(before.countdown).toBeGreaterThan(0);

      await page.keyboard.press('Escape');
      await panel(page).waitFor();
      expect(await panel(page).getByRole('heading').textContent()).toBe('Paused');
      const held = await clocks(page);
      await page.evaluate(() => drawnFrames(30));
      expect(await clocks(page)).toEqual(held);
      expect(held.countdown - before.countdown).toBeLessThan(1);
      expect(
        await page.evaluate(
          () => (hook().phaser.sound as unknown as { context: AudioContext }).context.state,
        ),
      ).toBe('suspended');
      // The answer's keys wait, and a tap on Sure's place only closes the panel.
      await page.keyboard.press('y');
      const sure = (await game.snapshot()).buttons['Options.yes']!;
      const at = await game.pageXY(sure.x + sure.width / 2, sure.y + sure.height / 2);
      await page.mouse.click(at.x, at.y);
      expect(await panel(page).isVisible()).toBe(false);

      // Going on, each drawn frame runs the hook's frame steps of at most 1/20 s each, from where it
      // stood: no burst of scene time for the seconds the panel was open.
      await game.nextFrame(held.frames);
      const after = await clocks(page);
      expect(after.seconds - held.seconds).toBeLessThanOrEqual(
        ((after.frames - held.frames) * 1) / 20 + 1e-9,
      );
      expect(after.countdown - held.countdown).toBeCloseTo(after.seconds - held.seconds, 5);
      const s = await game.snapshot();
      expect([s.scene, s.lineType]).toEqual([1, 'options']);
      await page.waitForFunction(
        () => (hook().phaser.sound as unknown as { context: AudioContext }).context.state === 'running',
      );
      // Unanswered, the countdown still ends the play at 24 s.
      await game.until((t) => t.texts.Title!.text === 'Something Opened', 'the timed death', 40);
      expect((await clocks(page)).countdown).toBeGreaterThanOrEqual(24);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('the pace settings', () => {
  it('reach the game at once, are kept, and set its pace as the scene starts', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    const pace = () => page.evaluate(() => ({ ...hook().game.pace }));
    try {
      await game.started();
      expect(await pace()).toEqual({
        revealSeconds: 0.05,
        autoAdvance: false,
        readingScale: 1,
        skipSeen: false,
        answerTime: 'designed',
      });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('Text speed').selectOption({ label: 'Instant' });
      await page.getByLabel('Auto-advance').selectOption({ label: 'Fast' });
      await page.getByLabel('Skip seen lines').check();
      await page.getByLabel('Time to answer').selectOption({ label: 'No limit' });
      const chosen = {
        revealSeconds: 0,
        autoAdvance: true,
        readingScale: 0.6,
        skipSeen: true,
        answerTime: 'none',
      };
      expect(await pace()).toEqual(chosen);
      await page.getByLabel('Text speed').selectOption({ label: 'Fast' });
      expect((await pace()).revealSeconds).toBe(0.015);
      await page.keyboard.press('Escape');

      await page.reload();
      await game.started();
      expect(await pace()).toEqual({ ...chosen, revealSeconds: 0.015 });
      await page.getByRole('button', { name: 'Settings' }).click();
      expect(await page.getByLabel('Text speed').inputValue()).toBe('fast');
      expect(await page.getByLabel('Time to answer').inputValue()).toBe('none');
      expect(await page.getByLabel('Auto-advance').inputValue()).toBe('fast');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('skip the lines of an earlier visit on a second play, up to the first new line', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    const linesShown = () => page.evaluate(() => hook().game.runner.linesShown);
    try {
      await game.started();
      await play(game);
      const first = await playOn(game, ['sure', 'nah'], (s) => s.node === 'Death2');
      const firstSeconds = first.snapshot.seconds;
      await page.evaluate(() => drawnFrames(2));
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.seen')!) as string[]);
      // The node's title and the line's number, nothing else; the road's three nodes.
      expect(stored.every((k) => /^(Scene1|Scene2|Death2):\d+$/.test(k))).toBe(true);
      expect(new Set(stored.map((k) => k.split(':')[0]))).toEqual(new Set(['Scene1', 'Scene2', 'Death2']));

      await page.reload();
      await game.started();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('Skip seen lines').check();
      await page.keyboard.press('Escape');
      await play(game);
      const start = (await game.snapshot()).seconds;
      // Nothing but the answers: each seen line completes and moves on by itself.
      let answered = 0;
      let s = await game.snapshot();
      while (s.node !== 'Death2') {
        if (choiceWaits(s) && answered < 2) {
          // The answers take no press in the choice's first moments.
          await answersTakePresses(game, s);
          await game.click(s.buttons[answered === 0 ? 'Options.yes' : 'Options.no']!);
          await game.until((t) => t.lineType !== 'options' || !t.running, 'the answer to be taken', 10);
          answered++;
        } else await game.nextFrame(s.frames);
        s = await game.snapshot();
        expect(s.seconds - start).toBeLessThan(firstSeconds);
      }
      expect(answered).toBe(2);
      expect(await linesShown()).toBeGreaterThan(5);

      // Forgotten, every line waits for Next again.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Forget seen lines' }).click();
      expect(await page.getByRole('status').filter({ hasText: 'Every line is new again.' }).count()).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('velmora.seen'))).toBe('[]');
      await page.keyboard.press('Escape');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('auto-advance moves the lines on by itself and stops at a choice', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    try {
      await game.started();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('Auto-advance').selectOption({ label: 'Normal' });
      await page.getByLabel('Time to answer').selectOption({ label: 'No limit' });
      await page.keyboard.press('Escape');
      await play(game);
      const at = await game.until(choiceWaits, 'the first choice, with no press of Next');
      // The choice waits however long the player takes, and the countdown stands still meanwhile.
      const countdown = (await clocks(page)).countdown;
      const later = await game.until((s) => s.seconds > at.seconds + 30, 'half a minute at the choice', 40);
      expect(choiceWaits(later)).toBe(true);
      expect((await clocks(page)).countdown).toBe(countdown);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
