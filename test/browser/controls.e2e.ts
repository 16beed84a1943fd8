// The page's buttons over the canvas and the keys: a whole play by keyboard alone with the focus kept
// in the page, axe-core's audit of each screen, the hit areas on a landscape phone, the live region,
// and a tap on the picture as the advance key.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { pagePanels } from '../../src/platform/browser/panels';
import {
  answersTakePresses,
  GamePage,
  type PageButton,
  pageButtons,
  playOn,
  screenshotPart,
  type Snapshot,
  SPEED,
  tabTo,
  useChromium,
  waitingLine,
} from './driver';

const chromium = useChromium();

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

const titleOnly = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora';
/** The title once it is set up: a press in its first half second is undone by the setup. */
const titleSetUp = (s: Snapshot) => titleOnly(s) && s.seconds > 1;
/** The notes and the lock at once. */
const notesAndLock = (s: Snapshot) => s.safe && s.buttons['m1.plus']!.responds && s.texts.Body!.drawn;
/** Long enough for a play from the title to the lock. */
const long = 240_000;
const road = ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'] as const;

const announced = (game: GamePage) => game.page.evaluate(() => hook().controls.announced);

/** How each answer of the road is given: Y, 1, N, 2, or an arrow to it and Enter. */
const answerKeys: Record<string, string[]> = {
  y: ['y'],
  one: ['1'],
  n: ['n'],
  two: ['2'],
  // The first arrow, either one, reaches Sure.
  right: ['ArrowRight', 'ArrowRight', 'Enter'],
  left: ['ArrowLeft', 'Enter'],
};

describe('a whole play by keyboard alone', () => {
  it(
    'plays from the title through the notes and the lock to the ending and back, the focus always in the page',
    async () => {
      const game = await GamePage.open(chromium.browser);
      try {
        await game.started();
        await game.until(titleSetUp, 'the title');
        await game.page.waitForFunction(() => hook().controls.announced.includes('Velmora'));
        // The first scene's death comes 24 s of scene time after it starts: it is read at one frame
        // step per drawn frame, so that a busy machine's slow round trips never run it out.
        await game.page.evaluate(() => (hook().test.speed = 1));
        // From here on, count the drawn frames on which the focus was on the page's body or nowhere.
        await game.page.evaluate(() => {
          const w = window as unknown as { lostFocus: number };
          w.lostFocus = 0;
          const look = () => {
            const a = document.activeElement;
            if (a === null || a === document.body) w.lostFocus++;
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        // The game's region holds the focus, and Tab reaches Play, then the panels' buttons in their
        // corner (the history, the settings); one more Tab comes round to Play, never out of the page.
        expect((await pageButtons(game)).focused).toBe('main');
        await game.page.keyboard.press('Tab');
        expect((await pageButtons(game)).focused).toBe('Play');
        const focusedName = () =>
          game.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        for (const { label } of pagePanels) {
          await game.page.keyboard.press('Tab');
          expect(await focusedName()).toBe(label);
        }
        await game.page.keyboard.press('Tab');
        expect((await pageButtons(game)).focused).toBe('Play');
        // Everything the live region says from here on, in order.
        await game.page.evaluate(() => {
          const w = window as unknown as { said: string[] };
          w.said = [];
          const region = document.querySelector('#game > [aria-live="polite"]:not([aria-label="Captions"])')!;
          new MutationObserver(() => w.said.push(region.textContent ?? '')).observe(region, {
            childList: true,
            characterData: true,
            subtree: true,
          });
        });
        await game.page.keyboard.press('Enter');
        await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the play');
        await game.page.waitForFunction(() => {
          const a = document.activeElement as HTMLElement | null;
          return a?.dataset.button === 'Next';
        });

        // The road's answers (sure, sure, nah, nah, nah, sure, sure, nah), each given another way.
        const methods = ['y', 'one', 'n', 'two', 'right', 'left', 'y', 'n'];
        let given = 0;
        let lastLine: string | null = null;
        let skipped = false;
        let answered = false;
        let paged = false;
        let sawLeft = false;
        let lines = 0;
        let digitMoves = 0;
        const start = (await game.snapshot()).seconds;
        for (;;) {
          const s = await game.snapshot();
          if (s.node === 'left') sawLeft = true;
          if (sawLeft && titleOnly(s)) break;
          if (s.seconds - start > 600)
            throw new Error(`the keyboard play did not end within 600 s of scene time (node ${s.node})`);
          if (s.scene >= 1 && s.running && s.safe && s.buttons['m1.plus']!.responds) {
            // The lock: Tab to a column's button and press it, Enter on the first two columns, the
            // arrows on the last two.
            if (!paged && s.texts.Body!.drawn && s.buttons['Interact.right']!.responds) {
              paged = true;
              expect(s.texts.Head!.text).toBe('1');
              // Held down, the key pages once.
              await game.page.keyboard.down('ArrowRight');
              await game.page.keyboard.down('ArrowRight');
              await game.page.keyboard.down('ArrowRight');
              await game.page.keyboard.up('ArrowRight');
              const two = await game.until((t) => t.texts.Head!.text !== '1', 'the next note');
              expect(two.texts.Head!.text).toBe('2');
              await game.nextFrame();
              expect((await game.snapshot()).texts.Head!.text).toBe('2');
              await game.page.waitForFunction(
                () => document.querySelector('.velmora-note h2')?.textContent === 'Note 2',
              );
              await game.page.keyboard.press('PageUp');
              await game.until((t) => t.texts.Head!.text === '1', 'the first note again');
              continue;
            }
            const want = [3, 7, 5, 4];
            const i = s.digits.findIndex((d, k) => d !== want[k]);
            if (i >= 0) {
              const raise = s.digits[i]! < want[i]!;
              await tabTo(game, `${raise ? 'Raise' : 'Lower'} digit ${i + 1}`);
              const page = await pageButtons(game);
              expect(page.buttons.find((b) => b.name === `Raise digit ${i + 1}`)!.description).toBe(
                `shows ${s.digits[i]}`,
              );
              await game.page.keyboard.press(i < 2 ? 'Enter' : raise ? 'ArrowUp' : 'ArrowDown');
              digitMoves++;
              await game.until((t) => t.digits[i] !== s.digits[i] || !t.safe, 'the digit to move', 10_000);
              continue;
            }
          } else if (s.scene >= 1 && s.running && s.lineType === 'text' && s.lastCommand !== 'Restart') {
            // (Once the ending has called for the title, the player waits for it: a key pressed as it
            // comes would press Play.)
            answered = false;
            if (s.lineText !== lastLine) {
              lastLine = s.lineText;
              skipped = false;
              lines++;
              // Each line but a silence is read out in full once it is current (a question with
              // its answers after it).
              if (!/^[.\s…]*$/.test(s.lineText))
                await game.page.waitForFunction((t) => hook().controls.announced.includes(t), s.lineText);
            }
            if (!s.completed && !skipped) {
              // Every other line is skipped with S, the others with the advance key.
              await game.press(lines % 2 ? 's' : 'Enter');
              skipped = true;
            } else if (s.completed) {
              await game.press('Enter');
            }
          } else if (s.scene >= 1 && s.running && s.lineType === 'options' && !answered) {
            if (s.buttons['Options.no']!.responds) {
              const method = methods[given]!;
              // The focus goes to the game's region as the choice comes, never onto an answer.
              await game.page.waitForFunction(() => document.activeElement?.id === 'game');
              await answersTakePresses(game, s);
              // The choice is read out once its answers take a press.
              await game.page.waitForFunction(() => /Sure or Nah\? ?$/.test(hook().controls.announced));
              if (given === 0) {
                // The first Tab reaches the first answer; from the region, the arrows reach the
                // answers too, and only move the focus.
                await game.page.keyboard.press('Tab');
                expect((await pageButtons(game)).focused).toBe('Options.yes');
                await game.page.focus('main');
                await game.page.keyboard.press('ArrowRight');
                expect((await pageButtons(game)).focused).toBe('Options.yes');
                await game.page.keyboard.press('ArrowRight');
                expect((await pageButtons(game)).focused).toBe('Options.no');
                await game.page.keyboard.press('ArrowLeft');
                expect((await pageButtons(game)).focused).toBe('Options.yes');
                expect((await game.snapshot()).lineType).toBe('options');
              }
              for (const key of answerKeys[method]!) await game.page.keyboard.press(key);
              await game.until(
                (t) => t.lineType !== 'options' || !t.running,
                'the answer to be taken',
                10_000,
              );
              // Past the first choice the countdown is stopped: the rest is read at the tests' speed.
              if (given++ === 0) await game.page.evaluate((n) => (hook().test.speed = n), SPEED);
              answered = true;
              continue;
            }
          }
          await game.nextFrame(s.frames);
        }
        // A wrong or a missing answer would have left the road before the corridor to the left, and
        // only the combination leads there; back at the title, the safe is locked again.
        expect([given, sawLeft, paged]).toEqual([8, true, true]);

        // The live region said each thing once: every question as a line, then its choice as the
        // question with the answers, no silence, each move of the lock's digits and the safe's
        // opening, the notes.
        const said = (await game.page.evaluate(() => (window as unknown as { said: string[] }).said)).map(
          (w) => w.trim(),
        );
        const choices = said.filter((w) => w.endsWith(' Sure or Nah?'));
        expect(choices).toHaveLength(8);
        for (const c of choices)
          expect(said.slice(0, said.indexOf(c))).toContain(c.slice(0, -' Sure or Nah?'.length));
        expect(said.filter((w) => /^[.\s…]*$/.test(w))).toEqual([]);
        for (let k = 1; k < said.length; k++) expect([k, said[k]]).not.toEqual([k, said[k - 1]]);
        const digits = said.join(' ').match(/Digit \d: \d/g) ?? [];
        expect(digits).toHaveLength(digitMoves);
        expect(said.join(' ').split('The safe opens.')).toHaveLength(2);
        expect(said.some((w) => /^Note 1: \S/.test(w))).toBe(true);
        expect(said.some((w) => /^Note 2: \S/.test(w))).toBe(true);
        expect((await game.snapshot()).digits).toEqual([0, 0, 0, 0]);
        expect(await game.page.evaluate(() => (window as unknown as { lostFocus: number }).lostFocus)).toBe(
          0,
        );
        await game.page.waitForFunction(() => hook().controls.announced.includes('Velmora'));
        await game.page.waitForFunction(
          () => (document.activeElement as HTMLElement)?.dataset.button === 'Play',
        );
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    },
    long,
  );
});

describe('the page as assistive technology reads it', () => {
  let game: GamePage;
  // axe-core runs in the page through the driver, not as a script tag, which the page's policy refuses.
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

  /** axe-core's serious and critical findings on the page as it is now. */
  const audit = async () => {
    const found = await game.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } }).axe;
      interface AxeResults {
        violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
      }
      const r = await axe.run(document);
      return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
    });
    return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  };
  const names = async () => (await pageButtons(game)).buttons.map((b) => b.name);

  beforeAll(async () => {
    game = await GamePage.open(chromium.browser);
    await game.started();
    await game.page.evaluate(axeSource);
  });
  afterAll(async () => {
    await game?.close();
  });

  it('names the one button of the title, with a pointer cursor over it, and finds nothing serious', async () => {
    await game.until(titleSetUp, 'the title');
    expect(await names()).toEqual(['Play']);
    expect(await announced(game)).toContain('Velmora');
    const cursor = await game.page.evaluate(
      () => getComputedStyle(document.querySelector('.velmora-controls button:not([hidden])')!).cursor,
    );
    expect(cursor).toBe('pointer');
    expect(await audit()).toEqual([]);
  });

  it('keeps the button over its drawn place through a resize of the window', async () => {
    const play = (await game.snapshot()).buttons.Play!;
    const fits = async () => {
      const a = await game.pageXY(play.x, play.y);
      const b = await game.pageXY(play.x + play.width, play.y + play.height);
      const [el] = (await pageButtons(game)).buttons;
      return [el!.x - a.x, el!.y - a.y, el!.x + el!.width - b.x, el!.y + el!.height - b.y].every(
        (d) => Math.abs(d) < 0.5,
      );
    };
    for (const size of [
      { width: 1100, height: 800 },
      { width: 1920, height: 1080 },
    ]) {
      await game.resize(size);
      let fitted = false;
      for (let i = 0; i < 60 && !fitted; i++) {
        fitted = await fits();
        if (!fitted) await game.nextFrame();
      }
      expect([size.width, fitted]).toEqual([size.width, true]);
    }
  });

  it('reads a story line out in full at once, writes nothing to the page while the line stands, and finds nothing serious', async () => {
    await game.click((await game.snapshot()).buttons.Play!);
    // The first line is a silence, which is not read; the next is the first choice's question.
    const { snapshot: line } = await playOn(game, [], waitingLine);
    expect(await names()).toEqual(['Next', 'Skip']);
    expect((await announced(game)).trim()).toBe(line.lineText);
    // Idle: the frames go on until the loop sleeps, and the page is not touched.
    const before = await game.page.evaluate(() => ({ w: hook().controls.writes, f: hook().controls.frames }));
    await game.page.waitForFunction(
      (f) => hook().controls.frames >= f + 20 || hook().sleep.sleeping,
      before.f,
    );
    const after = await game.page.evaluate(() => ({ w: hook().controls.writes, f: hook().controls.frames }));
    expect(after.w - before.w).toBe(0);
    expect(await audit()).toEqual([]);
  });

  it('reads the choice out with its answers, and finds nothing serious', async () => {
    const { snapshot: s } = await playOn(
      game,
      [],
      (t) => t.lineType === 'options' && t.buttons['Options.no']!.responds,
    );
    expect(await names()).toEqual(['Sure', 'Nah']);
    await answersTakePresses(game, s);
    await game.page.waitForFunction(() => /\S.* Sure or Nah\? ?$/.test(hook().controls.announced));
    expect((await pageButtons(game)).focused).toBe('main');
    expect(await audit()).toEqual([]);
  });

  it(
    'reads the note as text and names the lock and notes buttons in reading order, and finds nothing serious',
    async () => {
      // A new play: lingering over the first scene's screens above brings its timed death.
      await game.close();
      game = await GamePage.open(chromium.browser);
      await game.started();
      await game.click((await game.until(titleSetUp, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      await playOn(game, road, notesAndLock);
      await game.page.evaluate(axeSource);
      const note = await game.page.evaluate(() => {
        const section = document.querySelector<HTMLElement>('.velmora-note')!;
        return {
          hidden: section.hidden,
          head: section.querySelector('h2')!.textContent,
          body: section.textContent,
        };
      });
      const s = await game.snapshot();
      expect(note).toMatchObject({ hidden: false, head: `Note ${s.texts.Head!.text}` });
      expect(note.body).toContain(s.texts.Body!.text);
      const shown = await names();
      const lock = [1, 2, 3, 4].flatMap((k) => [`Raise digit ${k}`, `Lower digit ${k}`]);
      // The notes, then the lock from left to right, then the story's buttons.
      expect(shown.filter((n) => /note|digit/.test(n))).toEqual([
        ...shown.filter((n) => /note/.test(n)),
        ...lock,
      ]);
      expect(shown.slice(-2)).toEqual(['Next', 'Skip']);
      expect(shown).toEqual(expect.arrayContaining(['Previous note', 'Next note', 'Hide notes', ...lock]));
      expect(await audit()).toEqual([]);
    },
    long,
  );
});

describe('a landscape phone, 844 x 390 with touch', () => {
  let game: GamePage;
  const phone = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true };
  beforeAll(async () => {
    // At the scene's own pace: the first scene's timed death must not overtake the checks.
    game = await GamePage.open(chromium.browser, phone, undefined, 1);
    await game.started();
  });
  afterAll(async () => {
    await game?.close();
  });

  /** Every shown hit area is at least 44 x 44 CSS px and none overlap. */
  const checkHitAreas = async (): Promise<PageButton[]> => {
    const { buttons } = await pageButtons(game);
    expect(buttons.length).toBeGreaterThan(0);
    for (const b of buttons) {
      expect([b.name, b.width >= 44, b.height >= 44]).toEqual([b.name, true, true]);
      for (const o of buttons) {
        if (o === b) continue;
        const apart =
          b.x + b.width <= o.x + 0.01 ||
          o.x + o.width <= b.x + 0.01 ||
          b.y + b.height <= o.y + 0.01 ||
          o.y + o.height <= b.y + 0.01;
        expect([b.name, o.name, apart]).toEqual([b.name, o.name, true]);
      }
    }
    return buttons;
  };

  it(
    'gives every button on the title, a line, a choice and the notes with the lock a hit area of 44 x 44 CSS px at least',
    async () => {
      const title = await game.until(titleSetUp, 'the title');
      const [play] = await checkHitAreas();
      // A tap inside the hit area, above the drawn button, presses Play.
      const top = await game.pageXY(title.buttons.Play!.x, title.buttons.Play!.y);
      expect(play!.y).toBeLessThan(top.y - 4);
      await game.page.touchscreen.tap(top.x + 30, (play!.y + top.y) / 2);
      await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the play');
      expect((await checkHitAreas()).map((b) => b.name)).toEqual(['Next', 'Skip']);

      // A tap on the picture is the advance key: on a complete line, it moves on.
      const line = await game.until(
        (s) => s.lineType === 'text' && s.completed && s.picture.opacity === 255,
        'a complete line',
      );
      const picture = await game.pageXY(960, 540);
      await game.page.touchscreen.tap(picture.x, picture.y);
      await game.until(
        (s) => s.lineType !== 'text' || s.lineText !== line.lineText,
        'the tap to move on',
        10_000,
      );

      await playOn(game, [], (s) => s.lineType === 'options' && s.buttons['Options.no']!.responds);
      expect((await checkHitAreas()).map((b) => b.name)).toEqual(['Sure', 'Nah']);
      expect(game.errors).toEqual([]);

      // The notes and the lock, on a new play at the tests' speed.
      await game.close();
      game = await GamePage.open(chromium.browser, phone);
      await game.started();
      await game.click((await game.until(titleSetUp, 'the title')).buttons.Play!, 'touch');
      await game.until((s) => s.scene === 1, 'the play');
      await playOn(game, road, notesAndLock);
      expect((await checkHitAreas()).length).toBeGreaterThanOrEqual(12);
      expect(game.errors).toEqual([]);
    },
    long,
  );
});

describe('the focus ring', () => {
  it(
    'draws 3 px of white and 2 px of black around the focused drawn button',
    async () => {
      const game = await GamePage.open(chromium.browser);
      try {
        await game.started();
        await game.until(titleSetUp, 'the title');
        await game.page.keyboard.press('Enter');
        await game.until((s) => s.scene === 1, 'the play');
        await playOn(game, road, notesAndLock);
        await tabTo(game, 'Raise digit 2');
        await game.nextFrame();
        const s = await game.snapshot();
        const plus = s.buttons['m2.plus']!;
        // Just outside the drawn button: the white ring, then the black one.
        const ring = await game.pixels(plus.x - 6, plus.y + 20, 6, 20);
        const row = Array.from({ length: ring.width }, (_, x) => ring.data[(10 * ring.width + x) * 4]!);
        expect(row.slice(-3).every((v) => v > 240)).toBe(true);
        expect(row.slice(1, 3).every((v) => v < 16)).toBe(true);
        await screenshotPart(game, 'focus-ring', 560, 330, 800, 430);
      } finally {
        await game.close();
      }
    },
    long,
  );
});
