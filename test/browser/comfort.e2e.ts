// What the players who lean on the page's help hear and see at a choice: the choice read out once its
// answers take a press, an early press that leaves the focus where it was, the first arrow at Sure,
// and a press that shows whether it was taken.
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { answersTakePresses, GamePage, pageButtons, playOn, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

/**
 * Only a type declaration: the callbacks given to page.evaluate and waitForFunction run in the
 * page, where the name is resolved.
 */
declare const hook: () => VelmoraHook;

/**
 * The scene is tested first because `Play!` is asserted to exist; the short circuit keeps that
 * read away from snapshots of other scenes.
 */
const titleOnly = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds && s.seconds > 1;
/**
 * Shown and responding is not yet pressable: for its first moments an answer is still guarded.
 * Tests that need a press to count call answersTakePresses after this.
 */
const choiceShown = (s: Snapshot) => s.lineType === 'options' && s.buttons['Options.no']!.responds;

/** Opens the game and starts a play: the first scene's question is on its way. */
async function firstPlay(game: GamePage): Promise<void> {
  await game.started();
  await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
  await game.until((s) => s.scene === 1, 'the play');
}

/**
 * Holds the scene (as a hidden page does) on the first frame on which the choice's answers are shown
 * but do not take a press yet: scene time stands still inside their first moments.
 */
async function holdInTheGuard(game: GamePage): Promise<void> {
  // The promise is made inside the page, so this call returns only once the scene is held. Looking
  // from the page on each animation frame catches a short span that polling from the test could
  // miss.
  await game.page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () => {
          const { game: g, pointers } = hook();
          const no = g.state.find('Options').find((i) => i.marker === 'no')!;
          // All three must hold on the same frame: the line is a choice, the answer responds, and
          // its guard is still on. Once the guard is over the condition can't become true for this
          // choice, so the watch has to start before the choice appears.
          if (g.runner.lineType === 'options' && g.state.responds(no) && pointers.guarded(no)) {
            // An own property on the document hides the browser's getter. It must be configurable,
            // or showAgain could not define it a second time. The browser sends no event for such
            // a change, so visibilitychange is dispatched by hand.
            Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
            document.dispatchEvent(new Event('visibilitychange'));
            resolve();
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/**
 * Undoes holdInTheGuard: the page reports itself visible and is told so, which lets scene time run
 * on. The getters are replaced, not removed, so from here the document reports visible whatever
 * the browser's real state.
 */
async function showAgain(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** What the live region said, the line as it was said, and whether the answers took a press then. */
interface Said {
  words: string;
  line: string | null;
  open: boolean;
}

describe('at a choice', () => {
  it('reads the choice out, question and answers, once the answers take a press, and not before', async () => {
    const game = await GamePage.open(chromium.browser);
    // Each test opens a game of its own, and the finally closes it even when an expectation
    // throws, so no page is left running into the next test.
    try {
      await firstPlay(game);
      // Everything the live region says, with whether the answers took a press as it was said.
      await game.page.evaluate(() => {
        const w = window as unknown as { said: Said[] };
        w.said = [];
        // The captions have a polite live region too; it is excluded by its label so that only the
        // game's own announcements are recorded.
        const region = document.querySelector('#game > [aria-live="polite"]:not([aria-label="Captions"])')!;
        // An observer's callback runs right after the script that changed the region, so the line
        // type and guard read here are those in force as the words were put in.
        new MutationObserver(() => {
          const { game: g, pointers } = hook();
          const yes = g.state.find('Options').find((i) => i.marker === 'yes')!;
          w.said.push({
            words: region.textContent ?? '',
            line: g.runner.lineType,
            open: g.state.responds(yes) && !pointers.guarded(yes),
          });
        }).observe(region, { childList: true, characterData: true, subtree: true });
      });
      const s = await playOn(game, [], choiceShown);
      await answersTakePresses(game, s.snapshot);
      await game.page.waitForFunction(() => hook().controls.announced.includes('Sure or Nah?'));
      const said = await game.page.evaluate(() => (window as unknown as { said: Said[] }).said);
      const question = s.snapshot.texts.Dialogue!.text;
      const choices = said.filter((w) => w.words.includes('Sure or Nah?'));
      // Comparing the whole list checks three things at once: the choice was read exactly once,
      // with the question in front of the answers, and at a moment when an answer took a press. A
      // reading during the guard would add an entry ending in false.
      expect(choices.map((c) => [c.words.trim(), c.line, c.open])).toEqual([
        [`${question} Sure or Nah?`, 'options', true],
      ]);
      // The question was read as a line of its own before.
      expect(said.findIndex((w) => w.words.trim() === question)).toBeLessThan(said.indexOf(choices[0]!));
    } finally {
      await game.close();
    }
  });

  it.each(['mouse', 'touch'] as const)(
    'leaves the focus where it was on an early %s press on an answer, and a key then answers nothing',
    async (how) => {
      const game = await GamePage.open(chromium.browser, how === 'touch' ? { hasTouch: true } : {});
      try {
        await firstPlay(game);
        await game.page.evaluate(() => (hook().test.speed = 1));
        // The question, typed out; Next then brings the choice, and the scene is held as it comes.
        await playOn(game, [], (s) => s.lineType === 'text' && s.completed && !/^[.\s…]*$/.test(s.lineText));
        // The watch is started but not awaited, because the presses that bring the choice have to
        // go on while it looks. `held` turns true when the promise settles and ends the loop.
        let held = false;
        const hold = holdInTheGuard(game).then(() => (held = true));
        while (!held) {
          // After each Enter the loop waits for the hold or for two more frames: from frame 100 it
          // goes on at 102. The race is needed because a held scene may draw no further frames,
          // and waiting for frames alone could then run to the timeout.
          const frames = (await game.snapshot()).frames;
          await game.page.keyboard.press('Enter');
          await Promise.race([
            hold,
            game.page.waitForFunction((n) => hook().game.frames > n + 1, frames, { timeout: 60_000 }),
          ]);
        }
        // Read while the scene is held and before the press, so any difference afterwards comes
        // from the press itself.
        const before = (await pageButtons(game)).focused;
        const no = (await game.snapshot()).buttons['Options.no']!;
        const p = await game.pageXY(no.x + no.width / 2, no.y + no.height / 2);
        if (how === 'touch') await game.page.touchscreen.tap(p.x, p.y);
        else await game.page.mouse.click(p.x, p.y);
        expect((await pageButtons(game)).focused).toBe(before);
        // Without this the comparison above would also pass if the answer had been focused all
        // along.
        expect(before).not.toBe('Options.no');
        // Time must run again before the key is tried: the guard has to end first, or the key
        // could be refused for being early and prove nothing about the focus.
        await showAgain(game);
        const s = await game.snapshot();
        await answersTakePresses(game, s);
        // Space activates a focused button, so if the early press had moved the focus to the
        // answer, this key would choose it. A second of scene time later the same choice must
        // still be open.
        await game.press(' ');
        await game.until((t) => t.seconds > s.seconds + 1, 'a second of the choice', 5);
        const after = await game.snapshot();
        expect([after.lineType, after.node]).toEqual(['options', 'Scene1']);
      } finally {
        await game.close();
      }
    },
  );

  it('reaches Sure with the first arrow, whichever it is, and then moves between the answers', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await firstPlay(game);
      const s = await playOn(game, [], choiceShown);
      // The arrows are tried from a known start, with the focus on the game's own element and on
      // none of the buttons.
      await game.page.waitForFunction(() => document.activeElement?.id === 'game');
      const focusAfter = async (key: string) => {
        await game.page.keyboard.press(key);
        return (await pageButtons(game)).focused;
      };
      expect(await focusAfter('ArrowRight')).toBe('Options.yes');
      expect(await focusAfter('ArrowRight')).toBe('Options.no');
      expect(await focusAfter('ArrowLeft')).toBe('Options.yes');
      // Puts the focus back where it began, so that ArrowLeft is tried as a first arrow too. From
      // Sure or Nah it would only show a move between the answers.
      await game.page.focus('#game');
      expect(await focusAfter('ArrowLeft')).toBe('Options.yes');
      // Arrows move the focus and choose nothing, so the story is still at the node it was at.
      expect((await game.snapshot()).node).toBe(s.snapshot.node);
    } finally {
      await game.close();
    }
  });

  it('dims Next while a press would not move it and the answers in their first moments, and says so', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await firstPlay(game);
      // Each change of a button's aria-disabled, with what the scene says of the button then.
      await game.page.evaluate(() => {
        const w = window as unknown as { marks: { button: string; waits: boolean; idle: boolean }[] };
        w.marks = [];
        // One observer on the controls' root with subtree covers every button inside it, including
        // those added later.
        const root = document.querySelector('.velmora-controls')!;
        new MutationObserver((changes) => {
          const { game: g, pointers } = hook();
          for (const c of changes) {
            const el = c.target as HTMLElement;
            const button = el.dataset.button ?? '';
            // Builds the same name the page's button carries: the object's name alone, or name and
            // marker joined by a dot, as in Options.no.
            const inst = g.state.instances.find(
              (i) => (i.marker ? `${i.objectName}.${i.marker}` : i.objectName) === button,
            )!;
            const picture = g.state.find('NewSprite')[0]!;
            // What "would a press do something" means depends on the button. For Next, the text
            // has finished scrolling and no tween of the first NewSprite is playing; for the
            // others, the guard is over.
            const idle =
              button === 'Next'
                ? g.runner.hasClippedScrollingCompleted() && !picture.tweens.some((t) => t.playing)
                : !pointers.guarded(inst);
            w.marks.push({ button, waits: el.getAttribute('aria-disabled') === 'true', idle });
          }
        }).observe(root, { attributes: true, attributeFilter: ['aria-disabled'], subtree: true });
      });
      const s = await playOn(game, [], choiceShown);
      await answersTakePresses(game, s.snapshot);
      await game.nextFrame();
      const marks = await game.page.evaluate(
        () => (window as unknown as { marks: { button: string; waits: boolean; idle: boolean }[] }).marks,
      );
      for (const button of ['Next', 'Options.no']) {
        const mine = marks.filter((m) => m.button === button);
        // Both states must have been seen for each button, dimmed and not dimmed; otherwise the
        // loop below could pass on an empty or one-sided list.
        expect([button, mine.some((m) => m.waits), mine.some((m) => !m.waits)]).toEqual([button, true, true]);
        // Every recorded change has to agree with the scene: aria-disabled is true exactly when
        // the button is not idle.
        for (const m of mine) expect(m).toEqual({ button, waits: !m.idle, idle: m.idle });
      }
    } finally {
      await game.close();
    }
  });

  it('shows a quick tap on an answer pressed until the choice is taken', async () => {
    const game = await GamePage.open(chromium.browser, { hasTouch: true });
    try {
      await firstPlay(game);
      const s = await playOn(game, [], choiceShown);
      await answersTakePresses(game, s.snapshot);
      // The answer's panel on each drawn frame from the tap until the choice goes.
      await game.page.evaluate(() => {
        const w = window as unknown as { panels: string[] };
        w.panels = [];
        const { game: g, pointers } = hook();
        const yes = g.state.find('Options').find((i) => i.marker === 'yes')!;
        let tapped = false;
        // Listening in the capture phase on the document sets the flag before handlers on the
        // elements below it run, so recording covers what the release itself sets off. `once`
        // keeps later releases out.
        document.addEventListener('pointerup', () => (tapped = true), { capture: true, once: true });
        const look = () => {
          // The loop ends itself when the choice goes, so no frame after the answer is taken is
          // recorded.
          if (g.runner.lineType !== 'options') return;
          if (tapped) w.panels.push(pointers.panelOf(yes));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const yes = s.snapshot.buttons['Options.yes']!;
      const p = await game.pageXY(yes.x + yes.width / 2, yes.y + yes.height / 2);
      await game.page.touchscreen.tap(p.x, p.y);
      await game.until((t) => t.lineType !== 'options', 'the answer to be taken', 5);
      const panels = await game.page.evaluate(() => (window as unknown as { panels: string[] }).panels);
      // At least two frames are needed to show that the pressed look lasts beyond the release; the
      // set below then has one member only if no frame showed another panel.
      expect(panels.length).toBeGreaterThan(1);
      expect(new Set(panels)).toEqual(new Set(['pressed']));
    } finally {
      await game.close();
    }
  });
});

describe('the settings panel', () => {
  it.each([
    [844, 390],
    [667, 375],
    [1920, 1080],
  ])('shows every row at %s x %s without scrolling', async (width, height) => {
    // The two small sizes are under 500 high and open as touch phones; 1920 x 1080 opens as a
    // desktop page with a mouse.
    const phone = height < 500;
    const game = await GamePage.open(chromium.browser, {
      viewport: { width, height },
      ...(phone ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
    });
    const settings = game.page.getByRole('button', { name: 'Settings' });
    // Measures the open panel in three ways: how far its content exceeds its height, which rows
    // stick out of its box, and whether the box ends inside the window.
    const fit = () =>
      game.page.evaluate(() => {
        const dialog = document.getElementById('settings-panel')!;
        const box = dialog.getBoundingClientRect();
        const rows = Array.from(dialog.querySelectorAll<HTMLElement>('.settings-row, .settings-close'));
        const out = rows
          .filter((el) => {
            // Rows that are not displayed have no client rects and are passed over. The half pixel
            // allows for fractional layout: with the box ending at 300, a row ending at 300.4 fits
            // and one at 300.6 does not.
            const r = el.getBoundingClientRect();
            return el.getClientRects().length > 0 && (r.top < box.top || r.bottom > box.bottom + 0.5);
          })
          .map((el) => el.textContent);
        return { scrolls: dialog.scrollHeight - dialog.clientHeight, out, bottom: box.bottom <= innerHeight };
      });
    try {
      await game.started();
      await settings.click();
      expect(await fit()).toEqual({ scrolls: 0, out: [], bottom: true });
      await game.page.keyboard.press('Escape');
      // In a play, with the row that goes back to the title.
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!, phone ? 'touch' : 'mouse');
      await game.until((s) => s.scene === 1, 'the play');
      await settings.click();
      expect(await game.page.locator('.settings-leave').isVisible()).toBe(true);
      expect(await fit()).toEqual({ scrolls: 0, out: [], bottom: true });
      await game.screenshotPage(`settings-${width}x${height}`, phone ? 1 : 0.5);
    } finally {
      await game.close();
    }
  });
});

describe('the readable font and high contrast', () => {
  it('are fetched only once chosen, after the title, and change how the text is drawn, never the scene', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await firstPlay(game);
      expect(game.requests.filter((r) => r.endsWith('.woff2'))).toEqual([]);
      const s = await playOn(game, [], (t) => t.lineType === 'text' && t.completed && t.lineText !== '...');
      await game.page.evaluate(() => (hook().test.speed = 1));
      // Reads the style from the text object that draws the Dialogue instance, found by identity
      // among the view's drawers, and the text from the instance itself. That separates how the
      // line is drawn from what the scene holds.
      const look = () =>
        game.page.evaluate(() => {
          const { game: g, view } = hook();
          const inst = g.state.find('Dialogue')[0]!;
          const style = (
            view as unknown as { drawers: { inst: unknown; text?: { style: object } }[] }
          ).drawers.find((d) => d.inst === inst)!.text!.style as {
            fontFamily: string;
            backgroundColor: string | null;
          };
          return { font: style.fontFamily, backing: style.backgroundColor ?? '', text: inst.text };
        });
      const plain = await look();
      expect(plain.backing).toBe('');
      await game.page.evaluate(() =>
        hook().store.update({ textSize: '150', readableFont: true, highContrast: true }),
      );
      await game.page.waitForFunction(() => document.fonts.check('40px "Velmora Readable"'));
      // Polled because the drawn text may take the font up some frames after it has loaded. The
      // pattern is anchored so that the readable font must come first in the family list, not just
      // appear as a fallback.
      await expect.poll(async () => (await look()).font).toMatch(/^"Velmora Readable"/);
      const chosen = await look();
      expect(chosen.backing).not.toBe('');
      expect(chosen.text).toBe(plain.text);
      // No font file was asked for before the choice, and exactly one is after it.
      expect(game.requests.filter((r) => r.endsWith('.woff2'))).toHaveLength(1);
      await game.screenshot(`readable-contrast-150`);
      expect(s.snapshot.scene).toBe(1);
    } finally {
      await game.close();
    }
  });
});

describe('back to the title', () => {
  it('ends a play from the settings once confirmed, stops its sounds, and the next play is as new', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    try {
      await firstPlay(game);
      await playOn(game, [], (s) => s.lineType === 'text' && s.completed && s.lineText !== '...');
      const playing = () =>
        page.evaluate(() =>
          hook()
            .audio.describe()
            .map((c) => c.resource),
        );
      // Taken before leaving, as the list the title's sounds are compared with.
      const inPlay = await playing();
      // A locator is looked up again at each use, so this one serves both in the play and later on
      // the title, where the row must be hidden.
      const leave = page.locator('.settings-leave button');
      // Not offered on the title; in a play, it asks first.
      await page.getByRole('button', { name: 'Settings' }).click();
      // The first click only asks: the panel stays open and the scene is still the play's. The
      // second click is the one that leaves.
      await leave.click();
      expect(await page.locator('#settings-panel').isVisible()).toBe(true);
      expect((await game.snapshot()).scene).toBe(1);
      await leave.click();
      const title = await game.until(titleOnly, 'the title');
      // The play's sounds stopped: only the title's own play.
      const atTitle = await playing();
      expect(inPlay.filter((r) => atTitle.includes(r))).toEqual([]);
      // Going back must not leave a second set of page buttons beside the first.
      expect(await page.locator('.velmora-controls').count()).toBe(1);
      await page.getByRole('button', { name: 'Settings' }).click();
      expect(await leave.isVisible()).toBe(false);
      await page.keyboard.press('Escape');
      // The next play starts at the story's first line, with its countdown, as the first did.
      await game.click(title.buttons.Play!);
      const s = await game.until((t) => t.scene === 1 && t.lineType === 'text', 'the next play');
      expect([s.node, s.lineText]).toEqual(['Scene1', '...']);
      // At most the opening line may be in the history by now; more would mean that lines of the
      // ended play were carried over.
      expect(await page.evaluate(() => hook().game.runner.history.length)).toBeLessThanOrEqual(1);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
