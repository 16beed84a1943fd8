// The music in Chromium: the long sounds play from media elements through the player's mix, heard by
// an analyser after it, silent when muted, at the player's volume, paused while the page is hidden;
// the title's static (decoded) loops without a gap; and sound files cut short, a decoded one and a
// streamed one, are each logged once by name while the game plays them as they are.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraHook } from '../../src/play/testHook';
import type { PhaserSounds } from '../../src/platform/browser/audio';
import { GamePage, POLL_MS, useChromium } from './driver';

/** In the page: the exposed game (see driver.ts). */
declare const hook: () => VelmoraHook;

const broadcast = 'Unknown Artist - awar.mp3';
const alarm = 'a - alar.mp3';
const musicBox = '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg';
const halfOf = (file: string) => {
  const bytes = readFileSync(new URL(`../../assets/${file}`, import.meta.url));
  return bytes.subarray(0, bytes.length >> 1);
};

const chromium = useChromium();
let game: GamePage;

beforeAll(async () => {
  game = await GamePage.open(chromium.browser, {}, async (page) => {
    await page.route(/door%20open\.wav$/, (route) =>
      route.fulfill({ contentType: 'audio/wav', body: halfOf('door open.wav') }),
    );
    await page.route(/radio-broadcast\.ogg$/, (route) =>
      route.fulfill({ contentType: 'audio/ogg', body: halfOf(musicBox) }),
    );
  });
  await game.started();
});
afterAll(async () => {
  await game?.close();
});

/**
 * In the page: records what comes out of the player's music mix: the samples since the first sound,
 * the longest run of silent samples among them, and the loudest sample of the last block. A block that
 * the page's busy main thread missed shows as a jump in the blocks' times: no run is counted across it.
 */
const recordMusic = () =>
  game.page.evaluate(() => {
    const { mix, phaser } = hook();
    const context = (phaser.sound as unknown as { context: AudioContext }).context;
    const size = 16384;
    const recorder = context.createScriptProcessor(size, 1, 1);
    const silent = context.createGain();
    silent.gain.value = 0;
    mix.input('music').connect(recorder);
    recorder.connect(silent);
    silent.connect(context.destination);
    const w = window as unknown as { music: { samples: number; longestSilence: number; peak: number } };
    const m = (w.music = { samples: 0, longestSilence: 0, peak: 0 });
    let run = 0;
    let next = NaN;
    recorder.onaudioprocess = (e) => {
      if (Math.abs(e.playbackTime - next) > 1 / context.sampleRate) run = 0;
      next = e.playbackTime + size / context.sampleRate;
      let peak = 0;
      for (const x of e.inputBuffer.getChannelData(0)) {
        const a = Math.abs(x);
        peak = Math.max(peak, a);
        if (a > 1e-5) {
          if (m.samples > 0) m.longestSilence = Math.max(m.longestSilence, run);
          run = 0;
          m.samples++;
        } else if (m.samples > 0) {
          run++;
          m.samples++;
        }
      }
      m.peak = peak;
    };
    return context.sampleRate;
  });
const music = () =>
  game.page.evaluate(
    () => (window as unknown as { music: { samples: number; longestSilence: number; peak: number } }).music,
  );

describe('the music', () => {
  it("loops the title's static without a gap", async () => {
    await game.until((s) => s.scene === 0 && s.buttons.Play!.responds, 'the title');
    const rate = await recordMusic();
    // Three of the static's 4 s loops, heard through the context.
    await expect.poll(async () => (await music()).samples, { timeout: POLL_MS }).toBeGreaterThan(rate * 12);
    expect(await game.page.evaluate(() => hook().audio.isMusicPlaying(0))).toBe(true);
    // A media element's own loop leaves 10 to 25 ms of silence; the decoded loop leaves none to speak of.
    expect(((await music()).longestSilence / rate) * 1000).toBeLessThan(1);
  });

  it('plays the broadcast and the alarm from media elements, muted, at the volume set, paused while hidden', async () => {
    await game.page.waitForFunction(() => hook().sounds.prefetched, null, { timeout: POLL_MS });
    expect((await game.page.evaluate(() => (hook().sounds as PhaserSounds).streamedSounds())).sort()).toEqual(
      [alarm, broadcast, musicBox].sort(),
    );
    await game.click((await game.snapshot()).buttons.Play!);
    await game.until((s) => s.scene === 1 && s.lineType === 'text', 'the first line');
    // The static has stopped: what the music mix gives out now is the two elements.
    await expect
      .poll(() => game.page.evaluate(() => (hook().sounds as PhaserSounds).playingMedia().sort()), {
        timeout: POLL_MS,
      })
      .toEqual([alarm, broadcast].sort());
    expect(await game.page.evaluate(() => hook().audio.isMusicPlaying(0))).toBe(false);
    const peak = async () => (await music()).peak;
    await expect.poll(peak, { timeout: POLL_MS }).toBeGreaterThan(1e-3);

    await game.page.evaluate(() => hook().store.update({ muted: true }));
    await expect.poll(peak, { timeout: POLL_MS }).toBe(0);
    await game.page.evaluate(() => hook().store.update({ muted: false, music: 40 }));
    await expect.poll(peak, { timeout: POLL_MS }).toBeGreaterThan(1e-3);
    const gains = await game.page.evaluate(() => [
      hook().audio.gainOf('music', 1),
      hook().audio.gainOf('music', 2),
    ]);
    expect(gains[0]).toEqual({ volume: 100, output: expect.closeTo(0.4, 6) });
    expect(gains[1]).toEqual({ volume: 35, output: expect.closeTo(0.35 * 0.4, 6) });

    const setHidden = (hidden: boolean) =>
      game.page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: h ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const playing = () => game.page.evaluate(() => (hook().sounds as PhaserSounds).playingMedia().sort());
    await setHidden(true);
    try {
      await expect.poll(playing, { timeout: POLL_MS }).toEqual([]);
    } finally {
      await setHidden(false);
    }
    await expect.poll(playing, { timeout: POLL_MS }).toEqual([alarm, broadcast].sort());
    expect(game.errors).toEqual([]);
  });
});

describe('sound files cut short', () => {
  it('are logged once each, by name, decoded or streamed', async () => {
    await game.page.waitForFunction(() => hook().sounds.prefetched, null, { timeout: POLL_MS });
    const cut = game.logs.filter((l) => l.includes('cut short'));
    expect(cut).toHaveLength(2);
    expect(cut.filter((l) => l.includes('"door open.wav"'))).toHaveLength(1);
    expect(cut.filter((l) => l.includes(`"${musicBox}"`))).toHaveLength(1);
    // Both still play what they hold.
    expect(await game.page.evaluate(() => hook().sounds.isReady('door open.wav'))).toBe(true);
  });
});
