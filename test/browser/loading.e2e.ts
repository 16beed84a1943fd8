// The page's start in Chromium: the title comes no sooner than the loading screen's minimum, counted
// from the start of the page's navigation; the title's files are fetched once each (the code chunks
// through the page's preload hints); and once the sounds have loaded behind the title, a sound's first
// play starts on the frame of its command.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { GamePage, playOn, useChromium } from './driver';

const chromium = useChromium();
let game: GamePage;

beforeAll(async () => {
  game = await GamePage.open(chromium.browser);
});
afterAll(async () => {
  await game?.close();
});

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

describe('the loading screen and the title', () => {
  it('keeps the loading screen up until 4 s after the navigation began, then the title responds at once', async () => {
    await game.started();
    const { since, endedAt } = await game.loadingTimes();
    expect(since).toBe(0);
    expect(endedAt).toBeGreaterThanOrEqual(4000);
    const title = await game.page.evaluate(() => performance.getEntriesByName('velmora:title')[0]!.startTime);
    expect(title).toBeGreaterThanOrEqual(4000);
    // The frame that took the loading screen away is the one on which Play responds.
    const s = await game.snapshot();
    expect(s.buttons.Play!.responds).toBe(true);
  });

  it('fetches each file of the title once: the code chunks through the hints that index.html gives', async () => {
    const hinted = await game.page.evaluate(() =>
      [...document.querySelectorAll('link[rel=preload], link[rel=modulepreload]')].map((l) =>
        decodeURIComponent(new URL((l as HTMLLinkElement).href).pathname.slice(1)),
      ),
    );
    expect(hinted.length).toBeGreaterThan(0);
    expect(hinted.every((file) => /^js\/.+\.js$/.test(file))).toBe(true);
    const files = [
      ...hinted,
      'New dialogue tree.json',
      'Fixedsys Excelsior 3.01 Regular.ttf',
      'tvstatic (1).png',
    ];
    for (const file of files)
      expect(
        game.requests.filter((r) => r === file),
        file,
      ).toHaveLength(1);
  });
});

describe("the test hook's frame timings", () => {
  it('time each drawn frame once, each of its steps, and whether it ran the renderer', async () => {
    await game.started();
    const read = () =>
      game.page.evaluate(() => {
        const h = hook();
        return {
          frames: h.frameMs.list().length,
          own: h.ownMs.list().length,
          flush: h.flushMs.list().length,
          draw: h.drawMs.list().length,
          sim: h.simMs.list().length,
          rendered: h.renderedFrames.list().reduce((a, b) => a + b, 0),
          spared: h.renderedFrames.list().filter((r) => r === 0).length,
          redraw: { ...h.redraw },
          speed: h.test.speed,
        };
      });
    // Read in a task of its own, between two frames, where every count is whole.
    const t = await read();
    expect(t.own).toBe(t.flush);
    expect(t.own).toBe(t.draw);
    expect(t.redraw.drawn + t.redraw.spared).toBe(t.own);
    // The frames before the scene ran (the engine's first, and those while it waited for its start)
    // ran none of the scene's code and no render; the ones behind the loading screen caught up without
    // the hook's speed, the others took `speed` steps each.
    expect(t.rendered).toBe(t.redraw.drawn);
    expect(t.spared - t.redraw.spared).toBe(t.frames - t.own);
    expect(t.sim % t.speed).toBe(0);
    expect(t.sim / t.speed).toBeLessThan(t.own);
  });
});

describe('the sounds behind the title', () => {
  it('loads every sound before it is needed: the first play of each starts on the frame of its command', async () => {
    await game.page.waitForFunction(() => hook().sounds.prefetched, null, { timeout: 60_000 });
    const sounds = game.requests.filter((r) => /\.(wav|mp3|ogg)$/.test(r));
    expect(sounds[0]).toBe('35291__brel__continuous-static.wav');
    expect(new Set(sounds).size).toBe(sounds.length);

    await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
    await game.click((await game.snapshot()).buttons.Play!);
    // The story's first sounds (the typewriter, the broadcast, the alarm), the death's door, the game
    // over, and back to the title.
    let over = false;
    await playOn(game, ['nah'], (s) => {
      over ||= s.texts.Title!.text === 'Something Opened';
      return over && s.scene === 0 && s.texts.Title!.text === 'Velmora';
    });
    const plays = await game.page.evaluate(() => hook().audio.firstPlays());
    const story = plays.filter((p) => p.resource !== '35291__brel__continuous-static.wav');
    expect(story.map((p) => p.resource)).toEqual(
      expect.arrayContaining([
        '712228__pradd__typewriter-two-strokes.wav',
        'Unknown Artist - awar.mp3',
        'a - alar.mp3',
        'door open.wav',
      ]),
    );
    for (const p of story) expect(p, p.resource).toEqual({ resource: p.resource, framesLate: 0 });
    expect(game.errors).toEqual([]);
  });
});
