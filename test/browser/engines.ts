// The three browser engines behind one small interface, so that a test file can play the game in
// each: Chromium through playwright-core, Firefox through puppeteer-core over WebDriver BiDi, and
// WebKit (WebKitGTK's MiniBrowser) through webdriverio over classic WebDriver. Each engine says what
// its driver cannot do (`can`), and a test that needs it asks first. Every call to a driver has a time
// limit: a call that never returns (a click on a button that hid itself under it, say) fails the test
// with its name instead of stalling the run.
import { PNG } from 'pngjs';
import {
  chromium as playwrightChromium,
  type Browser as PlaywrightBrowser,
  type Page as PlaywrightPage,
} from 'playwright-core';
import puppeteer, {
  type Browser as PuppeteerBrowser,
  type KeyInput,
  type Page as PuppeteerPage,
} from 'puppeteer-core';
import { Key, remote } from 'webdriverio';

export type Engine = 'chromium' | 'firefox' | 'webkit';
export const engines: readonly Engine[] = ['chromium', 'firefox', 'webkit'];

/** The engine the browser tests run in: VELMORA_ENGINE, Chromium unless told. */
export function currentEngine(): Engine {
  const name = process.env.VELMORA_ENGINE ?? 'chromium';
  if (!(engines as readonly string[]).includes(name))
    throw new Error(`VELMORA_ENGINE is ${name}: it is one of ${engines.join(', ')}`);
  return name as Engine;
}

/** What an engine's driver can do besides loading a page, running scripts in it, the mouse and keys. */
export interface Abilities {
  /** Scripts that run in every new document before the page's own. */
  readonly initScripts: boolean;
  /** The page's console messages and uncaught errors, as the browser reports them. */
  readonly console: boolean;
  /** The requests the page makes, seen as they go. */
  readonly requests: boolean;
  /** Requests answered by the test in place of the server (a file that fails, say). */
  readonly routing: boolean;
  /** Touch input: taps that the page sees as touches. */
  readonly touch: boolean;
  /** A phone's screen emulated: a coarse pointer (`(pointer: coarse)`), as the hit areas grow for. */
  readonly phone: boolean;
  /** More than one page open at once. */
  readonly severalPages: boolean;
}

export const abilities: Record<Engine, Abilities> = {
  chromium: {
    initScripts: true,
    console: true,
    requests: true,
    routing: true,
    touch: true,
    phone: true,
    severalPages: true,
  },
  // Firefox takes taps, but its `hasTouch` leaves the pointer fine: no phone's hit areas.
  firefox: {
    initScripts: true,
    console: true,
    requests: true,
    routing: true,
    touch: true,
    phone: false,
    severalPages: true,
  },
  // Classic WebDriver has no events: no console, no requests. WebKitWebDriver holds one session.
  webkit: {
    initScripts: false,
    console: false,
    requests: false,
    routing: false,
    touch: false,
    phone: false,
    severalPages: false,
  },
};

const abilityNames: Record<keyof Abilities, string> = {
  initScripts: "run a script before the page's own",
  console: 'hear the console',
  requests: 'see requests',
  routing: "answer a request in the server's place",
  touch: 'tap',
  phone: 'pose as a phone',
  severalPages: 'open two pages at once',
};

/** What an engine's driver cannot do, in words. */
export function cannotDo(can: Abilities): string {
  const missing = (Object.keys(abilityNames) as (keyof Abilities)[]).filter((k) => !can[k]);
  return missing.length > 0
    ? `its driver cannot ${missing.map((k) => abilityNames[k]).join(', ')}`
    : 'its driver can do all that the tests ask';
}

/** How long one driver call may take before the test fails (a bound for a stalled call, never a margin). */
export const CALL_MS = 120_000;

/** Settles as `work` does, or fails once `ms` have passed, naming the call. */
export function within<T>(what: string, work: Promise<T>, ms = CALL_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer from the browser within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A function run in the page: it is sent as source text, so it may use only its argument and the page. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/**
 * One page of the game in one engine. Keys are named as in the DOM's `KeyboardEvent.key` ('Enter',
 * 'ArrowUp', 'y'), with modifiers before a plus ('Shift+Tab').
 */
export interface Tab {
  readonly engine: Engine;
  readonly can: Abilities;
  goto(url: string): Promise<void>;
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** Resolves once `fn` returns something truthy in the page; fails after `timeout` ms. */
  waitFor<A>(fn: PageFunction<A, unknown>, arg: A, timeout: number): Promise<void>;
  mouseMove(x: number, y: number): Promise<void>;
  mouseDown(): Promise<void>;
  mouseUp(): Promise<void>;
  click(x: number, y: number): Promise<void>;
  tap(x: number, y: number): Promise<void>;
  keyDown(key: string): Promise<void>;
  keyUp(key: string): Promise<void>;
  press(key: string): Promise<void>;
  /** The page as drawn, or a rectangle of it (page pixels). */
  screenshot(clip?: Rect): Promise<PNG>;
  viewport(): Size;
  close(): Promise<void>;
  /** Console messages (type, text) and uncaught errors, where `can.console`. */
  onConsole(listener: (type: string, text: string) => void): void;
  onPageError(listener: (message: string) => void): void;
  /** The URL of each request, where `can.requests`. */
  onRequest(listener: (url: string) => void): void;
}

/** How a page is opened. */
export interface TabOptions {
  readonly viewport?: Size;
  /**
   * Whether the page may register its service worker: Chromium and Firefox keep it from the page
   * unless asked; WebKit's driver has no way to, so there the page always may.
   */
  readonly serviceWorkers?: boolean;
}

/** A launched engine: opens pages and closes them all at the end. */
export interface EngineBrowser {
  readonly engine: Engine;
  readonly can: Abilities;
  /** The browser's name and version, for the test's report. */
  readonly version: string;
  open(options?: TabOptions): Promise<Tab>;
  close(): Promise<void>;
}

const fullHd: Size = { width: 1920, height: 1080 };

const cannot = (engine: Engine, what: string) =>
  Promise.reject(new Error(`${engine}'s driver cannot ${what} (see test/browser/README.md)`));

/** Splits 'Shift+Tab' into its modifiers and its key. */
function chord(key: string): { modifiers: string[]; key: string } {
  const parts = key.length > 1 ? key.split('+') : [key];
  return { modifiers: parts.slice(0, -1), key: parts[parts.length - 1]! };
}

/** Crops a screenshot to a rectangle of page pixels (rounded to whole pixels). */
function crop(png: PNG, clip: Rect): PNG {
  const x = Math.max(0, Math.round(clip.x));
  const y = Math.max(0, Math.round(clip.y));
  const width = Math.min(png.width - x, Math.round(clip.x + clip.width) - x);
  const height = Math.min(png.height - y, Math.round(clip.y + clip.height) - y);
  const out = new PNG({ width, height });
  PNG.bitblt(png, out, x, y, width, height, 0, 0);
  return out;
}

// Chromium ----------------------------------------------------------------------------------------

/** A Chromium page of playwright-core as a tab. */
export function chromiumTab(page: PlaywrightPage): Tab {
  return {
    engine: 'chromium',
    can: abilities.chromium,
    goto: async (url) => {
      await within('goto', page.goto(url));
    },
    // Playwright's own types unbox handles; the tests send plain values only.
    evaluate: <A, R>(fn: PageFunction<A, R>, arg: A) =>
      within('evaluate', page.evaluate(fn as (a: unknown) => R | Promise<R>, arg)),
    waitFor: async (fn, arg, timeout) => {
      await within(
        'waitFor',
        page.waitForFunction(fn as (a: unknown) => unknown, arg, { timeout }),
        timeout + CALL_MS,
      );
    },
    mouseMove: (x, y) => within('mouse move', page.mouse.move(x, y)),
    mouseDown: () => within('mouse down', page.mouse.down()),
    mouseUp: () => within('mouse up', page.mouse.up()),
    click: (x, y) => within('click', page.mouse.click(x, y)),
    tap: (x, y) => within('tap', page.touchscreen.tap(x, y)),
    keyDown: (key) => within(`key down ${key}`, page.keyboard.down(key)),
    keyUp: (key) => within(`key up ${key}`, page.keyboard.up(key)),
    press: (key) => within(`press ${key}`, page.keyboard.press(key)),
    screenshot: async (clip) =>
      PNG.sync.read(await within('screenshot', page.screenshot(clip ? { clip } : {}))),
    viewport: () => page.viewportSize() ?? fullHd,
    close: () => within('close', page.context().close()),
    onConsole: (listener) => page.on('console', (m) => listener(m.type(), m.text())),
    onPageError: (listener) => page.on('pageerror', (e) => listener(e.message)),
    onRequest: (listener) => page.on('request', (r) => listener(r.url())),
  };
}

async function launchChromium(): Promise<EngineBrowser> {
  const browser: PlaywrightBrowser = await within(
    'launch Chromium',
    playwrightChromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--no-first-run',
        '--no-default-browser-check',
        '--mute-audio',
        '--disable-background-networking',
      ],
    }),
  );
  return {
    engine: 'chromium',
    can: abilities.chromium,
    version: `Chromium ${browser.version()}`,
    open: async (options = {}) => {
      const context = await within(
        'new context',
        browser.newContext({
          viewport: options.viewport ?? fullHd,
          serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
        }),
      );
      return chromiumTab(await within('new page', context.newPage()));
    },
    close: () => within('close Chromium', browser.close()),
  };
}

// Firefox -----------------------------------------------------------------------------------------

function firefoxTab(page: PuppeteerPage, closeContext: () => Promise<void>, size: Size): Tab {
  const mouse = page.mouse;
  const keys = page.keyboard;
  return {
    engine: 'firefox',
    can: abilities.firefox,
    goto: async (url) => {
      await within('goto', page.goto(url));
    },
    evaluate: <A, R>(fn: PageFunction<A, R>, arg: A) =>
      within('evaluate', page.evaluate(fn as (a: unknown) => R | Promise<R>, arg) as Promise<R>),
    waitFor: async (fn, arg, timeout) => {
      await within(
        'waitFor',
        page.waitForFunction(fn as (a: unknown) => unknown, { timeout, polling: 'raf' }, arg),
        timeout + CALL_MS,
      );
    },
    mouseMove: (x, y) => within('mouse move', mouse.move(x, y)),
    mouseDown: () => within('mouse down', mouse.down()),
    mouseUp: () => within('mouse up', mouse.up()),
    click: (x, y) => within('click', mouse.click(x, y)),
    tap: (x, y) => within('tap', page.touchscreen.tap(x, y)),
    keyDown: async (key) => {
      const c = chord(key);
      for (const m of c.modifiers) await within(`key down ${m}`, keys.down(m as KeyInput));
      await within(`key down ${key}`, keys.down(c.key as KeyInput));
    },
    keyUp: async (key) => {
      const c = chord(key);
      await within(`key up ${key}`, keys.up(c.key as KeyInput));
      for (const m of c.modifiers.reverse()) await within(`key up ${m}`, keys.up(m as KeyInput));
    },
    press: async (key) => {
      const c = chord(key);
      for (const m of c.modifiers) await within(`key down ${m}`, keys.down(m as KeyInput));
      await within(`press ${key}`, keys.press(c.key as KeyInput));
      for (const m of c.modifiers.reverse()) await within(`key up ${m}`, keys.up(m as KeyInput));
    },
    screenshot: async (clip) => {
      const shot = PNG.sync.read(Buffer.from(await within('screenshot', page.screenshot({ type: 'png' }))));
      return clip ? crop(shot, clip) : shot;
    },
    viewport: () => size,
    close: () => within('close', closeContext()),
    onConsole: (listener) => page.on('console', (m) => listener(m.type(), m.text())),
    onPageError: (listener) =>
      page.on('pageerror', (e) => listener(e instanceof Error ? e.message : String(e))),
    onRequest: (listener) => page.on('request', (r) => listener(r.url())),
  };
}

async function launchFirefox(): Promise<EngineBrowser> {
  const display = process.env.VELMORA_FIREFOX_DISPLAY;
  // Headless, this Firefox finds no WebGL: it runs in a display of its own (Xvfb) instead.
  const browser: PuppeteerBrowser = await within(
    'launch Firefox',
    puppeteer.launch({
      browser: 'firefox',
      executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
      headless: !display,
      env: { ...process.env, ...(display ? { DISPLAY: display } : {}) },
      args: ['--width=1920', '--height=1200'],
      extraPrefsFirefox: {
        // No sound out of the test machine, and no first-run pages or update checks.
        'media.volume_scale': '0.0',
        'browser.shell.checkDefaultBrowser': false,
        'app.update.enabled': false,
      },
    }),
  );
  const version = await within('Firefox version', browser.version());
  return {
    engine: 'firefox',
    can: abilities.firefox,
    version: version.replace(/^firefox\//i, 'Firefox '),
    open: async (options = {}) => {
      const context = await within('new context', browser.createBrowserContext());
      const page = await within('new page', context.newPage());
      const size = options.viewport ?? fullHd;
      await within('set viewport', page.setViewport({ ...size, deviceScaleFactor: 1 }));
      if (!options.serviceWorkers)
        await within(
          'block the service worker',
          page.evaluateOnNewDocument(() => {
            Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
          }),
        );
      return firefoxTab(page, () => context.close(), size);
    },
    close: () => within('close Firefox', browser.close()),
  };
}

// WebKit ------------------------------------------------------------------------------------------

/** WebDriver's code points for the keys the tests press (single characters stand for themselves). */
const webDriverKeys: Record<string, string> = {
  Enter: Key.Enter,
  Tab: Key.Tab,
  Shift: Key.Shift,
  Control: Key.Control,
  Alt: Key.Alt,
  Escape: Key.Escape,
  ' ': Key.Space,
  Space: Key.Space,
  PageUp: Key.PageUp,
  PageDown: Key.PageDown,
  Home: Key.Home,
  End: Key.End,
  ArrowLeft: Key.ArrowLeft,
  ArrowUp: Key.ArrowUp,
  ArrowRight: Key.ArrowRight,
  ArrowDown: Key.ArrowDown,
  Backspace: Key.Backspace,
};

function webDriverKey(name: string): string {
  const value = webDriverKeys[name] ?? (name.length === 1 ? name : undefined);
  if (value === undefined) throw new Error(`no WebDriver key for "${name}"`);
  return value;
}

type Session = Awaited<ReturnType<typeof remote>>;

function webkitTab(session: Session, size: Size): Tab {
  type KeyAction = { type: 'keyDown' | 'keyUp'; value: string };
  type PointerAction =
    | { type: 'pointerMove'; x: number; y: number; origin: 'viewport'; duration: number }
    | { type: 'pointerDown' | 'pointerUp'; button: number };
  const keys = (actions: KeyAction[], what: string) =>
    within(what, session.performActions([{ type: 'key', id: 'keyboard', actions }]));
  const pointer = (actions: PointerAction[], what: string) =>
    within(
      what,
      session.performActions([
        { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
      ]),
    );
  const move = (x: number, y: number): PointerAction => ({
    type: 'pointerMove',
    x: Math.round(x),
    y: Math.round(y),
    origin: 'viewport',
    duration: 0,
  });
  const chordActions = (key: string, down: boolean, up: boolean): KeyAction[] => {
    const c = chord(key);
    const mods = c.modifiers.map(webDriverKey);
    const k = webDriverKey(c.key);
    return [
      ...(down ? mods.map((value) => ({ type: 'keyDown' as const, value })) : []),
      ...(down ? [{ type: 'keyDown' as const, value: k }] : []),
      ...(up ? [{ type: 'keyUp' as const, value: k }] : []),
      ...(up ? mods.reverse().map((value) => ({ type: 'keyUp' as const, value })) : []),
    ];
  };
  const evaluate = <A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> =>
    within(
      'evaluate',
      session.executeScript(`return (${fn.toString()})(arguments[0]);`, [arg as object]) as Promise<R>,
    );
  return {
    engine: 'webkit',
    can: abilities.webkit,
    goto: async (url) => {
      await within('goto', session.navigateTo(url));
    },
    evaluate,
    waitFor: async (fn, arg, timeout) => {
      // No polling on the browser's side here: ask each frame or so until it holds.
      const end = Date.now() + timeout;
      while (!(await evaluate(fn, arg))) {
        if (Date.now() > end)
          throw new Error(`waitFor: no hold within ${timeout / 1000} s: ${fn.toString()}`);
        await new Promise((r) => setTimeout(r, 16));
      }
    },
    mouseMove: (x, y) => pointer([move(x, y)], 'mouse move'),
    mouseDown: () => pointer([{ type: 'pointerDown', button: 0 }], 'mouse down'),
    mouseUp: () => pointer([{ type: 'pointerUp', button: 0 }], 'mouse up'),
    click: (x, y) =>
      pointer([move(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }], 'click'),
    tap: () => cannot('webkit', 'tap: the MiniBrowser has no touch input'),
    keyDown: (key) => keys(chordActions(key, true, false), `key down ${key}`),
    keyUp: (key) => keys(chordActions(key, false, true), `key up ${key}`),
    press: (key) => keys(chordActions(key, true, true), `press ${key}`),
    screenshot: async (clip) => {
      const shot = PNG.sync.read(Buffer.from(await within('screenshot', session.takeScreenshot()), 'base64'));
      return clip ? crop(shot, clip) : shot;
    },
    viewport: () => size,
    close: () => within('close', session.deleteSession()),
    onConsole: () => undefined,
    onPageError: () => undefined,
    onRequest: () => undefined,
  };
}

async function launchWebKit(): Promise<EngineBrowser> {
  const driver = process.env.VELMORA_WEBKIT_DRIVER;
  const miniBrowser = process.env.VELMORA_MINIBROWSER;
  if (!driver || !miniBrowser)
    throw new Error(
      'WebKit needs VELMORA_WEBKIT_DRIVER (a running WebKitWebDriver) and VELMORA_MINIBROWSER: ' +
        'tools/browser-tests.mjs --engine webkit starts them',
    );
  const url = new URL(driver);
  let version = 'WebKitGTK';
  let open: Session | undefined;
  return {
    engine: 'webkit',
    can: abilities.webkit,
    get version() {
      return version;
    },
    open: async (options = {}) => {
      if (open) throw new Error("webkit's driver holds one session: close the open page first");
      // Each page is a session of its own, with a MiniBrowser of its own.
      const session = await within(
        'new WebKit session',
        remote({
          hostname: url.hostname,
          port: Number(url.port),
          path: '/',
          logLevel: 'error',
          connectionRetryCount: 0,
          connectionRetryTimeout: CALL_MS,
          capabilities: {
            browserName: 'MiniBrowser',
            'wdio:enforceWebDriverClassic': true,
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          } as WebdriverIO.Capabilities,
        }),
      );
      open = session;
      const caps = session.capabilities as { browserName?: string; browserVersion?: string };
      version = `WebKitGTK ${caps.browserVersion ?? ''}`.trim();
      await within('timeouts', session.setTimeouts(0, CALL_MS, CALL_MS));
      // The window holds the MiniBrowser's toolbar above the page: the window is sized, the page in it
      // measured, and the window sized again by the difference.
      const size = options.viewport ?? fullHd;
      const inner = async () =>
        (await within(
          'page size',
          session.executeScript('return { width: innerWidth, height: innerHeight };', []),
        )) as Size;
      await within('set window rect', session.setWindowRect(0, 0, size.width, size.height));
      let page = await inner();
      for (let i = 0; i < 3 && (page.width !== size.width || page.height !== size.height); i++) {
        const rect = await within('window rect', session.getWindowRect());
        await within(
          'set window rect',
          session.setWindowRect(
            0,
            0,
            rect.width + size.width - page.width,
            rect.height + size.height - page.height,
          ),
        );
        page = await inner();
      }
      if (page.width !== size.width || page.height !== size.height)
        throw new Error(
          `the MiniBrowser's page is ${page.width} x ${page.height}, not ${size.width} x ${size.height}: ` +
            'is its display (Xvfb) big enough?',
        );
      const tab = webkitTab(session, size);
      const close = tab.close;
      return {
        ...tab,
        close: async () => {
          open = undefined;
          await close();
        },
      };
    },
    close: async () => {
      if (open) await within('close WebKit', open.deleteSession()).catch(() => undefined);
      open = undefined;
    },
  };
}

/** Launches an engine as the environment describes it (tools/browser-tests.mjs sets it up). */
export function launchEngine(engine: Engine): Promise<EngineBrowser> {
  if (engine === 'firefox') return launchFirefox();
  if (engine === 'webkit') return launchWebKit();
  return launchChromium();
}
