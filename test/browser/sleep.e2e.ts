// The page's loop asleep while the game is quiet: it sleeps on a line that waits for Next, a tap wakes
// it and is taken at once, and in a death's pause it sleeps and wakes by itself when the game goes
// on, back to the title. The waits here read the page without waking it (the driver's snapshots
// wake a sleeping loop).
import { describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import {
  answersTakePresses,
  GamePage,
  playOn,
  type Snapshot,
  useChromium,
  waitingLine,
  WALL_LIMIT_MS,
} from './driver';

const chromium = useChromium();

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

const titleSetUp = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora' && s.seconds > 1;

describe('the loop asleep', () => {
  it('sleeps on a waiting line, takes a tap at once, and wakes by itself in a death', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      await game.click((await game.until(titleSetUp, 'the title')).buttons.Play!);
      const { snapshot: line } = await playOn(game, [], waitingLine);
      const wait = { timeout: WALL_LIMIT_MS };
      await game.page.waitForFunction(() => hook().sleep.sleeping, null, wait);

      // A tap on Next wakes the loop, and the line moves on.
      const next = line.buttons.Next!;
      const at = await game.pageXY(next.x + next.width / 2, next.y + next.height / 2);
      await game.tab.click(at.x, at.y);
      await game.page.waitForFunction((t) => hook().game.runner.lineText !== t, line.lineText, wait);

      // Nah at the choice: the game over's pause is slept through, and the title comes by itself.
      const choice = await game.until(
        (s) => s.lineType === 'options' && s.buttons['Options.no']!.responds,
        'the choice',
      );
      await answersTakePresses(game, choice);
      await game.click(choice.buttons['Options.no']!);
      const before = await game.page.evaluate(() => ({
        sleeps: hook().sleep.sleeps,
        slept: hook().quiet.framesSlept,
      }));
      await game.page.waitForFunction(
        () => {
          const { game } = hook();
          return game.state.variable('Scene') === 0 && game.state.find('Title')[0]!.text === 'Velmora';
        },
        null,
        wait,
      );
      const after = await game.page.evaluate(() => ({
        sleeps: hook().sleep.sleeps,
        slept: hook().quiet.framesSlept,
      }));
      expect(after.sleeps).toBeGreaterThan(before.sleeps);
      expect(after.slept).toBeGreaterThan(before.slept);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
