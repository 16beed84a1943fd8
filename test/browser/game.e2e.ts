// The built game in Chromium, played through its page: the loading screen, the title, the buttons'
// panels, the typewriter with Skip and Next, a choice, a death, the road through the notes and the
// safe to the ending, touch, the tap that brings the focus back, a hidden page and files that fail to load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import { longestFrameSeconds } from '../../src/platform/browser/frame';
import { answersTakePresses, GamePage, playOn, POLL_MS, type Snapshot, SPEED, useChromium } from './driver';

const chromium = useChromium();

/** In the page: the exposed game, and a promise of n more drawn frames (see driver.ts). */
declare const hook: () => VelmoraHook;
declare const drawnFrames: (n: number) => Promise<void>;

/** The title screen is up and Play can be clicked. */
const titleOnly = (s: Snapshot) =>
  s.scene === 0 && s.buttons.Play!.responds && s.texts.Title!.text === 'Velmora';

describe('a play that dies at the first choice', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await GamePage.open(chromium.browser);
  });
  afterAll(async () => {
    await game?.close();
  });

  it('shows the loading screen for at least 4 s, then fades the title screen in', async () => {
    expect(await game.page.locator('#loading').isVisible()).toBe(true);
    expect(await game.page.locator('h1').textContent()).toBe('Velmora');
    // The title comes on the frame the loading screen goes: the page notes the picture's opacity on
    // every drawn frame from then on, so that the start of the fade is seen whatever the round trips.
    await game.page.evaluate(() => {
      const w = window as unknown as { faintest: number };
      w.faintest = 255;
      const watch = () => {
        // The scene is built (and exposed) behind the loading screen; the fade comes once it goes.
        const v = (window as unknown as { __velmora?: VelmoraHook }).__velmora;
        const picture = v?.loading.endedAt === undefined ? undefined : v.game.state.find('NewSprite')[0];
        if (picture) w.faintest = Math.min(w.faintest, picture.opacity);
        if (!picture || picture.opacity < 255) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await game.started();
    const { since, endedAt } = await game.loadingTimes();
    expect(endedAt! - since).toBeGreaterThanOrEqual(4000);
    expect(await game.page.locator('#loading').isVisible()).toBe(false);

    const up = await game.until((s) => titleOnly(s) && s.picture.opacity === 255, 'the title screen');
    const faintest = await game.page.evaluate(() => (window as unknown as { faintest: number }).faintest);
    expect(faintest).toBeLessThan(128); // the static picture faded in
    expect(up.picture).toMatchObject({ animation: 'Static', drawn: true });
    // The title is drawn in white on black; the middle of the canvas under the picture is not black.
    expect(await game.brightness(640, 25, 640, 144)).toBeGreaterThan(20);
    expect(await game.brightness(0, 300, 500, 400)).toBeLessThan(1);
    await game.screenshot('title');
  });

  it("loads only what the scene uses, and the title's static first of the sounds", async () => {
    const fetched = new Set(game.requests);
    for (const unused of [
      'Charm-Regular.ttf',
      'Death.png',
      'hang knot.png',
      'redo.json',
      'thumbnail.png',
      'kiki.wav',
    ]) {
      expect(fetched.has(unused)).toBe(false);
    }
    expect(fetched.has('New dialogue tree.json')).toBe(true);
    expect(fetched.has('Transparent Button With White Yellow Border_Hovered2.png')).toBe(true);
    const sounds = game.requests.filter((r) => /\.(wav|mp3|ogg)$/.test(r));
    // The sounds load behind the title, the title's static first (loading.e2e.ts follows them on).
    expect(sounds[0]).toBe('35291__brel__continuous-static.wav');
    const channels = await game.page.evaluate(() => hook().audio.describe());
    expect(channels).toEqual([
      { set: 'music', channel: 0, resource: '35291__brel__continuous-static.wav', volume: 5, started: true },
    ]);
  });

  it('shows the hovered panel under the mouse, the pressed one with its label 4 px lower, and idle once it leaves', async () => {
    const play = (await game.snapshot()).buttons.Play!;
    const centre = await game.pageXY(play.x + play.width / 2, play.y + play.height / 2);
    // The top of the label, inside the panel's border.
    const labelTop = () => game.whiteTop(play.x + 12, play.y + 12, play.width - 24, play.height - 24);
    const idleTop = await labelTop();
    await game.page.mouse.move(centre.x, centre.y);
    await game.nextFrame();
    expect((await game.snapshot()).buttons.Play!.panel).toBe('hovered');
    await game.page.mouse.down();
    try {
      await game.nextFrame();
      expect((await game.snapshot()).buttons.Play!.panel).toBe('pressed');
      expect((await labelTop()) - idleTop).toBe(4);
      // Held off the button, it stays pressed; released elsewhere, it is no click.
      await game.page.mouse.move(5, 5);
      await game.nextFrame();
      expect((await game.snapshot()).buttons.Play!.panel).toBe('pressed');
    } finally {
      await game.page.mouse.up();
    }
    await game.nextFrame();
    await game.nextFrame();
    const after = await game.snapshot();
    expect(after.buttons.Play!.panel).toBe('idle');
    expect(after.scene).toBe(0);
    expect(after.buttons.Play!.responds).toBe(true);
  });

  it('starts the play with Play; the first lines type in, Skip completes a line and Next moves on', async () => {
    await game.click((await game.snapshot()).buttons.Play!);
    const first = await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the first line');
    expect(await game.page.evaluate(() => hook().phaser.sound.locked)).toBe(false); // the click unlocked the sound
    // What reaches the player's mix, heard from here on: the loudest sample of each set on each drawn
    // frame, the sound set's while the line types.
    await game.page.evaluate(() => {
      const { mix, phaser, game: g } = hook();
      const context = (phaser.sound as unknown as { context: AudioContext }).context;
      const w = window as unknown as { loudest: Record<string, number>; soundNow: number };
      w.loudest = { music: 0, sound: 0 };
      const meters = (['music', 'sound'] as const).map((set) => {
        const analyser = context.createAnalyser();
        mix.input(set).connect(analyser);
        return { set, analyser, samples: new Float32Array(analyser.fftSize) };
      });
      const listen = () => {
        for (const { set, analyser, samples } of meters) {
          analyser.getFloatTimeDomainData(samples);
          const peak = samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
          if (set === 'sound') w.soundNow = peak;
          if (set === 'music' || !g.runner.hasClippedScrollingCompleted())
            w.loudest[set] = Math.max(w.loudest[set]!, peak);
        }
        requestAnimationFrame(listen);
      };
      requestAnimationFrame(listen);
    });
    // Next waits while the picture fades in; clicking on moves to the second line, which types in.
    let s = await game.until((t) => t.completed, 'the first line to complete');
    while (s.lineType === 'text' && s.lineText === first.lineText) {
      if (s.buttons.Next!.responds) await game.click(s.buttons.Next!);
      await game.nextFrame(s.frames);
      s = await game.snapshot();
    }
    expect([s.lineType, s.completed]).toEqual(['text', false]);
    const typing = await game.until((t) => t.reveal >= 3, 'the line typing in');
    const later = await game.until((t) => t.reveal > typing.reveal, 'more of the line');
    // The text shows the revealed part of the line (set before this frame's character is revealed).
    const shown = later.texts.Dialogue!.text;
    expect(later.lineText.startsWith(shown)).toBe(true);
    expect(shown.length).toBeGreaterThanOrEqual(later.reveal);
    expect(shown.length).toBeLessThan(later.lineText.length);
    // The typewriter's strokes at volume 5 and the music under them are heard.
    const heard = () =>
      game.page.evaluate(() => {
        const { music, sound } = (window as unknown as { loudest: Record<string, number> }).loudest;
        return { music: music! > 1e-3, sound: sound! > 1e-4 };
      });
    await expect.poll(heard, { timeout: POLL_MS }).toEqual({ music: true, sound: true });
    await game.click(later.buttons.Skip!);
    const done = await game.until((t) => t.completed, 'Skip to complete the line', 5);
    expect(done.texts.Dialogue!.text).toBe(done.lineText);
    // The last stroke dies away and no other starts while the complete line waits.
    await expect
      .poll(() => game.page.evaluate(() => (window as unknown as { soundNow: number }).soundNow), {
        timeout: POLL_MS,
      })
      .toBe(0);
    await game.until((t) => t.picture.opacity === 255, 'the picture');
    await game.screenshot('story-line');
    // A complete line waits for Next: frames that change nothing drawn spare the renderer, or the
    // loop sleeps through them, and the canvas keeps its picture. A resize draws it afresh at once.
    const lineBrightness = () => game.brightness(1376, 320, 448, 384);
    const redraws = () =>
      game.page.evaluate(() => {
        const { redraw, sleep } = hook();
        return { drawn: redraw.drawn, spared: redraw.spared, sleeps: sleep.sleeps, asleep: sleep.sleeping };
      });
    // One frame step per drawn frame, so that the ten frames are a fraction of a second of the scene.
    await game.page.evaluate(() => (hook().test.speed = 1));
    const before = await redraws();
    await game.page.evaluate(() => drawnFrames(10));
    const still = await redraws();
    await game.page.evaluate((speed) => (hook().test.speed = speed), SPEED);
    expect(still.spared > before.spared || still.sleeps > before.sleeps || still.asleep).toBe(true);
    expect(await lineBrightness()).toBeGreaterThan(10);
    const size = game.page.viewportSize()!;
    const canvasBox = () =>
      game.page.evaluate(() => {
        const r = document.querySelector('#game canvas')!.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      });
    const box = await canvasBox();
    await game.page.setViewportSize({ width: size.width - 200, height: size.height });
    try {
      await expect
        .poll(async () => (await redraws()).drawn, { timeout: POLL_MS })
        .toBeGreaterThan(still.drawn);
      await game.page.evaluate(() => drawnFrames(2));
      expect(await lineBrightness()).toBeGreaterThan(10);
    } finally {
      await game.page.setViewportSize(size);
    }
    // Back at its size, the canvas is fitted again and the page's buttons follow it within frames.
    await expect.poll(canvasBox, { timeout: POLL_MS }).toEqual(box);
    await game.page.evaluate(() => drawnFrames(4));
    await game.click(done.buttons.Next!);
    await game.until((t) => t.lineType !== 'text' || t.lineText !== done.lineText, 'Next to move on', 5);
  });

  it('offers the choice on the Options layer; Nah leads to the game over and back to the title', async () => {
    const choice = await game.until(
      (s) => s.lineType === 'options' && s.layers.Options! && s.buttons['Options.no']!.responds,
      'the choice',
    );
    expect([choice.buttons['Options.yes']!.label, choice.buttons['Options.no']!.label]).toEqual([
      'Sure',
      'Nah',
    ]);
    expect(choice.buttons['Options.yes']!.responds).toBe(true);
    await game.screenshot('choice');
    await answersTakePresses(game, choice);
    await game.click(choice.buttons['Options.no']!);
    await game.until((s) => s.node === 'Nah', 'the node Nah', 5);

    let sawGameOver = false;
    await playOn(game, [], (s) => sawGameOver && titleOnly(s), {
      watch: async (s) => {
        if (!sawGameOver && s.texts.Title!.text === 'Something Opened' && s.texts.Title!.opacity === 255) {
          sawGameOver = true;
          expect(s.texts.Title!.drawn).toBe(true);
          await game.screenshot('game-over');
        }
      },
    });
    expect(sawGameOver).toBe(true);
    expect(game.errors).toEqual([]);
  });
});

describe('the road through the riddle notes and the safe', () => {
  it('opens the safe with 3 7 5 4 and reaches the ending, then the title', async () => {
    const game = await GamePage.open(chromium.browser);
    try {
      await game.started();
      await game.click((await game.until(titleOnly, 'the title')).buttons.Play!);
      await game.until((s) => s.scene === 1, 'the play');
      let notes = false;
      let lock = false;
      let sawLeft = false;
      const { answered } = await playOn(
        game,
        ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
        (s) => sawLeft && titleOnly(s),
        {
          combination: [3, 7, 5, 4],
          watch: async (s) => {
            if (s.node === 'left') sawLeft = true;
            if (!notes && s.book && s.texts.Body!.drawn && s.picture.opacity === 255 && s.completed) {
              notes = true;
              expect(s.texts.Head!.drawn).toBe(true);
              expect(s.buttons['Interact.left']!.responds || s.buttons['Interact.right']!.responds).toBe(
                true,
              );
              await game.screenshot('notes');
            }
            if (!lock && s.safe && s.buttons['m1.plus']!.responds && s.digits.join('') === '1000') {
              lock = true;
              expect(s.texts['Num._1']!.drawn).toBe(true);
              await game.screenshot('lock');
            }
          },
        },
      );
      expect([notes, lock, sawLeft, answered]).toEqual([true, true, true, 8]);
      const end = await game.snapshot();
      // The title has locked the safe again for the next play.
      expect(end.digits).toEqual([0, 0, 0, 0]);
      expect(end.layers.Interactions).toBe(false);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('touch, focus, a hidden page and failing files', () => {
  let game: GamePage;
  beforeAll(async () => {
    // A phone-shaped window: the canvas is letterboxed. One picture and the static noise fail to load.
    game = await GamePage.open(
      chromium.browser,
      { viewport: { width: 900, height: 700 }, hasTouch: true },
      async (page) => {
        await page.route(/tvopen\.png$|continuous-static\.wav$/, (route) =>
          route.fulfill({ status: 404, body: '' }),
        );
      },
    );
    await game.started();
  });
  afterAll(async () => {
    await game?.close();
  });

  it('logs a file that fails once and goes on without it', async () => {
    await game.until((s) => titleOnly(s) && s.seconds > 1, 'the title');
    await expect
      .poll(() => game.logs.filter((l) => l.includes('continuous-static')).length, { timeout: POLL_MS })
      .toBe(1);
    expect(game.logs.filter((l) => l.includes('tvopen.png'))).toHaveLength(1);
    const playing = await game.page.evaluate(() => hook().audio.isMusicPlaying(0));
    expect(playing).toBe(false);
  });

  it('suspends the sound and the scene clock while the page is hidden, without a burst after', async () => {
    const setHidden = (hidden: boolean) =>
      game.page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: h ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const context = () =>
      game.page.evaluate(() => (hook().phaser.sound as unknown as { context: AudioContext }).context.state);
    await setHidden(true);
    const before = await game.snapshot();
    try {
      // Headless Chromium keeps drawing a hidden page: let it draw a few frames, then look.
      await game.page.evaluate(() => drawnFrames(10));
      expect((await game.snapshot()).seconds).toBe(before.seconds);
      await expect.poll(context, { timeout: POLL_MS }).toBe('suspended');
    } finally {
      await setHidden(false);
    }
    await game.nextFrame(before.frames);
    const after = await game.snapshot();
    // The first drawn frame after the page comes back counts no time; each later one at most the
    // longest frame, for each of its steps. A burst would show on the first frame.
    const drawn = (after.frames - before.frames) / SPEED;
    expect(after.seconds - before.seconds).toBeLessThanOrEqual(
      (drawn - 1) * SPEED * longestFrameSeconds + 1e-9,
    );
    await expect.poll(context, { timeout: POLL_MS }).toBe('running');
  });

  it('starts the play with a tap on the letterboxed canvas, also the tap that brings the focus back', async () => {
    const box = await game.page.evaluate(() => {
      const r = document.querySelector('#game canvas')!.getBoundingClientRect();
      return { top: r.top, height: r.height };
    });
    expect(box.top).toBeGreaterThan(50); // letterboxed above and below
    await game.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await game.click((await game.until(titleOnly, 'the title')).buttons.Play!, 'touch');
    const s = await game.until((t) => t.scene === 1 && t.lineType === 'text', 'the play');
    expect(s.picture.animation).toBe('OnTV');
    expect(game.errors).toEqual([]);
  });
});
