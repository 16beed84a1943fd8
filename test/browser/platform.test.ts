// The browser platform's small pieces that need no browser: what loads behind the loading screen, how
// a failing file is reported, which sound file is tried first, and the frame clock.
import { describe, expect, it } from 'vitest';
import { MemoryLog, OnceLog } from '../../src/platform/log';
import { FrameClock, longestFrameSeconds } from '../../src/platform/browser/clock';
import { Scenario } from '../harness';
import { soundFiles } from '../../src/platform/browser/phaserSound';
import {
  BrowserResources,
  preloadResources,
  resourceUrl,
  type Fetcher,
} from '../../src/platform/browser/resources';

describe('preloaded resources', () => {
  it('are the dialogue tree, the font, the three button images and the 26 animation images, by file', () => {
    const list = preloadResources();
    // The order counts here as well as the number: the tree comes first, then the font, then 3 +
    // 26 = 29 images, which makes the 31 files the paused preload below counts on.
    expect(list.map((r) => r.kind)).toEqual(['json', 'font', ...Array<string>(29).fill('image')]);
    const files = new Map(list.map((r) => [r.name, r.file]));
    // A resource's name and its file can differ: this one is looked up under the name ending in
    // `_Hovered.png` but fetched from the file ending in `_Hovered2.png`.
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

  it('are served from paths that keep spaces and parentheses', () => {
    // A space has to become %20 while parentheses stay as they are; decoding the path must give
    // the file name back unchanged.
    expect(resourceUrl('tvstatic (1).png')).toBe('./tvstatic%20(1).png');
    expect(decodeURIComponent(resourceUrl('a - alar.mp3'))).toBe('./a - alar.mp3');
  });

  it('go on without a file that fails, logging it once', async () => {
    const log = new MemoryLog();
    const fetcher: Fetcher = {
      image: async (url) => {
        // One image and the font fail, so 28 of the 29 images are kept.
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
    // Asking again for the image that failed must not add a third warning: the two expected below
    // are one for the image and one for the font.
    await resources.preload([preloadResources().find((r) => r.name === 'tvopen.png')!]);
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
      // The comma expression records the URL, then gives an empty array as the parsed JSON.
      json: async (url) => (started.push(url), []),
      font: async (_family, url) => void started.push(url),
    };
    const resources = new BrowserResources(new OnceLog(new MemoryLog()), fetcher);
    // `undefined` leaves the list at its default, and 8 is how many files start between pauses.
    // The callback notes how many requests had started by each pause.
    await resources.preload(undefined, async () => void perPause.push(started.length), 8);
    // 31 files: 8, 16 and 24 started before the three pauses, the last 7 after them.
    expect(perPause).toEqual([8, 16, 24]);
    expect(new Set(started).size).toBe(31);
    expect(resources.images.size).toBe(29);
  });
});

describe('sound files', () => {
  // A WAV has a single candidate. An OGG has an MP3 beside it, and the flag only decides which of
  // the two comes first.
  it.each([
    ['click.wav', true, ['click.wav']],
    ['box.ogg', true, ['box.ogg', 'box.mp3']],
    ['box.ogg', false, ['box.mp3', 'box.ogg']],
  ])('%s (OGG playable: %s) tries %j', (file, ogg, expected) => {
    expect(soundFiles(file, ogg)).toEqual(expected);
  });
});

describe('frame clock', () => {
  it('gives the seconds between updates, none for the first or after a reset, never negative or long', () => {
    const clock = new FrameClock();
    // Ticks are in milliseconds, results in seconds: 1016.5 - 1000 gives 0.0165. The step back
    // from 1050 to 1040 gives 0, and the jump of about half a second to 1540 is cut to the longest
    // frame.
    expect([1000, 1016.5, 1050, 1040, 1540].map((t) => clock.tick(t))).toEqual([
      0,
      0.0165,
      0.0335,
      0,
      longestFrameSeconds,
    ]);
    // After the reset 9000 has no earlier tick to be measured from, so it gives 0 and not a capped
    // long frame.
    clock.reset();
    expect(clock.tick(9000)).toBe(0);
    expect(clock.tick(9020)).toBeCloseTo(0.02);
  });

  it('keeps the typewriter typing on a device that draws 10 frames a second', () => {
    const s = new Scenario().startPlay();
    const clock = new FrameClock();
    // The first tick always gives 0, so it is spent here; each tick in the loop then measures a
    // 100 ms gap.
    clock.tick(0);
    // The loop ends when the line is typed out or after 100 frames (10 seconds of ticks), so a
    // typewriter that stalls fails the check below instead of hanging the test.
    for (let t = 100; t <= 10_000 && !s.runner.hasClippedScrollingCompleted(); t += 100)
      s.game.step(clock.tick(t));
    expect(s.runner.hasClippedScrollingCompleted()).toBe(true);
  });
});
