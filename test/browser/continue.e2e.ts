// A play that survives its tab: reloaded in the middle of the notes, the title offers "Continue", and
// the play goes on from where it was to the ending; with "After a death: Back to the last choice", a
// death comes back to the choice that led to it, which takes another answer.
import { describe, expect, it } from 'vitest';
import { answersTakePresses, GamePage, playOn, useChromium, type Snapshot } from './driver';
import { combination } from '../../src/puzzle/lock';
import type { VelmoraHook } from '../../src/play/testHook';

const chromium = useChromium();

/** The stored record's frame count, or undefined when none is kept. */
const storedFrames = (game: GamePage) =>
  game.page.evaluate(() => {
    const text = localStorage.getItem('velmora.play');
    if (text === null) return undefined;
    return (JSON.parse(text.slice(text.indexOf('{'))) as { frames: number }).frames;
  });

/** The page's "Continue" button, when it is shown. */
const continueButton = (game: GamePage) =>
  game.page.evaluate(() => {
    const b = document.querySelector<HTMLButtonElement>('.velmora-continue');
    if (!b || b.hidden) return undefined;
    const r = b.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, text: b.textContent };
  });

/** The music channels that play, as the page's audio player holds them. */
const music = (game: GamePage) =>
  game.page.evaluate(() =>
    (window as unknown as { __velmora: VelmoraHook }).__velmora.audio
      .describe()
      .filter((c) => c.set === 'music')
      .map((c) => `${c.channel} ${c.resource}`),
  );

const titleUp = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds;

/** The page, once its game has been built again in place with the play rebuilt (it logs how). */
async function reopened(game: GamePage, rebuilt: string): Promise<void> {
  await game.until(() => game.logs.some((l) => l.includes(rebuilt)), `the play rebuilt (${rebuilt})`);
}

describe('a play kept across a reload', () => {
  it('reloaded in the middle of the notes, continues from there to the ending', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      // With no interrupted play, the title is as it was made.
      await game.click((await game.until(titleUp, 'the title')).buttons.Play!);
      expect(await continueButton(game)).toBeUndefined();
      await game.until((s) => s.scene === 1, 'the play');
      // Answer the phone, stay away from the window and from 3C: the notes in the master room.
      await playOn(game, ['sure', 'sure', 'nah', 'nah'], (s) => s.book && s.texts.Body!.drawn);
      const before = await game.until((s) => s.texts.Head!.text === '1', 'the first note');
      await game.until(() => true, 'a frame');
      // The record is written at least once a second while the play runs.
      await game.page.waitForFunction((n) => {
        const text = localStorage.getItem('velmora.play');
        return text !== null && (JSON.parse(text.slice(text.indexOf('{'))) as { frames: number }).frames > n;
      }, before.frames);
      const heard = await music(game);
      await game.page.reload();
      await game.started();
      await game.until(titleUp, 'the title again');
      const offered = await continueButton(game);
      expect(offered?.text).toBe('Continue');
      await game.page.mouse.click(offered!.x, offered!.y);
      await reopened(game, 'the play continues:');
      const back = await game.until((s) => s.scene === 1, 'the play continued');
      expect(back.book).toBe(true);
      expect(back.texts.Body!.drawn).toBe(true);
      expect(back.node).toBe(before.node);
      expect(back.seconds).toBeGreaterThanOrEqual(before.seconds);
      expect(game.logs.some((l) => l.includes('the play continues'))).toBe(true);
      // What music was playing goes on (none, in the notes), and nothing else comes back.
      await game.until(() => true, 'a frame');
      expect(await music(game)).toEqual(heard);

      let sawLeft = false;
      await playOn(
        game,
        ['nah', 'sure', 'sure', 'nah'],
        (s) => {
          if (s.node === 'left') sawLeft = true;
          return sawLeft && titleUp(s);
        },
        { combination },
      );
      // A play that ended leaves nothing to continue.
      expect(await storedFrames(game)).toBeUndefined();
      expect(await continueButton(game)).toBeUndefined();
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('drops a record it cannot use with a line in the log, and the title is as designed', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      await game.click((await game.until(titleUp, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      const frames = (await game.snapshot()).frames;
      await game.page.waitForFunction((n) => {
        const text = localStorage.getItem('velmora.play');
        return text !== null && (JSON.parse(text.slice(text.indexOf('{'))) as { frames: number }).frames > n;
      }, frames);
      const good = (await game.page.evaluate(() => localStorage.getItem('velmora.play')))!;
      const bad = [
        ['foreign', 'a note of another page'],
        ['stale', good.replace(/^(velmora-play \d+) \S+/, '$1 an-older-build')],
        ['truncated', good.slice(0, good.length - 10)],
        ['corrupt', good.slice(0, -2) + (good.endsWith('0}') ? '1}' : '0}')],
      ] as const;
      // The page keeps its own record as it goes: the bad one is put in place as the next page opens.
      await game.page.addInitScript(() => {
        const text = sessionStorage.getItem('test.bad-record');
        if (text === null) return;
        sessionStorage.removeItem('test.bad-record');
        localStorage.setItem('velmora.play', text);
      });
      for (const [because, text] of bad) {
        await game.page.evaluate((t) => sessionStorage.setItem('test.bad-record', t), text);
        await game.page.reload();
        await game.started();
        await game.until(titleUp, `the title, after a ${because} record`);
        await game.until(() => true, 'a frame');
        expect(await continueButton(game), because).toBeUndefined();
        expect(await storedFrames(game), because).toBeUndefined();
        expect(
          game.logs.some((l) => l.includes(`(${because}:`)),
          because,
        ).toBe(true);
      }
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('with the retry on, a death comes back to the last choice, which takes another answer', async () => {
    const game = await GamePage.open(chromium.browser, {}, async (page) => {
      await page.addInitScript(() => {
        if (localStorage.getItem('velmora.settings') === null)
          localStorage.setItem('velmora.settings', JSON.stringify({ afterDeath: 'lastChoice' }));
      });
    });
    try {
      await game.started();
      await game.click((await game.until(titleUp, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      const choice = await playOn(game, [], (s) => s.lineType === 'options');
      const heard = await music(game);
      expect(heard.length).toBeGreaterThan(0);
      // Leave the TV on: the death plays as designed, then the play is rebuilt at the choice.
      await playOn(game, ['nah'], (s) => s.texts.Title!.text === 'Something Opened' && s.texts.Title!.drawn);
      await reopened(game, 'back to the last choice:');
      const back = await game.until((s) => s.scene === 1 && s.lineType === 'options', 'the choice again');
      expect(back.node).toBe(choice.snapshot.node);
      expect(back.texts.Title!.text).not.toBe('Something Opened');
      expect(game.logs.some((l) => l.includes('back to the last choice'))).toBe(true);
      // The music of the choice plays again from where it was then; the death's door is not heard.
      await game.until(() => true, 'a frame');
      expect(await music(game)).toEqual(heard);
      await answersTakePresses(game, back);
      await game.click(back.buttons['Options.yes']!);
      const on = await game.until((s) => s.lineType === 'text' && s.node !== back.node, 'the story going on');
      expect(on.scene).toBe(1);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
