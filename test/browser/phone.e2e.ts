// The game on a phone: held upright it asks to be turned and the scene waits (a tap on the overlay
// neither reaches the game nor lets the sound play); turned, it goes on, with a canvas backed at 1.5
// pixels per CSS pixel (not the phone's 3) and the camera zoomed to match; the first tap on Play asks
// for fullscreen. A desktop never gets the overlay, and its canvas is backed at its own pixels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { GamePage, playOn, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

/** Scene seconds, drawn frames, whether the scene waits and the sound context's state. */
const read = (game: GamePage) =>
  game.page.evaluate(() => ({
    seconds: hook().game.seconds,
    drawn: hook().phaser.loop.frame,
    waiting: hook().portrait.waiting,
    context: (hook().phaser.sound as unknown as { context: AudioContext }).context.state,
    scene: hook().game.state.variable('Scene') as number,
  }));

/** Waits for Phaser to draw `count` more frames. */
const drawnFrames = async (game: GamePage, count: number) => {
  const from = (await read(game)).drawn;
  await game.page.waitForFunction((n) => hook().phaser.loop.frame >= n, from + count);
};

describe('a phone held upright, then turned', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(chromium.browser, {
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
    });
    // Held upright from the start, the game waits behind the loading screen: the scene is built, but
    // the title does not come until the phone is turned.
    await game.built();
  });
  afterAll(async () => {
    await game?.close();
  });

  it('asks to turn the phone, and the scene stands still while frames are drawn', async () => {
    const overlay = game.page.getByText('Turn your phone sideways to play.');
    expect(await overlay.isVisible()).toBe(true);
    const before = await read(game);
    expect(before.waiting).toBe(true);
    await drawnFrames(game, 5);
    expect((await read(game)).seconds).toBe(before.seconds);
    await game.screenshotPage('portrait', 1);

    // A tap lands on the overlay: the browser unlocks the sound, which must still wait, and no click
    // reaches the game.
    await game.page.touchscreen.tap(195, 800);
    await game.page.waitForFunction(() => hook().phaser.sound.locked === false);
    await expect.poll(async () => (await read(game)).context, { timeout: 20_000 }).toBe('suspended');
    await drawnFrames(game, 5);
    expect(await read(game)).toMatchObject({ seconds: before.seconds, context: 'suspended', scene: 0 });
  });

  it('goes on once turned, backed at 1.5 pixels per CSS pixel, and asks for fullscreen at the first tap on Play', async () => {
    await game.page.setViewportSize({ width: 844, height: 390 });
    await game.page.waitForFunction(() => !hook().portrait.waiting);
    expect(await game.page.getByText('Turn your phone sideways to play.').isVisible()).toBe(false);
    const turned = await read(game);
    await game.until((s) => s.seconds > turned.seconds, 'scene time to run again');
    await expect.poll(async () => (await read(game)).context, { timeout: 20_000 }).toBe('running');

    // 844 x 390 at 3x: the canvas shows 693.3 x 390 CSS pixels (2080 x 1170 device pixels), and is
    // backed at 1.5 times that; the camera shows the whole game on it.
    const canvas = await game.page.evaluate(() => {
      const c = document.querySelector('#game canvas') as HTMLCanvasElement;
      const camera = hook().phaser.scene.getScenes(true)[0]!.cameras.main;
      return {
        width: c.width,
        height: c.height,
        cssHeight: c.getBoundingClientRect().height,
        seen: camera.worldView.width,
      };
    });
    expect(canvas).toMatchObject({ width: 1040, height: 585, cssHeight: 390 });
    expect(canvas.seen).toBeCloseTo(1920, 0);

    const title = await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
    expect(await game.page.evaluate(() => document.fullscreenElement)).toBeNull();
    await game.click(title.buttons.Play!, 'touch');
    await game.until((s) => s.scene === 1, 'the play');
    await expect
      .poll(() => game.page.evaluate(() => document.fullscreenElement !== null), { timeout: 20_000 })
      .toBe(true);
    // The story's line and the notes at the canvas's own pixels, to look at their edges.
    await playOn(game, ['sure', 'sure', 'nah', 'nah'], (s) => s.book && s.texts.Body!.drawn && s.completed);
    await game.nextFrame();
    await game.screenshotPage('phone-notes', 1.5);
    expect(game.errors).toEqual([]);
  });

  it("draws the notes' paging labels at 16 CSS pixels at the least, inside their buttons", async () => {
    // Answer the phone, keep away from the window and from 3C: the notebook in the master room.
    const notes = await playOn(game, ['sure', 'sure', 'nah', 'nah'], (s) => s.book && s.texts.Body!.drawn);
    await game.nextFrame();
    const labels = await game.page.evaluate(() => {
      const { game: g, view } = hook();
      const scale = document.querySelector('#game canvas')!.getBoundingClientRect().height / 1080;
      return ['Interact', 'Inter'].flatMap((name) =>
        g.state.find(name).map((i) => {
          const label = view.labelOf(i)!;
          return { text: i.text, css: label.size * scale, width: label.width, room: i.width };
        }),
      );
    });
    expect(labels.map((l) => l.text)).toEqual(['Previous', 'Next', 'Show', 'Hide']);
    for (const l of labels) {
      expect(l.css, l.text).toBeGreaterThanOrEqual(16);
      expect(l.width, l.text).toBeLessThanOrEqual(l.room);
    }
    expect(notes.snapshot.buttons['Interact.left']!.responds).toBe(true);
    await game.screenshotPage('notes-phone', 1);
    expect(game.errors).toEqual([]);
  });
});

describe('a desktop window', () => {
  it('taller than wide shows no overlay, is backed at its own pixels, and Play asks for no fullscreen', async () => {
    const game = await GamePage.open(chromium.browser, {
      viewport: { width: 500, height: 900 },
      deviceScaleFactor: 2,
    });
    try {
      await game.started();
      expect((await read(game)).waiting).toBe(false);
      // 500 x 281 CSS pixels at 2x.
      expect(
        await game.page.evaluate(() => {
          const c = document.querySelector('#game canvas') as HTMLCanvasElement;
          return { width: c.width, height: c.height };
        }),
      ).toEqual({ width: 1000, height: 563 });
      const title = await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
      await game.click(title.buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      expect(await game.page.evaluate(() => document.fullscreenElement)).toBeNull();
    } finally {
      await game.close();
    }
  });
});
