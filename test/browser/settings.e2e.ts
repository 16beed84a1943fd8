// The player's settings in the built game: the Settings button opens a modal panel that keeps the
// focus, with controls big enough to press and read out by name; M, F and Escape; volumes that scale what the channels play at the output without touching
// the channels; settings that survive a reload, or live in memory when storage is refused; reduced
// motion drawing shakes in place; the line about locked sound.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { settingRows } from '../../src/platform/browser/playerSettings';
import { GamePage, playOn, type Snapshot, useChromium, WALL_LIMIT_MS } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

const titleOnly = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds;
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings' });
const panel = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.id || document.activeElement?.getAttribute('aria-label'));

// axe-core runs in the page through the driver, not as a script tag, which the page's policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's serious and critical findings on the page as it is now. */
async function audit(page: Page) {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe;
    const r = await axe.run(document);
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** What the panel shows. */
const panelValues = (page: Page) =>
  page.evaluate(() => {
    const input = (id: string) => document.getElementById(id) as HTMLInputElement;
    return {
      muted: input('settings-mute').checked,
      music: input('settings-music').value,
      effects: input('settings-effects').value,
      reduceMotion: input('settings-reduce-motion').checked,
      textSpeed: input('settings-text-speed').value,
    };
  });

describe('the settings panel and its keys', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(chromium.browser);
    // A page.evaluate counts as a user gesture, and the game makes its audio context while loading:
    // nothing is asked of the page until the title's sound is fetched, so that the sound stays locked.
    await game.page.waitForRequest(/continuous-static/, { timeout: WALL_LIMIT_MS });
    await game.started();
  });
  afterAll(async () => {
    await game?.close();
  });

  it('says that sound waits for the first click, until the first click', async () => {
    const hint = game.page.getByText('Sound starts with your first click or tap.');
    expect(await hint.isVisible()).toBe(true);
    expect(await game.page.evaluate(() => hook().phaser.sound.locked)).toBe(true);
    await game.page.mouse.click(300, 300);
    await game.page.waitForFunction(() => !hook().soundHint.shown);
    expect(await hint.isVisible()).toBe(false);
  });

  it('is a modal dialog from the Settings button: focus moves in, Tab goes round, Escape closes back to the button', async () => {
    const page = game.page;
    await settingsButton(page).click();
    await panel(page).waitFor();
    expect(await panel(page).getAttribute('aria-modal')).toBe('true');
    expect(await settingsButton(page).getAttribute('aria-expanded')).toBe('true');
    expect(await focused(page)).toBe(`settings-${settingRows[0]![1].id}`);
    expect(await page.locator('#game').getAttribute('inert')).toBe('');
    // Tab goes through the rows in the settings table's order, the panel's two buttons, and round.
    const ids = settingRows.map(([, row]) => `settings-${row.id}`);
    const want = [...ids.slice(1), 'Forget seen lines', 'Close', ids[0]];
    const order: (string | null | undefined)[] = [];
    for (let i = 0; i < want.length; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)) ?? (await page.evaluate(() => document.activeElement?.textContent)));
    }
    expect(order).toEqual(want);
    // Every control shown is at least 24 by 24 pixels, and axe-core finds nothing serious in the panel.
    const small = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('.settings-panel input, .settings-panel select, .settings-panel button'),
      )
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => ({ e: e.id || e.textContent, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 24 || r.height < 24)
        .map(({ e }) => e),
    );
    expect(small).toEqual([]);
    expect(await audit(page)).toEqual([]);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Close');
    // The game's keys wait while the panel is open.
    await page.keyboard.press('m');
    expect(await page.evaluate(() => hook().store.value.muted)).toBe(false);
    expect(await page.evaluate(() => hook().settings.isOpen)).toBe(true);

    await page.keyboard.press('Escape');
    expect(await panel(page).isVisible()).toBe(false);
    expect(await focused(page)).toBe('Settings');
    expect(await page.locator('#game').getAttribute('inert')).toBeNull();
    expect(await page.evaluate(() => hook().settings.isOpen)).toBe(false);
    await page.keyboard.press('Escape');
    await panel(page).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await panel(page).isVisible()).toBe(false);
  });

  it('mutes with M and goes fullscreen with F', async () => {
    const page = game.page;
    const gains = () => page.evaluate(() => [hook().mix.gain('music'), hook().mix.gain('sound')]);
    await page.keyboard.press('m');
    expect(await page.evaluate(() => hook().store.value.muted)).toBe(true);
    expect(await gains()).toEqual([0, 0]);
    await page.keyboard.press('Escape');
    expect((await panelValues(page)).muted).toBe(true);
    await page.keyboard.press('Escape');
    await page.keyboard.press('M');
    expect(await gains()).toEqual([1, 1]);

    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(game.errors).toEqual([]);
  });
});

describe('volumes and their keeping', () => {
  it('scale the output of each channel, keep the channels, and survive a reload', async () => {
    // One frame step per drawn frame: the typewriter's stroke is shorter than eight steps, and a sound
    // that ends before the frame's end is never handed to a voice.
    const game = await GamePage.open(chromium.browser, {}, undefined, 1);
    const page = game.page;
    try {
      await game.started();
      await settingsButton(page).click();
      await page.locator('#settings-music').fill('30');
      await page.locator('#settings-effects').fill('50');
      await page.locator('#settings-reduce-motion').check();
      await page.locator('#settings-text-speed').selectOption('slow');
      await game.screenshotPage('settings');
      await page.keyboard.press('Escape');

      await page.reload();
      await game.started();
      await settingsButton(page).click();
      expect(await panelValues(page)).toEqual({
        muted: false,
        music: '30',
        effects: '50',
        reduceMotion: true,
        textSpeed: 'slow',
      });
      // Nothing else is stored.
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['velmora.settings']);
      await page.keyboard.press('Escape');

      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      // The first line types in, with the typewriter on sound channel 99 (at 5), the alarm and the
      // voice on music channels.
      await game.until((t) => t.scene === 1 && t.lineType === 'text' && t.reveal > 2, 'the first line');
      const check = () =>
        page.evaluate(() => {
          const want = { music: 0.3, sound: 0.5 };
          const audio = hook().audio;
          const channels = audio.describe().filter((c) => c.started);
          return [...channels, { set: 'sound' as const, channel: 99, volume: 5 }].map((c) => {
            const g = audio.gainOf(c.set, c.channel);
            if (!g) return `${c.set} ${c.channel} pending`;
            const ok = g.volume === c.volume && Math.abs(g.output - (g.volume / 100) * want[c.set]) < 1e-4;
            return `${c.set} ${c.channel} ${g.volume} ${ok ? 'ok' : g.output}`;
          });
        });
      await expect
        .poll(check, { timeout: 30_000 })
        .toSatisfy((ls: string[]) => ls.every((l) => l.endsWith('ok')));
      const lines = await check();
      expect(lines).toContain('sound 99 5 ok');
      expect(lines.some((l) => l.startsWith('music'))).toBe(true);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('live in memory when the browser refuses storage, and the game plays', async () => {
    const game = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
    });
    try {
      await game.started();
      await settingsButton(game.page).click();
      await game.page.locator('#settings-mute').check();
      await game.page.keyboard.press('Escape');
      expect(await game.page.evaluate(() => hook().store.value.muted)).toBe(true);
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the play');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('reduced motion', () => {
  it('follows the system by default and draws the shaking picture at its resting place', async () => {
    const game = await GamePage.open(chromium.browser, { reducedMotion: 'reduce' });
    try {
      await game.started();
      expect(await game.page.evaluate(() => hook().store.value.reduceMotion)).toBe(true);
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      // Each drawn frame, while the picture shakes away from its place: how far, and where it is drawn.
      await game.page.evaluate(() => {
        const w = window as unknown as { samples: unknown[] };
        w.samples = [];
        hook().phaser.events.on('postrender', () => {
          const picture = hook().game.state.find('NewSprite')[0]!;
          const { offsetX, offsetY, active } = picture.shake;
          const place = hook().view.placeOf(picture)!;
          if (!active || (offsetX === 0 && offsetY === 0) || !picture.visible) return;
          w.samples.push({
            offset: Math.hypot(offsetX, offsetY),
            dx: place.x - (picture.x + picture.width / 2),
            dy: place.y - (picture.y + picture.height / 2),
            angle: place.angle,
          });
        });
      });
      const samples = () =>
        game.page.evaluate(
          () =>
            (window as unknown as { samples: { offset: number; dx: number; dy: number; angle: number }[] })
              .samples,
        );
      let count = 0;
      // The road to the knocking, whose last knock shakes the picture.
      await playOn(game, ['sure', 'sure', 'nah', 'sure', 'sure', 'sure'], () => count >= 5, {
        watch: async (s) => {
          if (s.node === 'knock3') count = (await samples()).length;
        },
      });
      for (const s of await samples()) {
        expect(s.offset).toBeGreaterThan(0);
        expect([s.dx, s.dy, s.angle]).toEqual([0, 0, 0]);
      }
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
