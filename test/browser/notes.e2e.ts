// The riddle notes as Chromium draws them: each of the four riddles wraps inside its tall box at the
// left of the screen, above the paging buttons, and Next pages through them in order. Once the safe is
// open the notes close for good, and the next play finds them and a locked safe again.
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { riddles } from '../../src/puzzle/riddles';
import { GamePage, playOn, useChromium, type Snapshot } from './driver';

const chromium = useChromium();

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

interface Drawn {
  readonly lines: number;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  /** The box the scene gives the text. */
  readonly box: { x: number; y: number; width: number; height: number };
}

/** The drawn Phaser text that shows the `Body` riddle: its wrapped lines and where it lies on screen. */
function drawnBody(game: GamePage): Promise<Drawn> {
  return game.page.evaluate(() => {
    const { game: g, phaser } = hook();
    const body = g.state.find('Body')[0]!;
    const scene = phaser.scene.getScenes(true)[0]!;
    const text = scene.children.list.find(
      (o) => o.type === 'Text' && (o as unknown as { text: string }).text === body.text,
    ) as unknown as {
      getWrappedText(): string[];
      getBounds(): { top: number; bottom: number; left: number; right: number };
    };
    const b = text.getBounds();
    return {
      lines: text.getWrappedText().length,
      top: b.top,
      bottom: b.bottom,
      left: b.left,
      right: b.right,
      box: { x: body.x, y: body.y, width: body.width, height: body.height },
    };
  });
}

describe('the riddle notes', () => {
  it('wrap each riddle inside its box, above the paging buttons', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      await game.click(
        (await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title')).buttons.Play!,
      );
      await game.until((s) => s.scene === 1, 'the play');
      // Answer the phone, stay away from the window and from 3C: the notebook in the master room.
      await playOn(game, ['sure', 'sure', 'nah', 'nah'], (s) => s.book && s.texts.Body!.drawn);
      for (let page = 1; page <= 4; page++) {
        const s = await game.until(
          (t) => t.texts.Head!.text === String(page) && t.texts.Body!.text === riddles[page - 1],
          `page ${page}`,
          10_000,
        );
        await game.nextFrame();
        const drawn = await drawnBody(game);
        const paging = Math.min(s.buttons['Interact.left']!.y, s.buttons['Interact.right']!.y);
        expect(drawn.lines, `page ${page}`).toBeGreaterThanOrEqual(4); // wrapped over several rows
        expect(drawn.lines, `page ${page}`).toBeLessThanOrEqual(10);
        expect(drawn.left, `page ${page}`).toBeGreaterThanOrEqual(drawn.box.x - 0.5);
        expect(drawn.right, `page ${page}`).toBeLessThanOrEqual(drawn.box.x + drawn.box.width + 0.5);
        expect(drawn.top, `page ${page}`).toBeGreaterThanOrEqual(drawn.box.y - 0.5);
        expect(drawn.bottom, `page ${page}`).toBeLessThanOrEqual(drawn.box.y + drawn.box.height + 0.5);
        expect(drawn.bottom, `page ${page}`).toBeLessThanOrEqual(paging);
        if (page < 4) await game.click(s.buttons['Interact.right']!);
      }
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('close when the safe opens, and the next play finds them again and the safe locked', async () => {
    const toTheSafe = ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure'] as const;
    const riddleDrawn = (s: Snapshot) => s.texts.Head!.drawn || s.texts.Body!.drawn;
    const title = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds;
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      await game.click((await game.until(title, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      // Page on to the second riddle, then open the safe and walk to the ending and the title.
      let s = await playOn(game, toTheSafe, (t) => t.book && t.buttons['Interact.right']!.responds);
      await game.click(s.snapshot.buttons['Interact.right']!);
      await game.until((t) => t.texts.Head!.text === '2', 'the second page');
      let solved = false;
      let riddleAfterSolved = 0;
      let ended = false;
      s = await playOn(
        game,
        [...toTheSafe.slice(s.answered), 'sure', 'sure', 'nah'],
        (t) => ended && title(t),
        {
          combination: [3, 7, 5, 4],
          watch: async (t) => {
            if (t.node === 'Solved') solved = true;
            if (t.node === 'left') ended = true;
            if (solved && riddleDrawn(t)) riddleAfterSolved++;
          },
        },
      );
      expect([solved, riddleAfterSolved, s.snapshot.book, s.snapshot.digits]).toEqual([
        true,
        0,
        false,
        [0, 0, 0, 0],
      ]);

      // The next play: the notebook opens the notes on the page last shown, and the lock waits.
      await game.click(s.snapshot.buttons.Play!);
      await game.until((t) => t.scene === 1, 'the second play');
      const notes = await playOn(game, toTheSafe, (t) => t.book && t.texts.Body!.drawn);
      expect([notes.snapshot.node, notes.snapshot.texts.Head!.text]).toEqual(['aww', '2']);
      const lock = await playOn(
        game,
        toTheSafe.slice(notes.answered),
        (t) => t.safe && t.buttons['m1.plus']!.responds,
      );
      expect(lock.snapshot.digits).toEqual([0, 0, 0, 0]);
      const later = await game.until(
        (t) => t.seconds >= lock.snapshot.seconds + 3,
        '3 s of scene time at the lock',
      );
      expect([later.safe, later.running, later.node, later.texts['Num._1']!.text]).toEqual([
        true,
        true,
        'Continue',
        '0',
      ]);
      expect(later.lineText).toBe(lock.snapshot.lineText);
      const opened = await playOn(game, [], (t) => t.node === 'Solved', { combination: [3, 7, 5, 4] });
      expect(opened.snapshot.book).toBe(false);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
