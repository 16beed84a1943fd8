// The player's text size as Chromium draws it: at every size offered, every line of the shipped story
// and every riddle, laid out by the game's own text objects, wraps inside its box and stays clear of
// the buttons below it on a 1920 x 1080 canvas; the scene state is the same at every size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseTree } from '../../src/dialogue/load';
import { textSizes } from '../../src/platform/browser/playerSettings';
import type { VelmoraHook } from '../../src/play/testHook';
import { riddles } from '../../src/puzzle/riddles';
import { readTreeFile } from '../../tools/dialogueFile';
import { GamePage, playOn, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

const quiet = { info: () => {}, warn: () => {}, error: () => {} };
/** Every line of the shipped story, once each. */
const storyLines = [
  ...new Set(
    parseTree(readTreeFile(), quiet).flatMap((n) =>
      n.items.flatMap((i) => (i.kind === 'line' ? [i.text] : [])),
    ),
  ),
];

/** The tallest of the texts as the named text object lays them out now, and its box. */
function tallest(game: GamePage, object: string, texts: readonly string[]) {
  return game.page.evaluate(
    ({ object, texts }) => {
      const { game: g, view } = hook();
      const inst = g.state.find(object)[0]!;
      let bottom = 0;
      let top = Infinity;
      let width = 0;
      let text = '';
      for (const t of texts) {
        const size = view.measureText(inst, t)!;
        width = Math.max(width, size.width);
        top = Math.min(top, size.top);
        if (size.top + size.height > bottom) [bottom, text] = [size.top + size.height, t];
      }
      return { top, bottom, width, text, boxWidth: inst.width };
    },
    { object, texts },
  );
}

describe('the text size', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(chromium.browser);
    await game.started();
  });
  afterAll(async () => {
    await game?.close();
  });

  it('offers 100 % and larger steps, up to at least 150 %', () => {
    expect(textSizes[0]).toBe(100);
    expect(Math.max(...textSizes)).toBeGreaterThanOrEqual(150);
  });

  const screens = [
    ['on a desktop', { width: 1920, height: 1080 }],
    ['on a phone', { width: 844, height: 390 }],
  ] as const;
  it.each(
    textSizes.flatMap((size) =>
      screens.flatMap(([where, screen]) => [
        [`${size} %`, `${where} in the readable font with high contrast`, size, screen, true] as const,
        [`${size} %`, where, size, screen, false] as const,
      ]),
    ),
  )(
    'at %s %s, every line of the story and every riddle fits its box, clear of the buttons',
    async (_, __, size, screen, readable) => {
      await game.page.setViewportSize(screen);
      await game.nextFrame();
      await game.page.evaluate(
        ([v, r]) => hook().store.update({ textSize: v, readableFont: r, highContrast: r }),
        [String(size), readable] as const,
      );
      // The readable font is drawn with once it has come.
      if (readable) await game.page.waitForFunction(() => document.fonts.check('40px "Velmora Readable"'));
      await game.nextFrame();
      // The story's line reaches down to the answers at the most; the riddle to the paging buttons.
      const s = await game.snapshot();
      const answers = Math.min(s.buttons['Options.yes']!.y, s.buttons['Options.no']!.y);
      const paging = Math.min(s.buttons['Interact.left']!.y, s.buttons['Interact.right']!.y);
      const line = await tallest(game, 'Dialogue', storyLines);
      const riddle = await tallest(game, 'Body', riddles);
      expect(line.width).toBeLessThanOrEqual(line.boxWidth);
      expect(line.top).toBeGreaterThanOrEqual(0);
      expect(line.bottom, `at ${size} %: ${line.text}`).toBeLessThanOrEqual(answers);
      expect(riddle.width).toBeLessThanOrEqual(riddle.boxWidth);
      expect(riddle.bottom, `at ${size} %: ${riddle.text}`).toBeLessThanOrEqual(paging);
      // The page number over the riddle, which grows with it, stays clear of it.
      const head = await tallest(game, 'Head', ['4']);
      expect(head.top).toBeGreaterThanOrEqual(0);
      expect(head.bottom).toBeLessThanOrEqual(riddle.top);
    },
  );

  it('draws the story line and the riddle larger at 150 %, and the scene state stays as it was', async () => {
    const page = game.page;
    /** The drawn Phaser text showing an object's text: its font size and bounds on the canvas. */
    const drawn = (object: string) =>
      page.evaluate((name) => {
        const { game: g, phaser } = hook();
        const inst = g.state.find(name)[0]!;
        const scene = phaser.scene.getScenes(true)[0]!;
        const text = scene.children.list.find(
          (o) => o.type === 'Text' && (o as unknown as { text: string }).text === inst.text,
        ) as unknown as {
          style: { fontSize: string };
          getBounds(): { top: number; bottom: number; left: number; right: number };
        };
        const b = text.getBounds();
        return { fontSize: text.style.fontSize, top: b.top, bottom: b.bottom, left: b.left, right: b.right };
      }, object);
    const scene = () =>
      page.evaluate(() => {
        const d = hook().game.state.find('Dialogue')[0]!;
        return { x: d.x, y: d.y, width: d.width, height: d.height, size: d.characterSize };
      });
    await page.evaluate(() => hook().store.update({ textSize: '100' }));
    const before = await scene();
    const title = await game.until(
      (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
      'the title',
    );
    await game.click(title.buttons.Play!);
    const { snapshot: first } = await playOn(
      game,
      [],
      (s) => s.node === 'Scene1' && s.completed && s.lineText.length > 20,
    );
    await page.evaluate(() => hook().store.update({ textSize: '150' }));
    await game.nextFrame();
    await game.nextFrame();
    const line = await drawn('Dialogue');
    expect(line.fontSize).toBe('90px');
    expect(line.left).toBeGreaterThanOrEqual(1376 - 0.5);
    expect(line.right).toBeLessThanOrEqual(1376 + 448 + 0.5);
    expect(line.bottom).toBeLessThanOrEqual(first.buttons['Options.yes']!.y);
    expect(await scene()).toEqual(before);
    await game.screenshotPage('text-150', 0.5);
    await game.resize({ width: 844, height: 390 });
    await game.nextFrame();
    await game.screenshotPage('text-150-phone', 1);
    await game.resize({ width: 1920, height: 1080 });

    // The riddle, in the master room: answer the phone, keep away from the window and from 3C.
    await playOn(game, ['sure', 'sure', 'nah', 'nah'], (s) => s.book && s.texts.Body!.drawn);
    await game.nextFrame();
    const riddle = await drawn('Body');
    // The riddle is drawn at three quarters of its size at 100 % (45 pixels) and grows to 63 at 150 %.
    expect(riddle.fontSize).toBe('63px');
    expect((await drawn('Head')).fontSize).toBe('90px');
    expect(riddle.left).toBeGreaterThanOrEqual(64 - 0.5);
    expect(riddle.right).toBeLessThanOrEqual(64 + 448 + 0.5);
    expect(riddle.bottom).toBeLessThanOrEqual(864);
    await game.screenshotPage('text-150-notes', 0.5);
    expect(game.errors).toEqual([]);
  });
});
