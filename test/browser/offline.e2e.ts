// The installable game: its manifest and icons, a play with the server gone after one visit, the
// shipped Content-Security-Policy over whole plays, and a new version that waits for the title screen.
// The offline and update tests serve their own copy of the build, so that they can stop the server or
// change the worker without disturbing the other tests.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from '../../tools/serve.mjs';
import { headerPolicy, metaPolicy } from '../../tools/vite/policy.mjs';
import { GamePage, gameUrl, playOn, type Snapshot, SPEED, useChromium, WALL_LIMIT_MS } from './driver';

const chromium = useChromium();
const copies: string[] = [];

beforeAll(async () => {});
afterAll(async () => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

const withWorker = { serviceWorkers: 'allow' } as const;

const titleOnly = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora';

/** A copy of the build served on a port of its own. */
async function servedCopy(): Promise<{ dir: string; url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  copies.push(dir);
  cpSync('dist', dir, { recursive: true });
  const { server, url } = (await serve({ root: dir, port: 0 })) as { server: Server; url: string };
  return {
    dir,
    url,
    stop: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}

/** Reports policy violations to the console, where the test collects them. */
async function watchPolicy(page: Page, violations: string[]): Promise<void> {
  page.on('console', (m) => {
    if (m.text().startsWith('[policy]')) violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log(
        `[policy] ${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
      ),
    );
  });
}

/** The game from a served copy of the build, with its workers allowed and the policy's violations kept. */
async function openServedCopy() {
  const served = await servedCopy();
  const violations: string[] = [];
  const game = await GamePage.open(
    chromium.browser,
    withWorker,
    (page) => watchPolicy(page, violations),
    SPEED,
    served.url,
  );
  return { served, game, violations };
}

/** Waits until `test`, evaluated in the page (it may be async), holds. */
async function pageHolds(page: Page, test: () => Promise<boolean>, what: string, timeout = WALL_LIMIT_MS) {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(test))) {
    if (Date.now() > end) throw new Error(`${what} did not come within ${timeout / 1000} s`);
    await page.waitForTimeout(50);
  }
}

/** Waits until the page's service worker is active: every file of the game is in its cache then. */
const workerActive = (page: Page) =>
  pageHolds(
    page,
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    'the service worker',
  );

/** Hides or shows the page as a switch of tabs would (this headless browser never hides one itself). */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('the web app manifest', () => {
  it('names the game, plays full screen in landscape on black, and its icons load at their sizes', async () => {
    const page = await chromium.browser.newPage();
    try {
      const response = await page.goto(gameUrl);
      expect(response!.headers()['content-security-policy']).toBe(headerPolicy);
      const head = page.locator('head');
      expect(await head.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(
        metaPolicy,
      );
      // The page as served has no inline script or style that the policy would block.
      const html = await response!.text();
      expect(html).toMatch(/<script [^>]*src="/);
      expect(html).not.toMatch(/<script(?![^>]*\ssrc=)|<style|\sstyle=|\son[a-z]+=/i);
      const href = await head.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href!, gameUrl);
      const reply = await page.request.get(manifestUrl.href);
      expect(reply.headers()['content-type']).toBe('application/manifest+json');
      const manifest = await reply.json();
      expect(manifest).toMatchObject({
        name: 'Velmora',
        short_name: 'Velmora',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'landscape',
        background_color: '#000000',
        theme_color: '#000000',
      });
      const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
      expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(icons.some((i) => i.purpose.split(' ').includes('maskable'))).toBe(true);
      const links = await head
        .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((l) => l.map((e) => [e.getAttribute('href')!, e.getAttribute('sizes')!]));
      expect(links.length).toBeGreaterThanOrEqual(2);
      for (const [src, sizes] of [...icons.map((i) => [i.src, i.sizes] as const), ...links]) {
        const file = await page.request.get(new URL(src!, manifestUrl).href);
        expect([src, file.status(), file.headers()['content-type']]).toEqual([src, 200, 'image/png']);
        const png = PNG.sync.read(await file.body());
        expect(`${png.width}x${png.height}`, src).toBe(sizes);
      }
    } finally {
      await page.close();
    }
  });
});

describe('after one visit', () => {
  it('starts and plays the road to the ending with the server gone, under the policy throughout', async () => {
    const { served, game, violations } = await openServedCopy();
    try {
      // The first visit, online: a short play that dies at the first choice, while the worker installs.
      await game.started();
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await playOn(game, ['nah'], (s) => s.node === 'Nah');
      await workerActive(game.page);
      let sawGameOver = false;
      await playOn(game, [], (s) => sawGameOver && titleOnly(s), {
        watch: async (s) => void (sawGameOver ||= s.texts.Title!.text === 'Something Opened'),
      });

      // The worker keeps the page itself, under the same policy as the page's (else this is logged).
      expect(game.logs.filter((l) => l.includes('plays online only'))).toEqual([]);

      served.stop();
      const refused = await game.page.request.get(served.url).then(
        () => false,
        () => true,
      );
      expect(refused).toBe(true);

      // Everything from here on comes from the worker's cache.
      const fromNetwork: string[] = [];
      game.page.on('requestfinished', async (r) => {
        const response = await r.response();
        if (r.url().startsWith('http') && response && !response.fromServiceWorker())
          fromNetwork.push(r.url());
      });
      const failed: string[] = [];
      game.page.on('requestfailed', (r) => failed.push(r.url()));
      game.logs.length = 0;
      game.requests.length = 0;
      await game.page.reload();
      expect(await controlled(game.page)).toBe(true);
      await game.started();
      await game.click((await game.until(titleOnly, 'the title offline')).buttons.Play!);
      const first = await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the first line offline');
      expect(first.lineText.length).toBeGreaterThan(0);

      let sawLeft = false;
      const { answered } = await playOn(
        game,
        ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
        (s) => sawLeft && titleOnly(s),
        { combination: [3, 7, 5, 4], watch: async (s) => void (sawLeft ||= s.node === 'left') },
      );
      expect(answered).toBe(8);

      // Every sound that the road played was fetched and decoded from the cache.
      const sounds = game.requests.filter((r) => /\.(wav|mp3|ogg)$/.test(r));
      expect(new Set(sounds).size).toBeGreaterThanOrEqual(5);
      expect(game.logs).toEqual([]);
      expect(game.errors).toEqual([]);
      expect(failed.filter((u) => !u.endsWith('/sw.js'))).toEqual([]);
      expect(fromNetwork).toEqual([]);
      expect(violations).toEqual([]);
    } finally {
      served.stop();
      await game.close();
    }
  }, 240_000);
});

describe('without a service worker', () => {
  it('plays online as before and says so in one line', async () => {
    const served = await servedCopy();
    rmSync(join(served.dir, 'sw.js'));
    const game = await GamePage.open(chromium.browser, withWorker, undefined, SPEED, served.url);
    try {
      await game.started();
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the first line');
      await expect.poll(() => game.logs.filter((l) => l.includes('service worker'))).toHaveLength(1);
      expect(game.logs).toEqual([expect.stringMatching(/^\[velmora\] plays online only: /)]);
      expect(game.errors).toEqual([]);
    } finally {
      served.stop();
      await game.close();
    }
  });
});

describe('a new version', () => {
  it('waits through a play and is applied on the title, without a prompt', async () => {
    const { served, game, violations } = await openServedCopy();
    const page = game.page;
    let loads = 0;
    page.on('load', () => loads++);
    try {
      await game.started();
      await workerActive(page);
      // The second visit is the first that the worker controls.
      await page.reload();
      await game.started();
      expect(await controlled(page)).toBe(true);
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      // The player looks away while a new version downloads: the scene waits, mid-play, meanwhile.
      await setHidden(page, true);

      // A new version goes up on the server, and the page learns of it mid-play.
      appendFileSync(
        join(served.dir, 'sw.js'),
        `\nself.addEventListener('message', (e) => e.data === 'version?' && e.source.postMessage('next'));\n`,
      );
      rmSync(join(served.dir, 'sw.js.br'), { force: true });
      rmSync(join(served.dir, 'sw.js.gz'), { force: true });
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await pageHolds(
        page,
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
        'the new worker',
        // Chromium has been seen here to hold the update check back for about a minute.
        180_000,
      );
      const loadsBefore = loads;
      expect((await game.snapshot()).scene).toBe(1);

      // The play goes on to the game over, the new worker waiting all along.
      await setHidden(page, false);
      await playOn(game, ['nah'], (s) => s.texts.Title!.text === 'Something Opened' && s.scene >= 1);
      expect(loads).toBe(loadsBefore);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      ).toBe('installed');

      // Back on the title the new version takes over and the page reloads once.
      const reloaded = page.waitForEvent('load', { timeout: 90_000 });
      await Promise.race([reloaded, playOn(game, [], (s) => s.scene === 0).catch(() => reloaded)]);
      await reloaded;
      await game.started();
      const after = await game.until(titleOnly, 'the title after the update');
      expect(after.scene).toBe(0);
      expect(loads).toBe(loadsBefore + 1);
      const state = await page.evaluate(async () => {
        const r = (await navigator.serviceWorker.getRegistration())!;
        return {
          waiting: r.waiting !== null,
          active: r.active?.state,
          controlled: !!navigator.serviceWorker.controller,
        };
      });
      expect(state).toEqual({ waiting: false, active: 'activated', controlled: true });
      // The page is in the hands of the new worker.
      const version = await page.evaluate(
        () =>
          new Promise((resolve) => {
            navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data), { once: true });
            navigator.serviceWorker.controller!.postMessage('version?');
          }),
      );
      expect(version).toBe('next');
      expect(game.errors).toEqual([]);
      expect(violations).toEqual([]);
    } finally {
      served.stop();
      await game.close();
    }
  }, 240_000);
});
