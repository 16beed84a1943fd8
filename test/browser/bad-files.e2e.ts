// Files that download but do not decode: a picture cut short and a sound whose data is cut off
// after its first bytes, each logged once by name while the game plays on without it; a font that is
// empty, cut short or damaged, logged saying which; a story file that cannot be read (missing, a page,
// not JSON), which stops the start with a Reload; a story whose lines the game cannot show as written,
// logged as it loads; and a service worker script served empty, which keeps nothing for offline play
// and is logged, while the game plays online.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from '../../tools/serve.mjs';
import { GamePage, POLL_MS, SPEED, useChromium } from './driver';

/**
 * Reads a file from the assets folder next to the tests, found relative to this module, and
 * returns the first `keep(length)` bytes of it. `subarray` gives a view of the buffer, not a copy.
 */
const cutShort = (file: string, keep: (length: number) => number) => {
  const bytes = readFileSync(new URL(`../../assets/${file}`, import.meta.url));
  return bytes.subarray(0, keep(bytes.length));
};

const chromium = useChromium();
/**
 * Shared by the tests of the first block only; the later blocks each open and close a page of
 * their own, because each needs different replies.
 */
let game: GamePage;

beforeAll(async () => {
  game = await GamePage.open(chromium.browser, {}, async (page) => {
    // A route catches only requests made after it is set, so it goes in through the callback given
    // to `open`. The pattern sees the encoded URL (`%20` for a space) and names frame 1 alone,
    // which leaves the other frames of the static to the real files.
    await page.route(/tvstatic%20\(1\)\.png$/, (route) =>
      route.fulfill({ contentType: 'image/png', body: cutShort('tvstatic (1).png', (n) => n >> 1) }),
    );
    // Thirty bytes are fewer than the 44 of a plain WAV header, so no sample is left to decode.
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
  // `game` is still undefined if opening the page failed; the optional call keeps that first
  // failure from being joined by a second one here.
  await game?.close();
});

describe('a picture and a sound that download but do not decode', () => {
  it('are each logged once by name, and the title comes up without them', async () => {
    // Play responds only once the title setup has run, and an opacity of 255 means that the
    // title's fade-in is over, so the checks below see the finished screen.
    const up = await game.until(
      (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
      'the title screen',
    );
    expect(up.texts.Title!.text).toBe('Velmora');
    expect(up.picture.animation).toBe('Static');
    // Polled, since the sound's failure may be logged after the title is up; the picture's entry
    // is read once and must be there by now.
    await expect.poll(() => game.logs.filter((l) => l.includes('continuous-static')).length).toBe(1);
    const picture = game.logs.filter((l) => l.includes('tvstatic (1).png'));
    expect(picture).toHaveLength(1);
    expect(picture[0]).toMatch(/damaged or cut short/);
    // The other frames of the static still load and draw.
    expect(game.logs.filter((l) => l.includes('tvstatic (2).png'))).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('a story file that cannot be read', () => {
  // Each row holds the label, the reply and the cause expected in the log. Without a `status` the
  // reply goes out as 200, so the last two rows download well and fail only when parsed.
  const faults: [string, { status?: number; contentType: string; body: string }, RegExp][] = [
    ['missing', { status: 404, contentType: 'text/plain', body: 'Not found' }, /HTTP 404/],
    ['served as a page', { contentType: 'text/html', body: '<!doctype html><p>Not here</p>' }, /JSON/],
    ['not JSON', { contentType: 'application/json', body: '[{"title": "Scene1", "bo' }, /JSON/],
  ];
  it.each(faults)(
    '(%s) stops the start: the loading screen says so and offers a reload, and the cause is logged',
    async (_fault, reply, cause) => {
      const story = /New%20dialogue%20tree\.json$/;
      const broken = await GamePage.open(chromium.browser, {}, async (page) => {
        await page.route(story, (route) => route.fulfill(reply));
      });
      try {
        const screen = () =>
          broken.page.evaluate(() => ({
            text: document.querySelector('#loading p')?.textContent,
            reload: document.querySelector('#loading button')?.textContent ?? null,
            shown: !document.getElementById('loading')!.hidden,
          }));
        // The whole object is compared on each poll, so text, button and visibility must be right
        // at the same moment. `started()` is not awaited before this, as the start is meant to
        // stop here.
        await expect.poll(screen, { timeout: POLL_MS }).toEqual({
          text: 'Velmora could not load its story. Reloading the page may help.',
          reload: 'Reload',
          shown: true,
        });
        const told = broken.logs.filter((l) => l.includes('New dialogue tree.json'));
        // Exactly two entries in this order: first what went wrong with the file, then that the
        // game cannot start because of it.
        expect(told).toHaveLength(2);
        expect(told[0]).toMatch(cause);
        expect(told[1]).toBe(
          '[velmora] the game cannot start (story): the story file (New dialogue tree.json) could not be read',
        );
        // Once the file is back, the Reload starts the game.
        await broken.page.unroute(story);
        // The click must follow the `unroute`: a reload with the route still set would get the
        // broken reply again.
        await broken.page.getByRole('button', { name: 'Reload' }).click();
        await broken.started();
        expect(await broken.snapshot()).toMatchObject({ scene: 0, running: false });
        expect(broken.errors).toEqual([]);
      } finally {
        await broken.close();
      }
    },
  );
});

describe('a story file with lines the game cannot show as written', () => {
  it('logs each once with its node and line as the file loads, and plays on', async () => {
    // This path is relative to the working directory, unlike the one in `cutShort`, so the tests
    // must run from the project's root.
    const tree = JSON.parse(readFileSync('assets/New dialogue tree.json', 'utf8')) as {
      title: string;
      body: string;
    }[];
    const scene1 = tree.find((n) => n.title === 'Scene1')!;
    // Edits the node inside `tree`, which is served whole below. The sentence up to "itself" has
    // 25 characters and a space follows, so the added sign stands at column 27, as the log must
    // say. The second change adds a third option on a line of its own, one more than the two
    // buttons. Each `replace` leaves the text as it is if its wording is not found, and the
    // expected entries would then be missing.
    scene1.body = scene1.body
      .replace('The TV comes on by itself,', 'The TV comes on by itself \u{1F4FA},')
      .replace('[[Choice2 |Scene2]]', '[[Choice2 |Scene2]]\n[[Choice3 |Nah]]');
    const broken = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.route(/New%20dialogue%20tree\.json$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(tree) }),
      );
    });
    try {
      await broken.started();
      const title = await broken.until(
        (s) => s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.opacity === 255,
        'the title screen',
      );
      await broken.click(title.buttons.Play!);
      await broken.until((s) => s.node === 'Scene1' && s.lineType === 'text', 'the first line');
      // Read only after the first line of the story is up, and compared as a complete list: a
      // repeated entry, or one more about this file, fails the test.
      expect(broken.logs.filter((l) => l.includes('New dialogue tree.json'))).toEqual([
        '[velmora] New dialogue tree.json: Scene1:3: narration line has a character that is not plain ASCII (U+1F4FA at column 27)',
        '[velmora] New dialogue tree.json: Scene1:7: option "Choice3 " to "Nah" can never be chosen: the game offers 2 buttons',
      ]);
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
    // Keeping all `n` bytes gives the whole font, and `Buffer.from` copies it before the fill,
    // which runs from byte 400 to the end and leaves the length unchanged.
    const bytes = Buffer.from(cutShort(font, (n) => n));
    bytes.fill(0, 400);
    return bytes;
  };
  // The bodies are functions, so a font is read and altered only when the page asks for it. The
  // first two patterns are anchored at the end; the third lets more text follow.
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
        // The length check comes first, so that a missing entry fails here and not as an undefined
        // value in the match below.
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
    // Works on a throwaway copy so that the build itself stays whole; `dist` must have been built
    // beforehand, or the copy throws.
    cpSync('dist', dir, { recursive: true });
    writeFileSync(join(dir, 'sw.js'), '');
    // The compressed copies still hold the full script, and a server that prefers them would send
    // it in place of the empty one. `force` accepts a build that has none.
    rmSync(join(dir, 'sw.js.br'), { force: true });
    rmSync(join(dir, 'sw.js.gz'), { force: true });
    // Port 0 lets the system pick a free port, so the address has to be taken from the result.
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
      // The page goes first, then the server, and the folder it serves from last. `close` only
      // stops new connections; the call after it ends those still open.
      await game.close();
      server.close();
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
