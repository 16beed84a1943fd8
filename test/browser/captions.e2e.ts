// Captions in the built game: off by default, on from the settings; each sound's caption shows while
// it plays (and is heard) and at least 1.5 s of scene time, in a polite live region named "Captions"
// over the bottom edge of the picture, clear of the story's text and its buttons, and large enough to
// read on a phone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { GamePage, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

const region = (page: Page) => page.getByRole('status', { name: 'Captions' });
const captions = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.velmora-captions p')]
      .filter((p) => !p.hidden)
      .map((p) => p.textContent ?? ''),
  );
/** The captions' box, in canvas pixels, and their type size in CSS pixels. */
const captionBox = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector('#game canvas')!.getBoundingClientRect();
    const el = document.querySelector('.velmora-captions')!;
    const lines = [...el.querySelectorAll('p')].map((p) => p.getBoundingClientRect());
    const s = c.height / 1080;
    return {
      left: (Math.min(...lines.map((r) => r.left)) - c.left) / s,
      right: (Math.max(...lines.map((r) => r.right)) - c.left) / s,
      top: (Math.min(...lines.map((r) => r.top)) - c.top) / s,
      bottom: (Math.max(...lines.map((r) => r.bottom)) - c.top) / s,
      fontPx: parseFloat(getComputedStyle(el).fontSize),
    };
  });

/** Turns captions on or off from the settings panel, as a player does. */
async function setCaptions(page: Page, on: boolean) {
  await page.getByRole('button', { name: 'Settings' }).click();
  const box = page.getByRole('checkbox', { name: 'Captions' });
  await box.setChecked(on);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Settings' }).waitFor({ state: 'hidden' });
}

const overlaps = (
  a: { left: number; right: number; top: number; bottom: number },
  b: { x: number; y: number; width: number; height: number },
) => a.left < b.x + b.width && b.x < a.right && a.top < b.y + b.height && b.y < a.bottom;

describe('captions', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(chromium.browser);
    await game.started();
    // The first click lets the sound play.
    await game.page.mouse.click(200, 200);
    await game.page.waitForFunction(() => !hook().phaser.sound.locked);
  });
  afterAll(async () => {
    await game?.close();
  });

  it('are off by default: the static plays uncaptioned and nothing is announced', async () => {
    const page = game.page;
    await page.waitForFunction(() =>
      hook()
        .audio.describe()
        .some((c) => c.resource.includes('static') && c.started),
    );
    expect(await page.evaluate(() => hook().store.value.captions)).toBe(false);
    expect(await region(page).count()).toBe(0);
    expect(await page.locator('.velmora-captions').isVisible()).toBe(false);
  });

  it('once on, show the sounds as they play, announced politely, over the picture and clear of the text and buttons', async () => {
    const page = game.page;
    await setCaptions(page, true);
    await expect.poll(() => captions(page)).toEqual(['[Television static hisses]']);
    const live = region(page);
    expect(await live.isVisible()).toBe(true);
    expect(await live.getAttribute('aria-live')).toBe('polite');

    // Play: the static stops; the television comes on with the alert over the opening's drones.
    const title = await game.until(
      (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
      'the title',
    );
    // What the live region is given from here on, as the captions come.
    await page.evaluate(() => {
      const w = window as unknown as { added: string[] };
      w.added = [];
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) w.added.push(n.textContent ?? '');
      }).observe(document.querySelector('[aria-label="Captions"]')!, { childList: true });
    });
    await game.click(title.buttons.Play!);
    const tv = await game.until((s: Snapshot) => s.node === 'Scene1' && s.reveal > 0, 'the first line');
    await expect
      .poll(() => captions(page))
      .toEqual(['[Low, dark music drones]', '[An emergency alert screeches from the TV]']);
    expect(await page.evaluate(() => (window as unknown as { added: string[] }).added)).toEqual([
      '[Low, dark music drones]',
      '[An emergency alert screeches from the TV]',
    ]);
    const box = await captionBox(page);
    // Over the bottom edge of the picture (576 to 1344 across, down to 924)...
    expect(box.left).toBeGreaterThanOrEqual(576);
    expect(box.right).toBeLessThanOrEqual(1344);
    expect(box.bottom).toBeLessThanOrEqual(924);
    expect(box.bottom).toBeGreaterThan(924 - 60);
    // ...and clear of the story's text and every button.
    const dialogue = { x: 1376, y: 320, width: 448, height: 384 };
    expect(overlaps(box, dialogue)).toBe(false);
    for (const b of Object.values(tv.buttons).filter((b) => b.responds)) expect(overlaps(box, b)).toBe(false);
    await game.screenshotPage('captions', 0.5);
  });

  it('a short sound keeps its caption 1.5 s of scene time, and a caption goes when its sound does', async () => {
    const page = game.page;
    // A click's 0.2 s, played on a sound channel: its caption stays on scene time, then goes.
    const shown = await page.evaluate(
      () =>
        new Promise<{ from: number; to: number }>((resolve) => {
          const h = hook();
          h.audio.playSound('click.wav', 3, false, 0, 1);
          let from = NaN;
          const look = () => {
            const on = [...document.querySelectorAll('.velmora-captions p')].some(
              (p) => p.textContent === '[A sharp click]',
            );
            if (on && Number.isNaN(from)) from = h.game.seconds;
            if (!on && !Number.isNaN(from)) resolve({ from, to: h.game.seconds });
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(shown.to - shown.from).toBeGreaterThanOrEqual(1.5);
    expect(shown.to - shown.from).toBeLessThan(3);
    // The alert goes with its sound.
    await page.evaluate(() => hook().audio.stopMusic(2));
    await expect.poll(() => captions(page)).toEqual(['[Low, dark music drones]']);
    // A sound turned down to nothing shows no caption meanwhile; turned up, it does again.
    await page.evaluate(() => hook().audio.fadeMusic(1, 0, 0.2));
    await expect.poll(() => captions(page)).toEqual([]);
    await page.evaluate(() => hook().audio.fadeMusic(1, 100, 0.2));
    await expect.poll(() => captions(page)).toEqual(['[Low, dark music drones]']);
  });

  it('are readable on an 844 x 390 phone, and hidden again once turned off', async () => {
    const page = game.page;
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await captionBox(page)).fontPx).toBeGreaterThanOrEqual(16);
    const box = await captionBox(page);
    expect(box.left).toBeGreaterThanOrEqual(576);
    expect(box.right).toBeLessThanOrEqual(1344);
    expect(box.bottom).toBeLessThanOrEqual(924);
    await game.screenshotPage('captions-phone', 1);
    await setCaptions(page, false);
    expect(await page.locator('.velmora-captions').isVisible()).toBe(false);
    expect(await region(page).count()).toBe(0);
  });
});
