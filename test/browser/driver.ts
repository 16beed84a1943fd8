// Drives the built game as a player would: it reads the scene through the test hook (for reading
// only) and clicks or taps buttons at their place on the page, mapped through the canvas's position
// and size. Used by the browser tests (*.e2e.ts). The page object works through a tab of engines.ts,
// so that it plays in each engine; `GamePage.open` opens it in Chromium with playwright-core's page at
// hand as `page`, `GamePage.openIn` in any engine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { chromiumTab, type EngineBrowser, type Size, type Tab, within } from './engines';
import { answerGuardSeconds } from '../../src/scene/pace';

export const gameUrl = process.env.VELMORA_URL ?? 'http://127.0.0.1:8080/';
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Where screenshots go; none are taken unless it is set. */
const screenshotDir = process.env.VELMORA_SCREENSHOTS;
/** Frame steps per drawn frame in the tests. */
export const SPEED = 8;
/** How long `expect.poll` may wait for the page to catch up (a bound, never a margin). */
export const POLL_MS = 60_000;

function launch(): Promise<Browser> {
  return within(
    'launch Chromium',
    chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--no-first-run',
        '--no-default-browser-check',
        '--mute-audio',
        '--disable-background-networking',
      ],
    }),
  );
}

/**
 * The Chromium of one test file, launched before its first test and closed after its last: called once
 * at the top of the file, ahead of the file's own hooks, which can then open pages in it.
 */
export function useChromium(): { readonly browser: Browser } {
  const held: { browser?: Browser } = {};
  beforeAll(async () => {
    held.browser = await launch();
  });
  afterAll(async () => {
    if (held.browser) await within('close Chromium', held.browser.close());
  });
  return {
    get browser() {
      if (!held.browser) throw new Error('Chromium is launched before the first test');
      return held.browser;
    },
  };
}

export interface Button {
  readonly responds: boolean;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly panel: string;
}

export interface Snapshot {
  readonly frames: number;
  readonly seconds: number;
  readonly scene: number;
  readonly book: boolean;
  readonly safe: boolean;
  readonly digits: number[];
  readonly running: boolean;
  readonly node: string | null;
  readonly lineType: string | null;
  readonly lineText: string;
  readonly reveal: number;
  readonly completed: boolean;
  /** The name of the command the dialogue last reported. */
  readonly lastCommand: string | null;
  /** Text objects by name (and marker): text, whether drawn, opacity. */
  readonly texts: Record<string, { text: string; drawn: boolean; opacity: number }>;
  /** Buttons by name, `Name.marker` where there are two. */
  readonly buttons: Record<string, Button>;
  readonly picture: { animation: string; opacity: number; drawn: boolean };
  readonly layers: Record<string, boolean>;
}

export class GamePage {
  readonly logs: string[] = [];
  readonly errors: string[] = [];
  readonly requests: string[] = [];

  /** Console messages of type error, where the engine's driver reports them. */
  readonly consoleErrors: string[] = [];

  private constructor(
    /** The page in its engine, through the driver adapter. */
    readonly tab: Tab,
    private readonly playwrightPage?: Page,
  ) {
    tab.onConsole((type, text) => {
      if (text.startsWith('[velmora]')) this.logs.push(text);
      if (type === 'error') this.consoleErrors.push(text);
    });
    tab.onPageError((message) => this.errors.push(message));
    tab.onRequest((url) => this.requests.push(decodeURIComponent(new URL(url).pathname.slice(1))));
  }

  /** Playwright's page, for the Chromium tests (`GamePage.open`). */
  get page(): Page {
    if (!this.playwrightPage)
      throw new Error(`this page is open in ${this.tab.engine}: it has no Playwright page, only its tab`);
    return this.playwrightPage;
  }

  /** Opens the game (at `url`) in a new context; the hook runs the scene SPEED frame steps per drawn frame. */
  static async open(
    browser: Browser,
    options: BrowserContextOptions = {},
    prepare?: (page: Page) => Promise<void>,
    speed = SPEED,
    url = gameUrl,
  ): Promise<GamePage> {
    // The service worker is blocked unless a test asks for it (offline.e2e.ts): its first-visit
    // download of every file would otherwise run beside the play being tested.
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      serviceWorkers: 'block',
      ...options,
    });
    return GamePage.openPage(await context.newPage(), prepare, speed, url);
  }

  /** Opens the game again in another tab of this page's browser context, whose storage they share. */
  openBeside(speed = SPEED, url = gameUrl): Promise<GamePage> {
    return this.page
      .context()
      .newPage()
      .then((page) => GamePage.openPage(page, undefined, speed, url));
  }

  private static async openPage(
    page: Page,
    prepare: ((page: Page) => Promise<void>) | undefined,
    speed: number,
    url: string,
  ): Promise<GamePage> {
    await prepare?.(page);
    await page.addInitScript((s) => {
      const w = window as unknown as { __VELMORA_TEST__: unknown; __velmora: unknown; hook: () => unknown };
      w.__VELMORA_TEST__ = { speed: s };
      // A short way for the tests' page functions to read the exposed game.
      w.hook = () => w.__velmora;
      (w as unknown as { drawnFrames: (n: number) => Promise<void> }).drawnFrames = (n) =>
        new Promise((resolve) => {
          const next = (left: number) =>
            left <= 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
          next(n);
        });
    }, speed);
    const game = new GamePage(chromiumTab(page), page);
    await game.tab.goto(url);
    return game;
  }

  /**
   * Opens the game at `url` in any engine. Engines without init scripts cannot set the test hook
   * before the page loads: the page comes from a test copy of the build whose recorder sets it from
   * the address (see recorder.ts), and so does every engine here, for one way to read the page.
   */
  static async openIn(
    browser: EngineBrowser,
    url: string,
    options: { viewport?: Size; serviceWorkers?: boolean } = {},
  ): Promise<GamePage> {
    const tab = await browser.open(options);
    const game = new GamePage(tab);
    await tab.goto(url);
    return game;
  }

  /** Resolves once the scene is built, behind the loading screen or not. */
  async built(timeout = WALL_LIMIT_MS): Promise<void> {
    await this.tab.waitFor(() => (window as { __velmora?: object }).__velmora !== undefined, null, timeout);
  }

  /** Resolves once the loading screen is gone and the scene runs (loading may be slow on a busy machine). */
  async started(timeout = WALL_LIMIT_MS): Promise<void> {
    await this.tab.waitFor(
      () => (window as unknown as { __velmora?: VelmoraHook }).__velmora?.loading.endedAt !== undefined,
      null,
      timeout,
    );
  }

  close(): Promise<void> {
    return this.tab.close();
  }

  /** Reads the loading screen's times: when it came up and went away (ms of the page clock). */
  loadingTimes(): Promise<{ since: number; endedAt: number | undefined }> {
    return this.tab.evaluate(() => {
      const { loading } = (window as unknown as { __velmora: VelmoraHook }).__velmora;
      return { since: loading.since, endedAt: loading.endedAt };
    }, null);
  }

  /**
   * Reads the scene. A loop asleep (the game is quiet) is woken first, which steps the game up to the
   * present and changes nothing seen: the scene is read as it stands now, and a frame follows.
   */
  snapshot(): Promise<Snapshot> {
    return this.tab.evaluate(() => {
      const { game, pointers, sleep } = (window as unknown as { __velmora: VelmoraHook }).__velmora;
      sleep.wake();
      const state = game.state;
      const runner = game.runner;
      const drawn = (i: (typeof state.instances)[number]) =>
        i.visible && state.layerVisible[i.layerIndex] === true;
      const name = (i: (typeof state.instances)[number]) =>
        state.find(i.objectName).length > 1 ? `${i.objectName}.${i.marker ?? ''}` : i.objectName;
      const texts: Record<string, { text: string; drawn: boolean; opacity: number }> = {};
      const buttons: Record<string, Button> = {};
      for (const i of state.instances) {
        if (i.def.kind === 'text') texts[name(i)] = { text: i.text, drawn: drawn(i), opacity: i.opacity };
        if (i.def.kind === 'button')
          buttons[name(i)] = {
            responds: i.active && drawn(i),
            x: i.x,
            y: i.y,
            width: i.width,
            height: i.height,
            label: i.text,
            panel: pointers.panelOf(i),
          };
      }
      const picture = state.find('NewSprite')[0]!;
      const layers: Record<string, boolean> = {};
      state.layerNames.forEach((l, k) => (layers[l] = state.layerVisible[k] === true));
      return {
        frames: game.frames,
        seconds: game.seconds,
        scene: state.variable('Scene') as number,
        book: state.variable('Book') as boolean,
        safe: state.variable('safe') as boolean,
        digits: ['_1', '_2', '_3', '_4'].map((d) => state.variable(d) as number),
        running: runner.running,
        node: runner.nodeTitle,
        lineType: runner.lineType,
        lineText: runner.lineText,
        reveal: runner.revealPosition,
        completed: runner.running && runner.hasClippedScrollingCompleted(),
        lastCommand: runner.lastReportedCommand[0] ?? null,
        texts,
        buttons,
        picture: { animation: picture.animation!.name, opacity: picture.opacity, drawn: drawn(picture) },
        layers,
      };
    }, null);
  }

  /** Waits until the game has run at least one more drawn frame. */
  async nextFrame(after?: number): Promise<void> {
    const frames = after ?? (await this.snapshot()).frames;
    await this.tab.waitFor(
      (n) => (window as unknown as { __velmora: VelmoraHook }).__velmora.game.frames > n,
      frames,
      WALL_LIMIT_MS,
    );
  }

  /**
   * Steps until the test holds, reading the scene each drawn frame. It gives up once the scene has
   * run `sceneSeconds` of its own time without the test holding: a bound in scene time, so that a
   * busy machine drawing few frames a second only makes the wait longer, never fails it.
   */
  async until(test: (s: Snapshot) => boolean, what: string, sceneSeconds = 60): Promise<Snapshot> {
    const first = await this.snapshot();
    const stuck = wallLimit(what);
    for (let s = first; ;) {
      if (test(s)) return s;
      if (s.seconds - first.seconds > sceneSeconds)
        throw new Error(`${what} did not come within ${sceneSeconds} s of scene time (${describe(s)})`);
      stuck.check(s);
      await this.nextFrame(s.frames);
      s = await this.snapshot();
    }
  }

  /** Where a point of the canvas is on the page. */
  async pageXY(x: number, y: number): Promise<{ x: number; y: number }> {
    const r = await this.tab.evaluate(() => {
      const b = document.querySelector('#game canvas')!.getBoundingClientRect();
      return { left: b.left, top: b.top, width: b.width, height: b.height };
    }, null);
    return { x: r.left + (x * r.width) / 1920, y: r.top + (y * r.height) / 1080 };
  }

  /**
   * Clicks (or taps) the middle of a button, as a player would, and waits for a frame to take the
   * click: a scene read before then may still show the screen clicked on, and a second click there
   * would land on whatever came after it.
   */
  async click(button: Button, how: 'mouse' | 'touch' = 'mouse'): Promise<void> {
    const p = await this.pageXY(button.x + button.width / 2, button.y + button.height / 2);
    if (how === 'touch') await this.tab.tap(p.x, p.y);
    else await this.tab.click(p.x, p.y);
    await this.nextFrame();
  }

  /**
   * Sets the window's size (Chromium) and waits until the canvas is fitted to it (the scene's 16:9,
   * as large as the window holds) and a frame has drawn it there: until then the page's buttons and
   * the canvas may still stand at the old size, and a click aimed by them would land elsewhere.
   */
  async resize(size: { width: number; height: number }): Promise<void> {
    await this.page.setViewportSize(size);
    await this.tab.waitFor(
      (width) => Math.abs(document.querySelector('#game canvas')!.getBoundingClientRect().width - width) < 1,
      Math.min(size.width, (size.height * 1920) / 1080),
      WALL_LIMIT_MS,
    );
    await this.nextFrame();
  }

  /** Presses a key and waits for a frame to take it, for the same reason as a click. */
  async press(key: string): Promise<void> {
    await this.tab.press(key);
    await this.nextFrame();
  }

  /** Saves the canvas, halved to 960 x 540, when screenshots are asked for. */
  async screenshot(name: string): Promise<void> {
    if (!screenshotDir) return;
    const r = await this.tab.evaluate(() => {
      const b = document.querySelector('#game canvas')!.getBoundingClientRect();
      return { x: b.left, y: b.top, width: b.width, height: b.height };
    }, null);
    const shot = await this.tab.screenshot(r);
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(
      join(screenshotDir, `${name}.png`),
      PNG.sync.write(downscale(shot, 960, 540), { deflateLevel: 9 }),
    );
  }

  /** Saves the whole page (the DOM over the canvas too), scaled, when screenshots are asked for. */
  async screenshotPage(name: string, scale = 0.5): Promise<void> {
    if (!screenshotDir) return;
    const shot = await this.tab.screenshot();
    const size = this.tab.viewport();
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(
      join(screenshotDir, `${name}.png`),
      PNG.sync.write(downscale(shot, Math.round(size.width * scale), Math.round(size.height * scale)), {
        deflateLevel: 9,
      }),
    );
  }

  /** A rectangle of the canvas as drawn on the page. */
  async pixels(x: number, y: number, width: number, height: number): Promise<PNG> {
    const a = await this.pageXY(x, y);
    const b = await this.pageXY(x + width, y + height);
    return this.tab.screenshot({ x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y });
  }

  /** The mean brightness (0-255) of a rectangle of the canvas as drawn on the page. */
  async brightness(x: number, y: number, width: number, height: number): Promise<number> {
    const shot = await this.pixels(x, y, width, height);
    let sum = 0;
    for (let i = 0; i < shot.data.length; i += 4)
      sum += (shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!) / 3;
    return sum / (shot.data.length / 4);
  }

  /** The first row (from the rectangle's top) with a white pixel: where the top of a label stands. */
  async whiteTop(x: number, y: number, width: number, height: number): Promise<number> {
    const shot = await this.pixels(x, y, width, height);
    for (let i = 0; i < shot.data.length; i += 4) {
      if (shot.data[i]! > 230 && shot.data[i + 1]! > 230 && shot.data[i + 2]! > 230)
        return Math.floor(i / 4 / shot.width);
    }
    return NaN;
  }
}

/**
 * How long a wait may go on while the scene's time stands still, far beyond any pause of a loaded
 * machine: it only keeps a test whose scene stopped running from hanging for ever.
 */
export const WALL_LIMIT_MS = 240_000;

/** Fails a wait once the scene's time has not moved for WALL_LIMIT_MS. */
function wallLimit(what: string): { check(s: Snapshot): void } {
  let seconds = NaN;
  let end = 0;
  return {
    check(s) {
      if (s.seconds !== seconds) {
        seconds = s.seconds;
        end = Date.now() + WALL_LIMIT_MS;
      } else if (Date.now() > end) {
        throw new Error(`${what}: the scene stopped running (${describe(s)})`);
      }
    },
  };
}

/** Where the game is, for a failing test's message. */
const describe = (s: Snapshot) =>
  `scene time ${s.seconds.toFixed(1)} s, Scene ${s.scene}, node ${s.node}, ${s.lineType} line ` +
  `${JSON.stringify(s.lineText)} at ${s.reveal}${s.completed ? ' (complete)' : ''}`;

/** Area-averaged scaling of an RGBA image. */
function downscale(src: PNG, width: number, height: number): PNG {
  const out = new PNG({ width, height });
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      let n = 0;
      for (let yy = Math.floor(y * sy); yy < Math.min(src.height, Math.ceil((y + 1) * sy)); yy++) {
        for (let xx = Math.floor(x * sx); xx < Math.min(src.width, Math.ceil((x + 1) * sx)); xx++) {
          const k = (yy * src.width + xx) * 4;
          for (let c = 0; c < 4; c++) acc[c]! += src.data[k + c]!;
          n++;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(acc[c]! / Math.max(1, n));
    }
  }
  return out;
}

/** A line of the play shown whole, waiting for Next, its picture faded in (not the opening silence). */
export const waitingLine = (s: Snapshot): boolean =>
  s.scene === 1 && s.lineType === 'text' && s.lineText !== '...' && s.completed && s.picture.opacity === 255;

export type Answer = 'sure' | 'nah';

/**
 * Waits until the answers of the choice shown in `s` take a press: for a moment of scene time after a
 * choice appears, they ignore presses.
 */
export async function answersTakePresses(game: GamePage, s: Snapshot): Promise<void> {
  await game.until((t) => t.seconds >= s.seconds + answerGuardSeconds, 'the answers to take a press', 5);
}

/**
 * Plays on from wherever the game is, like a hurried player: Skip on a line that is still typing,
 * Next on a completed one, the next answer at each choice, and the safe's combination when the lock is
 * on. Stops when `done` holds; `watch` sees every snapshot first (for screenshots).
 */
export async function playOn(
  game: GamePage,
  answers: readonly Answer[],
  done: (s: Snapshot) => boolean,
  options: {
    watch?: (s: Snapshot) => Promise<void>;
    combination?: readonly number[];
    /** How much scene time the road may take. */
    sceneSeconds?: number;
  } = {},
): Promise<{ snapshot: Snapshot; answered: number }> {
  const start = (await game.snapshot()).seconds;
  const limit = options.sceneSeconds ?? 600;
  const stuck = wallLimit('the road');
  let used = 0;
  let answered = false;
  let lastLine: string | null = null;
  let skipped = false;
  for (;;) {
    const s = await game.snapshot();
    await options.watch?.(s);
    if (done(s)) return { snapshot: s, answered: used };
    if (s.seconds - start > limit)
      throw new Error(`the road did not end within ${limit} s of scene time (${describe(s)})`);
    stuck.check(s);
    const b = s.buttons;
    if (s.scene >= 1 && s.running) {
      if (s.lineType === 'text') {
        answered = false;
        if (s.lineText !== lastLine) {
          lastLine = s.lineText;
          skipped = false;
        }
        if (!s.completed) {
          if (!skipped && b.Skip!.responds) {
            await game.click(b.Skip!);
            skipped = true;
          }
        } else if (b.Next!.responds) {
          await game.click(b.Next!);
        }
      } else if (s.lineType === 'options' && !answered && used < answers.length) {
        const button = answers[used] === 'sure' ? b['Options.yes']! : b['Options.no']!;
        if (button.responds) {
          await answersTakePresses(game, s);
          await game.click(button);
          used++;
          answered = true;
        }
      }
      const want = options.combination;
      if (want && s.safe) {
        const i = s.digits.findIndex((d, k) => d !== want[k]);
        if (i >= 0) {
          const button = b[`m${i + 1}.${s.digits[i]! < want[i]! ? 'plus' : 'minus'}`]!;
          if (button.responds) {
            await game.click(button);
            // Wait for the digit to move, so that one click moves it once.
            await game.until((t) => t.digits[i] !== s.digits[i] || !t.safe, 'the digit to move', 5);
            continue;
          }
        }
      }
    }
    await game.nextFrame(s.frames);
  }
}

/** One of the page's buttons over the canvas, as the page lays it out (page pixels). */
export interface PageButton {
  /** The scene's button: `Name` or `Name.marker`. */
  readonly button: string;
  readonly name: string;
  readonly description: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The page's shown buttons in their order, and the focused element (a button, or the tag name). */
export async function pageButtons(game: GamePage): Promise<{ buttons: PageButton[]; focused: string }> {
  return game.tab.evaluate(() => {
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.velmora-controls button'))
      .filter((b) => !b.hidden)
      .map((b) => {
        const r = b.getBoundingClientRect();
        const described = b.getAttribute('aria-describedby');
        return {
          button: b.dataset.button ?? '',
          name: b.getAttribute('aria-label') ?? '',
          description: described ? (document.getElementById(described)?.textContent ?? '') : '',
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      });
    const a = document.activeElement;
    const focused =
      a instanceof HTMLButtonElement && a.dataset.button
        ? a.dataset.button
        : (a?.tagName.toLowerCase() ?? 'null');
    return { buttons, focused };
  }, null);
}

/** Presses Tab until the page button named `name` has the focus. */
export async function tabTo(game: GamePage, name: string, shift = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const label = await game.tab.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
      null,
    );
    if (label === name) return;
    await game.tab.press(shift ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Saves a rectangle of the canvas at full size, when screenshots are asked for. */
export async function screenshotPart(
  game: GamePage,
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Promise<void> {
  if (!screenshotDir) return;
  const shot = await game.pixels(x, y, width, height);
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(join(screenshotDir, `${name}.png`), PNG.sync.write(shot, { deflateLevel: 9 }));
}
