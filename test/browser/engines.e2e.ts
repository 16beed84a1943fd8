// The game in each browser engine, one engine a run (VELMORA_ENGINE; tools/browser-tests.mjs runs it
// in Chromium, Firefox and WebKit): the title after the loading screen's 4 s, the worker registered,
// every sound decoded, the road to the ending by the page's buttons and again by the keyboard alone,
// the focus ring, the page's buttons over their drawn buttons, and nothing said in error or blocked
// by the page's policy. The page comes from a test copy of the build with a recorder (recorder.ts), so
// that an engine whose driver hears nothing from the page is read the same way as the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerGuardSeconds } from '../../src/scene/pace';
import { soundLoadOrder } from '../../src/platform/browser/loading';
import type { VelmoraHook } from '../../src/play/testHook';
import {
  type Answer,
  GamePage,
  pageButtons,
  POLL_MS,
  type Snapshot,
  SPEED,
  tabTo,
  WALL_LIMIT_MS,
} from './driver';
import { cannotDo, currentEngine, type EngineBrowser, launchEngine } from './engines';
import { type RecordingCopy, recordingCopy, records } from './recorder';

const engine = currentEngine();
/** Where this engine's screenshots go, when they are asked for. */
const screenshotDir = process.env.VELMORA_SCREENSHOTS && join(process.env.VELMORA_SCREENSHOTS, 'engines');

/** In the page: the exposed game (set up by the recorder). */
declare const hook: () => VelmoraHook;

const titleOnly = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora';
/** The title once it is set up: a press in its first half second is undone by the setup. */
const titleSetUp = (s: Snapshot) => titleOnly(s) && s.seconds > 1;
const road: readonly Answer[] = ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'];
const combination = [3, 7, 5, 4];
/** Long enough for a play from the title to the ending in a slow engine on a busy machine. */
const long = 900_000;

let browser: EngineBrowser;
let copy: RecordingCopy;
let game: GamePage;

beforeAll(async () => {
  copy = await recordingCopy();
  browser = await launchEngine(engine);
  game = await GamePage.openIn(browser, copy.url(SPEED), { serviceWorkers: true });
  console.log(`engines.e2e: ${browser.version}; ${cannotDo(browser.can)}`);
});
afterAll(async () => {
  await game?.close().catch(() => undefined);
  await browser?.close();
  copy?.stop();
});

/** Waits until `test`, run in the page (it may be async), holds; a bound in wall time for a stuck page. */
async function pageHolds(test: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const end = Date.now() + WALL_LIMIT_MS;
  while (!(await game.tab.evaluate(test, null))) {
    if (Date.now() > end) throw new Error(`${what} did not come within ${WALL_LIMIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The shown page buttons by name: their hit area and the drawn button inside it (page pixels). */
const placedButtons = () =>
  game.tab.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('.velmora-controls button'))
        .filter((b) => !b.hidden)
        .map((b) => {
          const r = b.getBoundingClientRect();
          const a = b.querySelector('.art')!.getBoundingClientRect();
          return {
            button: b.dataset.button ?? '',
            name: b.getAttribute('aria-label') ?? '',
            hit: { x: r.x, y: r.y, width: r.width, height: r.height },
            art: { x: a.x, y: a.y, width: a.width, height: a.height },
          };
        }),
    null,
  );

/** Each shown page button's drawn box lies within half a pixel of its drawn button on the canvas. */
async function expectButtonsOverTheDrawn(s: Snapshot): Promise<void> {
  const placed = await placedButtons();
  expect(placed.length).toBeGreaterThan(0);
  for (const p of placed) {
    const drawn = s.buttons[p.button]!;
    const a = await game.pageXY(drawn.x, drawn.y);
    const b = await game.pageXY(drawn.x + drawn.width, drawn.y + drawn.height);
    const off = [p.art.x - a.x, p.art.y - a.y, p.art.x + p.art.width - b.x, p.art.y + p.art.height - b.y];
    expect([p.name, off.every((d) => Math.abs(d) < 0.5)], JSON.stringify({ off })).toEqual([p.name, true]);
  }
}

/**
 * Saves the page, halved, with the page's buttons outlined in red over the drawn ones (and the
 * outlines taken away again), when screenshots are asked for.
 */
async function screenshotWithButtons(name: string): Promise<void> {
  if (!screenshotDir) return;
  const outline = (on: boolean) =>
    game.tab.evaluate((o) => {
      for (const b of document.querySelectorAll<HTMLElement>('.velmora-controls button'))
        if (o) b.style.setProperty('outline', '2px solid #ff3030');
        else b.style.removeProperty('outline');
    }, on);
  await outline(true);
  try {
    await game.tab.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      null,
    );
    const shot = await game.tab.screenshot();
    const half = new PNG({ width: Math.round(shot.width / 2), height: Math.round(shot.height / 2) });
    for (let y = 0; y < half.height; y++)
      for (let x = 0; x < half.width; x++)
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (const [dx, dy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ])
            sum += shot.data[((2 * y + dy!) * shot.width + 2 * x + dx!) * 4 + c]!;
          half.data[(y * half.width + x) * 4 + c] = Math.round(sum / 4);
        }
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, `${engine}-${name}.png`), PNG.sync.write(half, { deflateLevel: 9 }));
  } finally {
    await outline(false);
  }
}

/** Clicks the middle of the shown page button of that name, with the mouse. */
async function clickPageButton(name: string): Promise<void> {
  const b = (await pageButtons(game)).buttons.find((p) => p.name === name);
  if (!b) throw new Error(`no page button "${name}" is shown`);
  await game.tab.click(b.x + b.width / 2, b.y + b.height / 2);
  await game.nextFrame();
}

/** Reads a timed scene at its own pace until the first answer; the tests' speed after it. */
const setSpeed = (speed: number) =>
  game.tab.evaluate((n) => {
    hook().test.speed = n;
  }, speed);

describe(`the game in ${engine}`, () => {
  it('keeps the loading screen up 4 s, then the title; registers the worker and decodes every sound', async () => {
    await game.started();
    const { since, endedAt } = await game.loadingTimes();
    expect(endedAt! - since).toBeGreaterThanOrEqual(4000);
    const title = await game.until(titleSetUp, 'the title');
    // The title is drawn in white on black through WebGL.
    expect(await game.brightness(640, 25, 640, 144)).toBeGreaterThan(20);
    expect(await game.tab.evaluate(() => hook().phaser.renderer.type, null)).toBe(2); // WebGL
    await expectButtonsOverTheDrawn(title);
    await screenshotWithButtons('title');

    await pageHolds(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      'the service worker',
    );
    await pageHolds(() => hook().sounds.prefetched, 'the sounds behind the title');
    const sounds = soundLoadOrder();
    const decoded = await game.tab.evaluate(
      (list) => list.filter((name) => hook().sounds.isReady(name) && hook().sounds.duration(name) > 0),
      sounds,
    );
    expect(decoded).toEqual(sounds);
  });

  it(
    "plays the road to the ending by the page's buttons, the lock by its Raise and Lower buttons",
    async () => {
      await setSpeed(1);
      await clickPageButton('Play');
      await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the play');
      let answered = 0;
      let lastLine: string | null = null;
      let skipped = false;
      let sawChoice = false;
      let sawLock = false;
      let sawLeft = false;
      let solvedWith: number[] = [];
      const start = (await game.snapshot()).seconds;
      for (;;) {
        const s = await game.snapshot();
        if (s.node === 'Solved' && solvedWith.length === 0) solvedWith = s.digits;
        if (s.node === 'left') sawLeft = true;
        if (sawLeft && titleOnly(s)) break;
        if (s.seconds - start > 900)
          throw new Error(`the road did not end within 900 s of scene time (node ${s.node})`);
        const shown = (await pageButtons(game)).buttons.map((b) => b.name);
        if (s.scene >= 1 && s.running && s.safe && shown.includes('Raise digit 1')) {
          if (!sawLock) {
            sawLock = true;
            await expectButtonsOverTheDrawn(s);
            await screenshotWithButtons('lock');
          }
          const i = s.digits.findIndex((d, k) => d !== combination[k]);
          if (i >= 0) {
            await clickPageButton(`${s.digits[i]! < combination[i]! ? 'Raise' : 'Lower'} digit ${i + 1}`);
            await game.until((t) => t.digits[i] !== s.digits[i] || !t.safe, 'the digit to move', 10);
            continue;
          }
        } else if (s.scene >= 1 && s.running && s.lineType === 'text') {
          if (s.lineText !== lastLine) {
            lastLine = s.lineText;
            skipped = false;
          }
          if (!s.completed && !skipped && shown.includes('Skip')) {
            await clickPageButton('Skip');
            skipped = true;
            continue;
          }
          if (s.completed && shown.includes('Next')) {
            await clickPageButton('Next');
            continue;
          }
        } else if (s.scene >= 1 && s.running && s.lineType === 'options' && shown.includes('Nah')) {
          if (!sawChoice) {
            sawChoice = true;
            await expectButtonsOverTheDrawn(s);
            await screenshotWithButtons('choice');
          }
          // The answers take no press in the choice's first moments.
          await game.until(
            (t) => t.seconds >= s.seconds + answerGuardSeconds,
            'the answers to take a press',
            5,
          );
          await clickPageButton(road[answered] === 'sure' ? 'Sure' : 'Nah');
          await game.until((t) => t.lineType !== 'options' || !t.running, 'the answer to be taken', 10);
          if (answered++ === 0) await setSpeed(SPEED);
          continue;
        }
        await game.nextFrame(s.frames);
      }
      expect([answered, sawChoice, sawLock, sawLeft]).toEqual([road.length, true, true, true]);
      // The safe opened on the combination; the title puts the digits back for the next play.
      expect(solvedWith).toEqual(combination);
      expect((await game.snapshot()).digits).toEqual([0, 0, 0, 0]);
    },
    long,
  );

  it(
    'plays the road again by the keyboard alone, with the focus ring around the focused button',
    async () => {
      await game.until(titleSetUp, 'the title');
      await setSpeed(1);
      // By the keyboard: the game gave Play the focus as the title came, after the mouse's clicks.
      await game.tab.press('Tab');
      await tabTo(game, 'Play');
      // The ring: 3 px of white just outside the drawn button, 2 px of black outside that.
      await game.nextFrame();
      const play = (await game.snapshot()).buttons.Play!;
      const ring = await game.pixels(play.x - 6, play.y + 20, 6, 20);
      const row = Array.from({ length: ring.width }, (_, x) => ring.data[(10 * ring.width + x) * 4]!);
      const ringSeen = {
        white: row.slice(-3).every((v) => v > 240),
        black: row.slice(1, 3).every((v) => v < 16),
      };
      expect({ ...ringSeen, row }).toEqual({ white: true, black: true, row });
      if (screenshotDir) {
        const part = await game.pixels(play.x - 40, play.y - 40, play.width + 80, play.height + 80);
        mkdirSync(screenshotDir, { recursive: true });
        writeFileSync(
          join(screenshotDir, `${engine}-focus-ring.png`),
          PNG.sync.write(part, { deflateLevel: 9 }),
        );
      }
      await game.press('Enter');
      await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the play');

      let answered = 0;
      let lastLine: string | null = null;
      let skipped = false;
      let sawLeft = false;
      let solvedWith: number[] = [];
      const start = (await game.snapshot()).seconds;
      for (;;) {
        const s = await game.snapshot();
        if (s.node === 'Solved' && solvedWith.length === 0) solvedWith = s.digits;
        if (s.node === 'left') sawLeft = true;
        if (sawLeft && titleOnly(s)) break;
        if (s.seconds - start > 900)
          throw new Error(`the keyboard road did not end within 900 s of scene time (node ${s.node})`);
        if (s.scene >= 1 && s.running && s.safe && s.buttons['m1.plus']!.responds) {
          const i = s.digits.findIndex((d, k) => d !== combination[k]);
          if (i >= 0) {
            await tabTo(game, `${s.digits[i]! < combination[i]! ? 'Raise' : 'Lower'} digit ${i + 1}`);
            await game.press('Enter');
            await game.until((t) => t.digits[i] !== s.digits[i] || !t.safe, 'the digit to move', 10);
            continue;
          }
        } else if (s.scene >= 1 && s.running && s.lineType === 'text' && s.lastCommand !== 'Restart') {
          // (Once the ending has called for the title, a key pressed as it comes would press Play.)
          if (s.lineText !== lastLine) {
            lastLine = s.lineText;
            skipped = false;
          }
          if (!s.completed && !skipped) {
            await game.press('s');
            skipped = true;
            continue;
          }
          if (s.completed) {
            await game.press('Enter');
            continue;
          }
        } else if (
          s.scene >= 1 &&
          s.running &&
          s.lineType === 'options' &&
          s.buttons['Options.no']!.responds
        ) {
          // The answers take no press in the choice's first moments.
          await game.until(
            (t) => t.seconds >= s.seconds + answerGuardSeconds,
            'the answers to take a press',
            5,
          );
          await game.press(road[answered] === 'sure' ? 'y' : 'n');
          await game.until((t) => t.lineType !== 'options' || !t.running, 'the answer to be taken', 10);
          if (answered++ === 0) await setSpeed(SPEED);
          continue;
        }
        await game.nextFrame(s.frames);
      }
      expect([answered, sawLeft]).toEqual([road.length, true]);
      // The safe opened on the combination; the title puts the digits back for the next play.
      expect(solvedWith).toEqual(combination);
      expect((await game.snapshot()).digits).toEqual([0, 0, 0, 0]);
    },
    long,
  );

  it('said nothing in error and had nothing blocked by its policy, all along', async () => {
    const kept = await records(game.tab);
    expect(kept.errors).toEqual([]);
    expect(kept.violations).toEqual([]);
    // What the browser itself reported, where the driver hears it.
    if (game.tab.can.console) expect([...game.consoleErrors, ...game.errors]).toEqual([]);

    // And the listening works in this engine: an error and a picture from elsewhere are heard.
    await game.tab.evaluate(() => {
      console.error('[check] an error');
      new Image().src = 'http://127.0.0.2:9/elsewhere.png';
    }, null);
    await pageHolds(
      () => (window as unknown as { __records: { violations: string[] } }).__records.violations.length > 0,
      'the violation',
    );
    const after = await records(game.tab);
    expect(after.errors).toEqual(['[check] an error']);
    // (Once for each of the page's two policies, the header's and the meta's, where both report it.)
    expect(after.violations.length).toBeGreaterThan(0);
    for (const v of after.violations) expect(v).toMatch(/^img-src blocked http:\/\/127\.0\.0\.2:9/);
    if (game.tab.can.console)
      await expect.poll(() => game.consoleErrors, { timeout: POLL_MS }).toContain('[check] an error');
  });
});
