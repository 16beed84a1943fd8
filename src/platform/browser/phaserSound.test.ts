// The sound backend over a stand-in for Phaser's sound manager and the page's fetch: the loading
// behind the title goes in the list's order, a few at a time, each sound once; a fetch that failed is
// tried again the next time the sound is asked for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterMix } from './mix';
import { MemoryLog } from '../log';
import { PhaserSounds, soundFiles, WebAudioVoice } from './phaserSound';
import type { PhaserTypes } from './phaser';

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

describe('a voice', () => {
  /** A context whose nodes note what is done to them. */
  function fakeContext() {
    const sources: { started: number; stopped: number; connected: number; loop: boolean; rate: number }[] =
      [];
    const context = {
      createGain: () => ({ gain: { value: 1 }, connect: () => undefined, disconnect: vi.fn() }),
      createBufferSource: () => {
        const s = { started: 0, stopped: 0, connected: 0, loop: false, rate: 1, buffer: null as unknown };
        sources.push(s);
        return {
          set buffer(b: unknown) {
            s.buffer = b;
          },
          set loop(l: boolean) {
            s.loop = l;
          },
          playbackRate: {
            set value(r: number) {
              s.rate = r;
            },
          },
          connect: () => s.connected++,
          disconnect: () => s.connected--,
          start: () => s.started++,
          stop: () => s.stopped++,
        };
      },
    };
    const mix = new MasterMix(context as unknown as BaseAudioContext, {} as AudioNode);
    return { context: context as unknown as BaseAudioContext, sources, mix };
  }

  it('plays each time from a node of its own, cuts off the one before, and keeps nodes ready once played again', () => {
    const { context, sources, mix } = fakeContext();
    const idle: (() => void)[] = [];
    const betweenFrames = () => idle.splice(0).forEach((t) => t());
    const voice = new WebAudioVoice(context, {} as AudioBuffer, mix, 'sound', (t) => idle.push(t));
    voice.play(false, 0.05, 1);
    betweenFrames();
    expect(sources).toHaveLength(1); // a voice played once makes nothing ahead
    expect(sources[0]).toMatchObject({ started: 1, connected: 1, loop: false });
    expect(voice.outputGain()).toBeCloseTo(0.05);

    voice.play(true, 0.5, 2);
    expect(sources[0]).toMatchObject({ stopped: 1 });
    expect(sources[1]).toMatchObject({ started: 1, connected: 1, loop: true, rate: 2 });
    expect(voice.outputGain()).toBeCloseTo(0.5);
    betweenFrames();
    expect(sources).toHaveLength(6); // four ready, made and connected between frames
    expect(sources.slice(2).every((s) => s.connected === 1 && s.started === 0)).toBe(true);

    // The next plays start the ready nodes; those cut off are let go between frames.
    for (let i = 0; i < 4; i++) voice.play(false, 0.5, 1);
    expect(sources).toHaveLength(6);
    expect(sources.map((s) => s.started)).toEqual([1, 1, 1, 1, 1, 1]);
    const playing = sources.filter((s) => s.stopped === 0);
    expect(playing).toHaveLength(1);
    betweenFrames();
    expect(sources.filter((s) => s.stopped === 1).every((s) => s.connected === 0)).toBe(true);
    expect(playing[0]!.connected).toBe(1);
    expect(sources).toHaveLength(10);

    voice.destroy();
    expect(playing[0]!.stopped).toBe(1);
    expect(sources.every((s) => s.connected === 0)).toBe(true);
    betweenFrames();
    expect(sources).toHaveLength(10); // nothing more is made for a voice that is gone
  });
});

describe('sound files', () => {
  it.each([
    ['click.wav', true, ['click.wav']],
    ['box.ogg', true, ['box.ogg', 'box.mp3']],
    ['box.ogg', false, ['box.mp3', 'box.ogg']],
  ])('%s (OGG playable: %s) tries %j', (file, ogg, expected) => {
    expect(soundFiles(file, ogg)).toEqual(expected);
  });
});
