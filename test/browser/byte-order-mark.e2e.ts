// The page given a dialogue tree saved with a byte-order mark at its head: it says so once in the log
// and plays the story as it would without the mark.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage, useChromium } from './driver';

const chromium = useChromium();
let game: GamePage;

beforeAll(async () => {
  const tree = readFileSync(new URL('../../assets/New dialogue tree.json', import.meta.url));
  const marked = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), tree]);
  game = await GamePage.open(chromium.browser, {}, async (page) => {
    await page.route(/New%20dialogue%20tree\.json$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: marked }),
    );
  });
  await game.started();
});
afterAll(async () => {
  await game?.close();
});

describe('a dialogue tree with a byte-order mark', () => {
  it('is logged once as a warning and played all the same', async () => {
    const title = await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
    await game.click(title.buttons.Play!);
    const first = await game.until((s) => s.node === 'Scene1' && s.lineText !== '', 'the first line');
    expect(first.lineText).toBe('...');
    expect(game.logs.filter((l) => l.includes('byte-order mark'))).toEqual([
      '[velmora] New dialogue tree.json: the file starts with a byte-order mark (skipped)',
    ]);
    expect(game.errors).toEqual([]);
  });
});
