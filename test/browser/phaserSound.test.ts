// The sound backend over a stand-in for Phaser's sound manager and the page's fetch: the loading
// behind the title goes in the list's order, a few at a time, each sound once; a fetch that failed is
// tried again the next time the sound is asked for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterMix } from '../../src/platform/browser/mix';
import { MemoryLog } from '../../src/platform/log';
import { PhaserSounds } from '../../src/platform/browser/phaserSound';
import type { PhaserTypes } from '../../src/platform/browser/phaser';

const a = 'click.wav';
const b = 'door open.wav';
const c = 'knocky.wav';

/** A sound manager with an audio cache and a decoder, and a fetch whose answers the test gives. */
function setup() {
  const cache = new Map<string, { duration: number }>();
  const manager = {
    game: {
      cache: {
        audio: {
          exists: (k: string) => cache.has(k),
          get: (k: string) => cache.get(k),
          add: (k: string, v: { duration: number }) => cache.set(k, v),
        },
      },
    },
    context: { decodeAudioData: async () => ({ duration: 1 }) },
  } as unknown as PhaserTypes.Sound.WebAudioSoundManager;
  const asked: string[] = [];
  const answers = new Map<string, (ok: boolean) => void>();
  let inFlight = 0;
  let mostInFlight = 0;
  vi.stubGlobal('fetch', (url: string) => {
    const file = decodeURIComponent(url.slice(2));
    asked.push(file);
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    return new Promise((resolve, reject) =>
      answers.set(file, (ok) => {
        inFlight--;
        if (ok) resolve({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) });
        else reject(new Error('network down'));
      }),
    );
  });
  const log = new MemoryLog();
  // The mix is not heard here: gains that connect nowhere.
  const context = { createGain: () => ({ connect: () => undefined, gain: { value: 1 } }) };
  const mix = new MasterMix(context as unknown as BaseAudioContext, {} as AudioNode);
  const sounds = new PhaserSounds(manager, mix, log, true);
  const answer = async (file: string, ok: boolean) => {
    answers.get(file)!(ok);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { sounds, log, asked, answer, mostInFlight: () => mostInFlight };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the sounds behind the title', () => {
  it('load in the order given, two at a time, each once, skipping those already decoded', async () => {
    const { sounds, asked, answer, mostInFlight } = setup();
    const early = sounds.load(a);
    await answer(a, true);
    expect(await early).toBe(true);

    const done = sounds.prefetch([a, b, c, b], 2);
    await answer(b, true);
    await answer(c, true);
    await done;
    expect(asked).toEqual([a, b, c]);
    expect(mostInFlight()).toBeLessThanOrEqual(2);
    expect(sounds.prefetched).toBe(true);
    expect([a, b, c].every((s) => sounds.isReady(s))).toBe(true);
  });

  it('fetch a sound again when it is asked for after its fetch failed', async () => {
    const { sounds, asked, answer, log } = setup();
    const first = sounds.prefetch([b], 2);
    await answer(b, false);
    await first;
    expect(sounds.isReady(b)).toBe(false);
    expect(log.entries.some((e) => e.message.includes(b))).toBe(true);

    const again = sounds.load(b);
    await answer(b, true);
    expect(await again).toBe(true);
    expect(asked).toEqual([b, b]);
    expect(sounds.isReady(b)).toBe(true);
  });
});
