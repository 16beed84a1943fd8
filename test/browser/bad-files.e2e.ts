// Files that download but do not decode: a picture cut short and a sound whose data is cut off
// after its first bytes, each logged once by name while the game plays on without it; a font that is
// empty, cut short or damaged, logged saying which; a story file that is not JSON, which sends every
// play back to the title; and a service worker script served empty, which keeps nothing for offline
// play and is logged, while the game plays online.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { longestFrameSeconds } from '../../src/platform/browser/frame';
import { serve } from '../../tools/serve.mjs';
import { GamePage, SPEED, useChromium } from './driver';

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

const cutShort = (file: string, keep: (length: number) => number) => {
  const bytes = readFileSync(new URL(`../../assets/${file}`, import.meta.url));
  return bytes.subarray(0, keep(bytes.length));
};

const chromium = useChromium();
let game: GamePage;

beforeAll(async () => {
  game = await GamePage.open(chromium.browser, {}, async (page) => {
    await page.route(/tvstatic%20\(1\)\.png$/, (route) =>
      route.fulfill({ contentType: 'image/png', body: cutShort('tvstatic (1).png', (n) => n >> 1) }),
    );
    await page.route(/continuous-static\.wav$/, (route) =>
      route.fulfill({
        contentType: 'audio/wav',
        body: cutShort('35291__brel__continuous-static.wav', () => 30),
      }),
    );
  });
  await game.started();
});
afterAll(async () => {
  await game?.close();
});

describe('a picture and a sound that download but do not decode', () => {
  it('are each logged once by name, and the title comes up without them', async () => {
    const up = await game.until(
      (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
      'the title screen',
    );
    expect(up.texts.Title!.text).toBe('Velmora');
    expect(up.picture.animation).toBe('Static');
    await expect.poll(() => game.logs.filter((l) => l.includes('continuous-static')).length).toBe(1);
    const picture = game.logs.filter((l) => l.includes('tvstatic (1).png'));
    expect(picture).toHaveLength(1);
    expect(picture[0]).toMatch(/damaged or cut short/);
    // The other frames of the static still load and draw.
    expect(game.logs.filter((l) => l.includes('tvstatic (2).png'))).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('a story file that is not JSON', () => {
  it('says so when Play is clicked and brings the title back 3 s later', async () => {
    const broken = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.route(/New%20dialogue%20tree\.json$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: '[{"title": "Scene1", "bo' }),
      );
    });
    try {
      await broken.started();
      const title = await broken.until(
        (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
        'the title screen',
      );
      expect(broken.logs.filter((l) => l.includes('the story cannot start'))).toHaveLength(1);
      // The page notes the scene time of the first drawn frame of the play and of the one back on the
      // title, so that the wait is measured in scene time whatever the round trips take.
      await broken.page.evaluate(() => {
        const w = window as unknown as { times: number[] };
        w.times = [];
        const watch = () => {
          const game = hook().game;
          const scene = game.state.variable('Scene') as number;
          if (w.times.length === 0 && scene === 1) w.times.push(game.seconds);
          if (w.times.length === 1 && scene === 0) w.times.push(game.seconds);
          if (w.times.length < 2) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await broken.click(title.buttons.Play!);
      const told = await broken.until((s) => s.scene === 1, 'the play');
      expect(told.texts.Dialogue).toMatchObject({ text: 'The story could not be loaded.', drawn: true });
      await broken.until((s) => s.scene === 0, 'the way back');
      const [play, back] = await broken.page.evaluate(() => (window as unknown as { times: number[] }).times);
      // Seen a drawn frame at a time: each may hold SPEED steps of at most the longest frame.
      expect(Math.abs(back! - play! - 3)).toBeLessThanOrEqual(SPEED * longestFrameSeconds + 1e-6);
      await broken.until(
        (s) => s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
        'the title again',
      );
      expect(broken.errors).toEqual([]);
    } finally {
      await broken.close();
    }
  });
});

describe('a font that downloads but cannot be used', () => {
  const font = 'Fixedsys Excelsior 3.01 Regular.ttf';
  // The font's tables zeroed past its table directory: the right size and header, but nothing in it.
  const damaged = () => {
    const bytes = Buffer.from(cutShort(font, (n) => n));
    bytes.fill(0, 400);
    return bytes;
  };
  it.each<[string, () => Buffer, RegExp]>([
    ['empty', () => Buffer.alloc(0), /: the font file is empty$/],
    [
      'cut short',
      () => cutShort(font, (n) => n >> 1),
      /: the font file is cut short \(74844 of 149686 bytes\)$/,
    ],
    ['damaged', damaged, /: the font data is damaged: the browser cannot read it/],
  ])(
    '(%s) is logged saying what is wrong, and the title comes up in the fallback face',
    async (_name, body, told) => {
      const broken = await GamePage.open(chromium.browser, {}, async (page) => {
        await page.route(/Fixedsys%20Excelsior/, (route) =>
          route.fulfill({ contentType: 'font/ttf', body: body() }),
        );
      });
      try {
        await broken.started();
        await broken.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title screen');
        const logged = broken.logs.filter((l) => l.includes(font));
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatch(told);
        expect(broken.errors).toEqual([]);
      } finally {
        await broken.close();
      }
    },
  );
});

describe('a service worker script served empty', () => {
  it('registers, keeps nothing, and is logged while the game plays online', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-empty-worker-'));
    cpSync('dist', dir, { recursive: true });
    writeFileSync(join(dir, 'sw.js'), '');
    rmSync(join(dir, 'sw.js.br'), { force: true });
    rmSync(join(dir, 'sw.js.gz'), { force: true });
    const { server, url } = (await serve({ root: dir, port: 0 })) as { server: Server; url: string };
    const game = await GamePage.open(chromium.browser, { serviceWorkers: 'allow' }, undefined, SPEED, url);
    try {
      await game.started();
      await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title screen');
      await expect
        .poll(() => game.logs.filter((l) => l.includes('service worker')), { timeout: 60_000 })
        .toEqual([
          "[velmora] plays online only: the service worker is active but keeps no copy of the game's files (its script may be empty or damaged)",
        ]);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
      server.close();
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
