// The start's failures in Chromium, each shown on the loading screen in the player's words and logged
// with its cause: a code chunk missing, served as a page, empty or cut short (with a Reload button that
// starts the game once the files are back), a browser without WebGL; and a browser whose sound cannot
// start, where the game plays on silent and the sound hint says so.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { GamePage, POLL_MS, useChromium } from './driver';

const chromium = useChromium();
/**
 * `open` adds each game here, so that pages are closed after the last test even when the test that
 * opened one has failed.
 */
const opened: GamePage[] = [];
afterAll(async () => {
  for (const game of opened) await game.close();
});

/**
 * `prepare` sets up routes or init scripts, which have to be in place before the game's own code
 * loads. It is awaited for that reason, and `void` drops whatever it returns.
 */
async function open(prepare: (page: Page) => Promise<unknown>): Promise<GamePage> {
  const game = await GamePage.open(chromium.browser, {}, async (page) => void (await prepare(page)));
  opened.push(game);
  return game;
}

/** A built code chunk, by the start of its name. */
const chunk = (name: string) => {
  // Reads the built `dist/js`, so a build must exist. The dash after the name matters: `game-`
  // doesn't match the `gameScene-` chunk, which a bare `game` prefix would.
  const file = readdirSync('dist/js').find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`no chunk ${name} in dist/js`);
  // The file name is escaped so that its dots match only dots, and `$` ties the pattern to the end
  // of the URL.
  return { url: new RegExp(`/js/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), file };
};

/** What the loading screen says, and whether it offers a reload. */
const loadingScreen = (game: GamePage) =>
  game.page.evaluate(() => ({
    text: document.querySelector('#loading p')?.textContent,
    reload: document.querySelector('#loading button')?.textContent ?? null,
    shown: !document.getElementById('loading')!.hidden,
  }));

const filesWords = 'Velmora could not load all its files. Reloading the page may help.';

describe('a code chunk that cannot be loaded', () => {
  // Each fault fails in its own way: a 404 is refused outright, HTML is refused as a module for
  // its type, an empty body is a valid module that exports nothing, and half a file breaks off in
  // the middle of its code.
  const faults: [string, string, (route: Route, file: string) => Promise<void>][] = [
    [
      'missing',
      'game',
      (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    ],
    [
      'served as a page',
      'phaser',
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Not here</p>' }),
    ],
    ['empty', 'gameScene', (route) => route.fulfill({ contentType: 'text/javascript', body: '' })],
    [
      'cut short',
      'WebGLRenderer',
      (route, file) => {
        // Read as bytes and cut at half the length, rounded down: 101 bytes would leave 50.
        const code = readFileSync(`dist/js/${file}`);
        return route.fulfill({ contentType: 'text/javascript', body: code.subarray(0, code.length >> 1) });
      },
    ],
  ];

  it.each(faults)('%s (%s) says so, offers a reload and logs the cause', async (_fault, name, fulfill) => {
    const { url, file } = chunk(name);
    const game = await open((page) => page.route(url, (route) => fulfill(route, file)));
    await expect
      .poll(() => loadingScreen(game), { timeout: POLL_MS })
      .toEqual({
        text: filesWords,
        reload: 'Reload',
        shown: true,
      });
    expect(game.logs.filter((l) => l.includes('the game cannot start (files)'))).toHaveLength(1);
  });

  // A chunk served empty loads as a module with nothing in it: whichever chunk it is, the start says
  // that a file could not be loaded, never that the browser lacks WebGL.
  it.each([
    'startDevice',
    'startRenderer',
    'startSystems',
    'startObjects',
    'phaser',
    'game',
    'title',
    'steppedGame',
  ])('empty (%s) says that a file could not be loaded and offers a reload', async (name) => {
    const { url } = chunk(name);
    const game = await open((page) =>
      page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body: '' })),
    );
    await expect
      .poll(() => loadingScreen(game), { timeout: POLL_MS })
      .toEqual({ text: filesWords, reload: 'Reload', shown: true });
    expect(game.logs.filter((l) => l.includes('the game cannot start (files)'))).toHaveLength(1);
  });

  it('starts the game once a reload finds the file', async () => {
    const { url } = chunk('game');
    const game = await open((page) => page.route(url, (route) => route.fulfill({ status: 404, body: '' })));
    await expect.poll(async () => (await loadingScreen(game)).reload, { timeout: POLL_MS }).toBe('Reload');
    // The route has to go before the click, or the reload would meet the same 404. Waiting for the
    // button first makes sure that the failure has already happened.
    await game.page.unroute(url);
    await game.page.getByRole('button', { name: 'Reload' }).click();
    await game.started();
    expect(await game.snapshot()).toMatchObject({ scene: 0 });
  });
});

describe('a browser without WebGL', () => {
  it('is told the game needs WebGL, with no reload offered', async () => {
    const game = await open((page) =>
      page.addInitScript(() => {
        // The real method is kept so that other context types, such as `2d`, still work and WebGL
        // alone is missing.
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          type: string,
          ...rest: unknown[]
        ) {
          // Matches `webgl`, `webgl2` and `experimental-webgl`. A browser returns null for a
          // context type it doesn't support, so the stub does the same rather than throw.
          return /webgl/i.test(type)
            ? null
            : (getContext as (...a: unknown[]) => unknown).call(this, type, ...rest);
        } as typeof getContext;
      }),
    );
    await expect
      .poll(() => loadingScreen(game), { timeout: POLL_MS })
      .toEqual({
        text: 'Velmora needs a browser with WebGL.',
        reload: null,
        shown: true,
      });
    expect(game.logs.filter((l) => l.includes('the game cannot start (webgl)'))).toHaveLength(1);
  });
});

describe('a browser whose sound cannot start', () => {
  // Playwright sends the source of each stub to the page and runs it there before the page's
  // scripts, so a stub can't use variables from this file.
  const stubs: [string, () => void][] = [
    [
      'has no Web Audio',
      () => {
        // The prefixed name goes too, or code that falls back to it would still find Web Audio.
        delete (window as { AudioContext?: unknown }).AudioContext;
        delete (window as { webkitAudioContext?: unknown }).webkitAudioContext;
      },
    ],
    [
      'cannot make an audio context',
      () => {
        window.AudioContext = class {
          constructor() {
            throw new DOMException('no audio device', 'NotSupportedError');
          }
        } as unknown as typeof AudioContext;
      },
    ],
    [
      'refuses to resume the audio context',
      () => {
        // Here the context is made normally and the failure comes later, as a rejected promise.
        // Patching the prototype covers every context the page creates afterwards.
        AudioContext.prototype.resume = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      },
    ],
  ];

  it.each(stubs)('%s: the game plays silent and the sound hint says so', async (_what, stub) => {
    const game = await open((page) => page.addInitScript(stub));
    await game.started();
    const hintText = () =>
      game.page.evaluate(() => {
        // A hidden hint gives null, so leftover text in a hidden element can't pass for a message
        // on screen.
        const hint = document.querySelector<HTMLElement>('.sound-hint')!;
        return hint.hidden ? null : hint.textContent;
      });
    const silentWords = 'Sound cannot play in this browser: Velmora plays silent.';
    await expect.poll(hintText, { timeout: POLL_MS }).toBe(silentWords);
    // The story plays on; the first click, which would have unlocked the sound, leaves the hint up.
    await game.click(
      (await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title')).buttons.Play!,
    );
    await game.until((s) => s.lineType === 'text' && s.completed, 'the first line');
    expect(await hintText()).toBe(silentWords);
    // One line in the log even after the click, and nothing in `errors`: silence is reported but
    // doesn't count as a failure of the game.
    expect(game.logs.filter((l) => l.includes('the game plays silent'))).toHaveLength(1);
    expect(game.errors).toEqual([]);
  });
});
