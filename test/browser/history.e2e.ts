// The history dialog and the choice that no stray press answers: the play's lines and answers as page
// text, the newest in view, the scene held while it is open, H and Escape closing it with the focus
// back where it was, emptied by a new play; and presses of Enter through a question that give no answer.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { answersTakePresses, GamePage, pageButtons, playOn, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;
declare const drawnFrames: (n: number) => Promise<void>;

const titleSetUp = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora' && s.seconds > 1;
const long = 240_000;

/** Presses Play on the title until the play begins (a press during the title's own fade is lost). */
async function startPlay(game: GamePage): Promise<void> {
  for (let s = await game.until(titleSetUp, 'the title'); s.scene === 0; s = await game.snapshot()) {
    await game.click(s.buttons.Play!);
    await game.until((t) => t.scene === 1 || t.seconds > s.seconds + 0.5, 'Play to take', 5);
  }
}
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The dialog as the page holds it: open or not, its name, its rows, and whether the last is in view. */
const dialog = (game: GamePage) =>
  game.page.evaluate(() => {
    const d = document.querySelector<HTMLElement>('[role="dialog"][aria-labelledby="history-title"]')!;
    const lines = d.querySelector<HTMLElement>('.history-lines')!;
    const last = lines.lastElementChild?.getBoundingClientRect();
    const box = lines.getBoundingClientRect();
    return {
      open: d.closest<HTMLElement>('.history-backdrop')!.hidden === false,
      name: document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
      rows: Array.from(lines.children, (p) => p.textContent ?? ''),
      lastInView: last !== undefined && last.bottom <= box.bottom + 1 && last.top >= box.top - 1,
      focusInside: d.contains(document.activeElement),
    };
  });

/** What the history should show: the runner's lines but the silences, and the answers' words. */
const expectedRows = (game: GamePage) =>
  game.page.evaluate(() =>
    hook()
      .game.runner.history.filter((e) => e.kind === 'answer' || !/^[.\s…]*$/.test(e.text))
      .map((e) => (e.kind === 'answer' ? `You answered: ${e.option === 1 ? 'Sure' : 'Nah'}` : e.text)),
  );

async function audit(game: GamePage) {
  const found = await game.page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe;
    const r = await axe.run(document);
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

describe('the history', () => {
  it.each([
    ['desktop', { viewport: { width: 1920, height: 1080 } }],
    ['phone', { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true }],
  ])(
    'on a %s, shows the lines and answers so far, holds the scene, closes back to the focus, and empties with a new play',
    async (device, options) => {
      const game = await GamePage.open(chromium.browser, options);
      try {
        await game.started();
        await startPlay(game);
        // The first answer and the lines around it, up to a line of the second scene.
        await playOn(
          game,
          ['sure'],
          (s) => s.node === 'Scene2' && s.lineText.startsWith('Outside') && s.completed,
        );
        await game.page.focus('[data-button="Next"]');

        await game.page.keyboard.press('h');
        const shown = await dialog(game);
        expect(shown).toMatchObject({ open: true, name: 'History', lastInView: true, focusInside: true });
        const want = await expectedRows(game);
        expect(shown.rows).toEqual(want);
        expect(want.filter((r) => r.startsWith('You answered'))).toEqual(['You answered: Sure']);
        expect(want.at(-1)).toBe((await game.snapshot()).lineText);
        // The scene holds: no scene time passes over drawn frames.
        const before = await game.page.evaluate(() => hook().game.seconds);
        await game.page.evaluate(() => drawnFrames(10));
        expect(await game.page.evaluate(() => hook().game.seconds)).toBe(before);
        await game.page.evaluate(axeSource);
        expect(await audit(game)).toEqual([]);
        await game.screenshotPage(`history-${device}`, device === 'phone' ? 1 : 0.5);
        // Tab stays in the dialog.
        for (let i = 0; i < 3; i++) {
          await game.page.keyboard.press('Tab');
          expect((await dialog(game)).focusInside).toBe(true);
        }

        // H closes it, and the focus is back on Next.
        await game.page.keyboard.press('h');
        expect((await dialog(game)).open).toBe(false);
        expect((await pageButtons(game)).focused).toBe('Next');
        // The scene goes on (its first frame back has no time of its own: no burst).
        await game.until((t) => t.seconds > before, 'the scene to go on', 5);

        // The button opens it too, and Escape closes it, back to the button.
        await game.page.click('button[aria-label="History"]');
        expect((await dialog(game)).open).toBe(true);
        await game.page.keyboard.press('Escape');
        expect((await dialog(game)).open).toBe(false);
        expect(await game.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
          'History',
        );

        // Through a death (Nah to the phone) to the title and a new play, the history starts again.
        await playOn(game, ['nah'], (s) => s.scene === 0 && s.buttons.Play!.responds);
        await startPlay(game);
        const { snapshot: again } = await playOn(
          game,
          [],
          (s) => s.scene === 1 && s.lineType === 'text' && s.lineText !== '...',
        );
        await game.page.keyboard.press('h');
        const fresh = await dialog(game);
        expect(fresh.rows).toEqual(await expectedRows(game));
        expect(fresh.rows.join('\n')).not.toContain('You answered');
        expect(again.node).toBe('Scene1');
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    },
    long,
  );
});

describe('a choice that comes under a press', () => {
  it(
    'gives no answer to three presses of Enter from a question still typing, nor to a tap on the picture',
    async () => {
      const game = await GamePage.open(chromium.browser);
      try {
        await game.started();
        await startPlay(game);
        // At the scene's own pace, so that the question is still typing when the first press comes.
        await game.page.evaluate(() => (hook().test.speed = 1));
        // Next on the first line ("..."), again while the picture's fade holds it.
        for (let s = await game.snapshot(); s.lineText === '...'; s = await game.snapshot()) {
          if (s.completed && s.buttons.Next!.responds) await game.click(s.buttons.Next!);
          await game.until((t) => t.lineText !== '...' || t.seconds > s.seconds + 0.3, 'the next line', 5);
        }
        const typing = await game.until(
          (s) => s.scene === 1 && s.lineType === 'text' && s.lineText.endsWith('?') && !s.completed,
          'the first question, typing',
        );
        await game.page.keyboard.press('Enter');
        await game.until((s) => s.lineType !== 'text' || s.completed, 'the question complete', 10);
        await game.page.keyboard.press('Enter');
        const choice = await game.until(
          (s) => s.lineType === 'options' && s.buttons['Options.no']!.responds,
          'the choice',
          10,
        );
        await game.page.keyboard.press('Enter');
        // The focus is on the game's region, not on an answer.
        expect(await game.page.evaluate(() => document.activeElement?.id)).toBe('game');
        await answersTakePresses(game, choice);
        await game.page.keyboard.press('Enter');
        await game.page.keyboard.press(' ');
        const picture = await game.pageXY(960, 300);
        await game.page.mouse.click(picture.x, picture.y);
        // Well past the answer's confirmation (0.5 s of scene time), still no answer.
        const after = await game.until((s) => s.seconds >= choice.seconds + 1.5, 'a second and a half');
        expect([after.lineType, after.node]).toEqual(['options', typing.node]);
        expect(
          await game.page.evaluate(() => hook().game.runner.history.some((e) => e.kind === 'answer')),
        ).toBe(false);
        // Y answers as ever.
        await game.page.keyboard.press('y');
        await game.until((s) => s.node === 'Scene2', 'the answer Sure', 10);
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    },
    long,
  );
});
