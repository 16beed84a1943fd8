// The page's first script, the one index.html names, when it cannot run: missing, empty, cut short,
// served as text or as a page. No script of the game runs then, so the page's own markup and stylesheet
// tell the player: after a while on the loading screen, a note with a Reload link that starts the game
// once the file is back. When the script runs, the note goes at once and never shows.
import { readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { GamePage, POLL_MS, useChromium } from './driver';

const chromium = useChromium();
const opened: GamePage[] = [];
afterAll(async () => {
  for (const game of opened) await game.close();
});

/** The entry script that the built page names. */
const entry = (() => {
  const src = /<script type="module"[^>]* src="\.\/(js\/[^"]+\.js)"/.exec(
    readFileSync('dist/index.html', 'utf8'),
  );
  if (!src) throw new Error('dist/index.html names no module script');
  const file = src[1]!;
  return { file, url: new RegExp(`/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) };
})();

/** The note as the player sees it: its words and link when shown, or why not. */
const note = (game: GamePage) =>
  game.page.evaluate(() => {
    const note = document.querySelector<HTMLElement>('#loading .stalled');
    if (!note) return 'gone';
    if (getComputedStyle(note).visibility !== 'visible') return 'not shown';
    const link = note.querySelector('a');
    return { text: note.querySelector('p')?.textContent, link: link?.textContent, to: link?.href };
  });

const faults: [string, (route: Route) => Promise<void>][] = [
  ['missing', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  ['empty', (route) => route.fulfill({ contentType: 'text/javascript', body: '' })],
  [
    'cut short',
    (route) => {
      const code = readFileSync(`dist/${entry.file}`);
      return route.fulfill({ contentType: 'text/javascript', body: code.subarray(0, code.length >> 1) });
    },
  ],
  [
    'served as text',
    (route) => route.fulfill({ contentType: 'text/plain', body: readFileSync(`dist/${entry.file}`) }),
  ],
  [
    'served as a page',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Not here</p>' }),
  ],
];

describe("the page's first script", () => {
  it.each(faults)(
    '%s: the loading screen says the start is taking too long and offers a reload',
    async (_fault, fulfill) => {
      const game = await GamePage.open(
        chromium.browser,
        {},
        async (page) => void (await page.route(entry.url, fulfill)),
      );
      opened.push(game);
      const url = game.page.url();
      await expect
        .poll(() => note(game), { timeout: POLL_MS })
        .toEqual({
          text: 'Velmora is taking too long to start. Reloading the page may help.',
          link: 'Reload',
          to: url,
        });
      expect(await game.page.evaluate(() => document.getElementById('loading')!.hidden)).toBe(false);
    },
  );

  it('starts the game from the Reload link once the file is back', async () => {
    const game = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.route(entry.url, (route) => route.fulfill({ status: 404, body: '' }));
    });
    opened.push(game);
    await expect.poll(async () => typeof (await note(game)), { timeout: POLL_MS }).toBe('object');
    await game.page.unroute(entry.url);
    await game.page.getByRole('link', { name: 'Reload' }).click();
    await game.started();
    expect(await game.snapshot()).toMatchObject({ scene: 0 });
    expect(await note(game)).toBe('gone');
  });

  it('takes the note away as soon as it runs', async () => {
    const game = await GamePage.open(chromium.browser);
    opened.push(game);
    await game.built();
    expect(await note(game)).toBe('gone');
    expect(game.errors).toEqual([]);
  });
});
