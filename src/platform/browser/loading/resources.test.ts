// What loads behind the loading screen, and how a failing file is reported.
import { describe, expect, it } from 'vitest';
import { MemoryLog, OnceLog } from '../../log';
import { buttonImages } from '../../../data/catalogue';
import { objects, type ObjectDef } from '../../../data/objects';
import { BrowserResources, preloadResources, resourceUrl, type Fetcher } from './resources';

// Checks the list that preloadResources builds from the project's catalogue and objects, the
// addresses resourceUrl makes, and what BrowserResources holds after a preload. The first three
// tests call those pure functions directly, so their counts and names change with the game's data.
// The last two pass a fake Fetcher, so nothing is fetched or decoded, and read the outcome from
// the images, the failed names, the stored JSON and the log.
describe('preloaded resources', () => {
  it('are the dialogue tree, the font, the three button images and the 26 animation images, by file', () => {
    const list = preloadResources();
    // The order is part of the contract: the tree, the font, then 3 buttons + 26 animation images
    // = 29.
    expect(list.map((r) => r.kind)).toEqual(['json', 'font', ...Array<string>(29).fill('image')]);
    // A resource's name and its file can differ, so the lookups below go from the name the game
    // uses to the file that is served.
    const files = new Map(list.map((r) => [r.name, r.file]));
    expect(files.get('Transparent Button With White Yellow Border_Hovered.png')).toBe(
      'Transparent Button With White Yellow Border_Hovered2.png',
    );
    expect(files.get('Transparent Button With White Yellow Border_Pressed.png')).toBe(
      'Transparent Button With White Yellow Border_Pressed2.png',
    );
    expect(files.get('hang')).toBe('hang.png');
    expect(files.get('mirror1')).toBe('mirror1.png');
    expect(files.get('New dialogue tree')).toBe('New dialogue tree.json');
    // The image resource `Death` is not the animation `Death`; nothing unused is loaded.
    for (const unused of ['Death', 'Charm-Regular.ttf', 'redo.json', 'hang knot.png', 'thumbnail.png']) {
      expect(files.has(unused)).toBe(false);
    }
  });

  it("take the frames of every picture object's animations", () => {
    const poster: ObjectDef = {
      kind: 'sprite',
      name: 'Poster',
      animations: [
        { name: 'torn', frames: ['hang knot.png', 'tvclosed.png'], loops: false, frameSeconds: 1 },
      ],
    };
    // Keeps only the images, so the dialogue tree and the font that head each list drop out of the
    // comparison.
    const images = (list: readonly ObjectDef[]) =>
      preloadResources(list)
        .filter((r) => r.kind === 'image')
        .map((r) => r.name);
    const buttons = [buttonImages.idle, buttonImages.hovered, buttonImages.pressed];
    expect(images([poster])).toEqual([...buttons, 'hang knot.png', 'tvclosed.png']);
    const both = images([...objects, poster]);
    // The project's objects come first and already use tvclosed.png, so the poster's second frame
    // is skipped as seen and its first frame ends the list.
    expect(both.at(-1)).toBe('hang knot.png');
    expect(both.filter((name) => name === 'tvclosed.png')).toHaveLength(1);
  });

  it('are served from paths that keep spaces and parentheses', () => {
    // encodeURIComponent turns the space into %20 but leaves parentheses as they are.
    expect(resourceUrl('tvstatic (1).png')).toBe('./tvstatic%20(1).png');
    expect(decodeURIComponent(resourceUrl('a - alar.mp3'))).toBe('./a - alar.mp3');
  });

  it('go on without a file that fails, logging it once', async () => {
    const log = new MemoryLog();
    const fetcher: Fetcher = {
      image: async (url) => {
        if (url.includes('tvopen')) throw new Error('HTTP 404');
        return { url } as unknown as HTMLImageElement;
      },
      json: async () => [{ title: 'Scene1' }],
      font: async () => {
        throw new Error('bad font');
      },
    };
    const resources = new BrowserResources(new OnceLog(log), fetcher);
    await resources.preload();
    // The second failure produces the same message again. BrowserResources passes on each failure
    // it meets, so it is OnceLog that keeps the count at two: one for the image, one for the font.
    await resources.preload([preloadResources().find((r) => r.name === 'tvopen.png')!]);
    // 29 images less the failed one.
    expect(resources.images.size).toBe(28);
    expect(resources.failed).toEqual(new Set(['tvopen.png', 'Fixedsys Excelsior 3.01 Regular.ttf']));
    expect(log.messages('warn')).toHaveLength(2);
    expect(resources.readJson('New dialogue tree')).toEqual([{ title: 'Scene1' }]);
  });

  it('with a pause, start a few requests at a time and still load each file once', async () => {
    const started: string[] = [];
    const perPause: number[] = [];
    const fetcher: Fetcher = {
      image: async (url) => {
        started.push(url);
        return { url } as unknown as HTMLImageElement;
      },
      json: async (url) => (started.push(url), []),
      font: async (_family, url) => void started.push(url),
    };
    const resources = new BrowserResources(new OnceLog(new MemoryLog()), fetcher);
    // Each load runs up to its fetcher call before preload moves on, so the number started is
    // exact whenever the pause is called. Passing undefined selects the default list.
    await resources.preload(undefined, async () => void perPause.push(started.length), 8);
    // 31 files: 8, 16 and 24 started before the three pauses, the last 7 after them.
    expect(perPause).toEqual([8, 16, 24]);
    expect(new Set(started).size).toBe(31);
    expect(resources.images.size).toBe(29);
  });
});
