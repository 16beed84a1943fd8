// Instant text with seen lines skipped, on a second play: the lines read in the first play go by and
// the play reaches its next choice (it once stood for good on the next scene's first line).
import { describe, expect, it } from 'vitest';
import { GamePage, playOn, type Snapshot, useChromium } from './driver';

const chromium = useChromium();

const titleOnly = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora';

describe('instant text with seen lines skipped', () => {
  it('plays a second play through the lines read in the first to the next choice', async () => {
    const game = await GamePage.open(chromium.browser);
    const page = game.page;
    try {
      await game.started();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('Text speed').selectOption({ label: 'Instant' });
      await page.keyboard.press('Escape');
      // Play, Sure, Nah: the phone's caller kills, and the game goes back to the title.
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      await playOn(game, ['sure', 'nah'], (s) => s.node === 'Death2' && s.lastCommand === 'Restart');
      await game.until((s) => titleOnly(s) && s.seconds > 1, 'the title after the death', 120);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByLabel('Skip seen lines').check();
      await page.keyboard.press('Escape');
      // The second play: Sure, and the phone's lines, read before, go by to its choice.
      const title = await game.until((s) => titleOnly(s) && s.seconds > 1, 'the title', 30);
      await game.click(title.buttons.Play!);
      await game.until((s) => s.scene === 1, 'the second play');
      const { snapshot } = await playOn(
        game,
        ['sure'],
        (s) => s.node === 'Scene2' && s.lineType === 'options' && s.buttons['Options.no']!.responds,
        { sceneSeconds: 120 },
      );
      expect(snapshot.node).toBe('Scene2');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
