// What the players who lean on the page's help hear and see at a choice: the choice read out once its
// answers take a press, an early press that leaves the focus where it was, the first arrow at Sure,
// and a press that shows whether it was taken.
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { answersTakePresses, GamePage, playOn, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

declare const hook: () => VelmoraHook;

const titleOnly = (s: Snapshot) => s.scene === 0 && s.buttons.Play!.responds && s.seconds > 1;
const choiceShown = (s: Snapshot) => s.lineType === 'options' && s.buttons['Options.no']!.responds;

/** Opens the game and starts a play: the first scene's question is on its way. */
async function firstPlay(game: GamePage): Promise<void> {
  await game.started();
  await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
  await game.until((s) => s.scene === 1, 'the play');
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
    try {
      await firstPlay(game);
      // Everything the live region says, with whether the answers took a press as it was said.
      await game.page.evaluate(() => {
        const w = window as unknown as { said: Said[] };
        w.said = [];
        const region = document.querySelector('#game > [aria-live="polite"]:not([aria-label="Captions"])')!;
        new MutationObserver(() => {
          const { game: g, pointers } = hook();
          w.said.push({
            words: region.textContent ?? '',
            line: g.runner.lineType,
            open: pointers.answersTakeClicks,
          });
        }).observe(region, { childList: true, characterData: true, subtree: true });
      });
      const s = await playOn(game, [], choiceShown);
      await answersTakePresses(game, s.snapshot);
      await game.page.waitForFunction(() => hook().controls.announced.includes('Sure or Nah?'));
      const said = await game.page.evaluate(() => (window as unknown as { said: Said[] }).said);
      const question = s.snapshot.texts.Dialogue!.text;
      const choices = said.filter((w) => w.words.includes('Sure or Nah?'));
      expect(choices.map((c) => [c.words.trim(), c.line, c.open])).toEqual([
        [`${question} Sure or Nah?`, 'options', true],
      ]);
      // The question was read as a line of its own before.
      expect(said.findIndex((w) => w.words.trim() === question)).toBeLessThan(said.indexOf(choices[0]!));
    } finally {
      await game.close();
    }
  });
});
