// Safari's traps, stood for in Chromium: the sound the system interrupted (after a call or the lock
// screen) comes back at the next tap or key, with the hint up until it does; on a notched phone held
// sideways the canvas and every button of the page keep clear of the notch and the home bar; where the
// page cannot go fullscreen (an iPhone), the setting is greyed out and the F key does nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { VelmoraHook } from '../../src/play/testHook';
import { GamePage, playOn, POLL_MS, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

/**
 * The audio context as iOS leaves it after a call: `interrupt()` puts it into "interrupted", where it
 * stays until `resume()` is called inside a tap, click or key (a resume from anywhere else is
 * refused). Resumes are counted, in a gesture and out of one.
 */
function stubInterruptions(): void {
  const w = window as unknown as {
    interrupt: () => void;
    resumes: { inGesture: number; outside: number };
  };
  const realState = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'state')!.get!;
  const realResume = AudioContext.prototype.resume;
  let stuck: AudioContext | undefined;
  let inGesture = false;
  // From the first of the page's listeners to the last, as the event goes down and back up (or, when
  // a listener stops it, until the next task).
  const end = () => (inGesture = false);
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown']) {
    window.addEventListener(
      type,
      (e) => {
        if (!e.isTrusted) return;
        inGesture = true;
        setTimeout(end);
      },
      true,
    );
    window.addEventListener(type, end);
  }
  w.resumes = { inGesture: 0, outside: 0 };
  Object.defineProperty(BaseAudioContext.prototype, 'state', {
    configurable: true,
    get(this: AudioContext) {
      return this === stuck ? 'interrupted' : realState.call(this);
    },
  });
  AudioContext.prototype.resume = function (this: AudioContext) {
    if (this !== stuck) return realResume.call(this);
    if (!inGesture) {
      w.resumes.outside++;
      return Promise.reject(new DOMException('The context is interrupted', 'InvalidStateError'));
    }
    w.resumes.inGesture++;
    stuck = undefined;
    return realResume.call(this).then(() => void this.dispatchEvent(new Event('statechange')));
  };
  w.interrupt = () => {
    stuck = (hook().phaser.sound as unknown as { context: AudioContext }).context;
    stuck.dispatchEvent(new Event('statechange'));
  };
}

declare const interrupt: () => void;
declare const resumes: { inGesture: number; outside: number };

const comesBack = 'Sound comes back with your next click or tap.';

describe('the sound the system interrupted', () => {
  let game: GamePage;
  const state = () =>
    game.page.evaluate(() => ({
      context: (hook().phaser.sound as unknown as { context: AudioContext }).context.state,
      // The hint as the player sees it.
      hint: ((h) => (h.checkVisibility() ? h.textContent : null))(document.querySelector('.sound-hint')!),
      resumes,
      frame: hook().phaser.loop.frame,
    }));
  /** Waits for Phaser to draw `count` more frames. */
  const drawnFrames = async (count: number) => {
    const from = (await state()).frame;
    await game.page.waitForFunction((n) => hook().phaser.loop.frame >= n, from + count);
  };

  beforeAll(async () => {
    game = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.addInitScript(stubInterruptions);
    });
    await game.started();
    // The first click unlocks the sound as usual.
    await game.page.mouse.click(300, 300);
    await game.page.waitForFunction(
      () => (hook().phaser.sound as unknown as { context: AudioContext }).context.state === 'running',
      null,
      { timeout: POLL_MS },
    );
  });
  afterAll(async () => {
    await game?.close();
  });

  it.each([
    ['a click', (page: Page) => page.mouse.click(300, 300)],
    ['a key', (page: Page) => page.keyboard.press('q')],
  ])('comes back at %s, with the hint up until then', async (_how, gesture) => {
    await game.page.evaluate(() => interrupt());
    expect((await state()).hint).toBe(comesBack);
    // The frames go on and the engine asks for the sound by itself: refused, and the game is not
    // taken for one that plays silent.
    await drawnFrames(5);
    expect(await state()).toMatchObject({ context: 'interrupted', hint: comesBack });
    const before = (await state()).resumes.inGesture;
    await gesture(game.page);
    await expect.poll(async () => (await state()).context, { timeout: POLL_MS }).toBe('running');
    expect((await state()).resumes.inGesture).toBe(before + 1);
    expect((await state()).hint).toBeNull();
    expect(game.logs.filter((l) => l.includes('plays silent'))).toEqual([]);
  });

  it('waits while the settings are open, and comes back at the first tap once they are closed', async () => {
    const page = game.page;
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('#settings-panel').waitFor();
    await page.evaluate(() => interrupt());
    // The scene holds its sound while the panel is open: no hint, and a click in the panel is no
    // reason to resume.
    expect((await state()).hint).toBeNull();
    const before = (await state()).resumes.inGesture;
    await page.locator('.settings-title').click();
    await drawnFrames(3);
    expect(await state()).toMatchObject({ context: 'interrupted', hint: null });
    expect((await state()).resumes.inGesture).toBe(before);

    await page.keyboard.press('Escape');
    await expect.poll(async () => (await state()).hint, { timeout: POLL_MS }).toBe(comesBack);
    await game.screenshotPage('sound-interrupted');
    await page.mouse.click(300, 300);
    await expect.poll(async () => (await state()).context, { timeout: POLL_MS }).toBe('running');
    expect((await state()).hint).toBeNull();
    expect(game.errors).toEqual([]);
  });

  it('stays suspended when the page comes back (from the lock screen) with the settings still open', async () => {
    const page = game.page;
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: h ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('#settings-panel').waitFor();
    await expect.poll(async () => (await state()).context, { timeout: POLL_MS }).toBe('suspended');
    // The engine, as the page comes back, suspends and resumes the context (for iOS's sake) a moment
    // later: the scene, still held by the panel, suspends it again.
    await page.evaluate(() => {
      const context = (hook().phaser.sound as unknown as { context: AudioContext }).context;
      const w = window as unknown as { resumed: boolean; changedSince: number };
      w.resumed = false;
      w.changedSince = 0;
      const resume = context.resume;
      context.resume = function (this: AudioContext) {
        w.resumed = true;
        return resume.call(this);
      };
      context.addEventListener('statechange', () => w.resumed && w.changedSince++);
    });
    await setHidden(true);
    await setHidden(false);
    // The engine's resume has been asked for and the context has changed since.
    await page.waitForFunction(() => (window as unknown as { changedSince: number }).changedSince > 0, null, {
      timeout: POLL_MS,
    });
    await expect.poll(async () => (await state()).context, { timeout: POLL_MS }).toBe('suspended');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await state()).context, { timeout: POLL_MS }).toBe('running');
  });
});

/** A phone held sideways with its notch on the left: the insets Safari gives such a page. */
const insets = { top: 0, right: 47, bottom: 21, left: 47 };
const phone = { width: 844, height: 390 };

describe('a notched phone held sideways', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(
      chromium.browser,
      { viewport: phone, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
      async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      },
    );
    await game.started();
  });
  afterAll(async () => {
    await game?.close();
  });

  /** The canvas and every button the player can see, as page rectangles. */
  const placed = () =>
    game.page.evaluate(() => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const buttons = [...document.querySelectorAll('button')]
        .filter((b) => b.checkVisibility() && b.getBoundingClientRect().width > 0)
        .map((b) => ({ name: b.getAttribute('aria-label') ?? b.textContent ?? '', ...box(b) }));
      return { canvas: box(document.querySelector('#game canvas')!), buttons };
    });

  const expectInsideSafeArea = async (where: string) => {
    const { canvas, buttons } = await placed();
    const safe = {
      left: insets.left,
      top: insets.top,
      right: phone.width - insets.right,
      bottom: phone.height - insets.bottom,
    };
    const outside = [{ name: 'the canvas', ...canvas }, ...buttons].filter(
      (r) =>
        r.left < safe.left - 0.5 ||
        r.top < safe.top - 0.5 ||
        r.right > safe.right + 0.5 ||
        r.bottom > safe.bottom + 0.5,
    );
    expect(outside, where).toEqual([]);
    return { canvas, buttons };
  };

  it('fits the canvas, the gear and the page buttons inside the safe area, at the title and at a choice', async () => {
    await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
    const title = await expectInsideSafeArea('the title');
    // The canvas fills the safe area's height: it is fitted into it, not into the whole screen.
    expect(title.canvas.bottom - title.canvas.top).toBeCloseTo(phone.height - insets.top - insets.bottom, 0);
    expect(title.buttons.map((b) => b.name)).toEqual(expect.arrayContaining(['Settings', 'Play']));
    await game.screenshotPage('safe-area-title', 1);

    await game.click((await game.snapshot()).buttons.Play!, 'touch');
    await playOn(game, [], (s) => s.lineType === 'options' && s.buttons['Options.no']!.responds);
    const choice = await expectInsideSafeArea('a choice');
    expect(choice.buttons.length).toBeGreaterThan(title.buttons.length);
    await game.screenshotPage('safe-area-choice', 1);
  });

  it('fills the visible height, not the height behind the browser bars', async () => {
    // Where the browser's bars show, 100dvh is the height between them and 100vh the larger one.
    const heights = await game.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.height = '100dvh';
      document.body.append(probe);
      const dvh = probe.getBoundingClientRect().height;
      probe.remove();
      return { dvh, game: document.getElementById('game')!.getBoundingClientRect().height };
    });
    expect(heights.game).toBeCloseTo(heights.dvh - insets.top - insets.bottom, 0);
  });
});

describe('a phone with no fullscreen (an iPhone)', () => {
  it('greys out the setting, and the F key and Play ask for none', async () => {
    const game = await GamePage.open(
      chromium.browser,
      { viewport: phone, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
      async (page) => {
        await page.addInitScript(() => {
          // Safari on an iPhone offers no element fullscreen.
          Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false });
          Object.defineProperty(Element.prototype, 'requestFullscreen', { value: undefined });
        });
      },
    );
    try {
      await game.started();
      const page = game.page;
      await game.click(
        (await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title')).buttons.Play!,
        'touch',
      );
      await page.keyboard.press('f');
      await game.nextFrame();
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      await page.getByRole('button', { name: 'Settings' }).tap();
      const row = page.locator('#settings-fullscreen');
      await row.waitFor();
      expect(await row.isDisabled()).toBe(true);
      await game.screenshotPage('no-fullscreen-settings', 1);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
