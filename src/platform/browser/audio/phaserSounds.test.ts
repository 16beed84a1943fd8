// The sound backend over a stand-in for Phaser's sound manager and the page's fetch: the loading
// behind the title goes in the list's order, a few at a time, each sound once; a fetch that failed is
// tried again the next time the sound is asked for. The music's format follows what the browser says
// of Ogg Vorbis; short sounds are decoded at their own rate, long ones play from media elements that
// follow the context; a sound that holds clearly less than its length is logged.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VolumeGains } from './volumeGains';
import { MemoryLog } from '../../log';
import { PhaserSounds } from './phaserSounds';
import { browserCanPlayOgg, soundFiles } from './soundFormats';
import { pageMedia, type SoundMedia } from './soundMedia';
import { WebAudioVoice } from './webAudioVoice';
import type { PhaserTypes } from '../engine';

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
  const mix = new VolumeGains(context as unknown as BaseAudioContext, {} as AudioNode);
  const sounds = new PhaserSounds(manager, mix, log, true, { ...pageMedia, onGesture: () => undefined });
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
    const mix = new VolumeGains(context as unknown as BaseAudioContext, {} as AudioNode);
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

const musicBox = '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg';
const broadcast = 'Unknown Artist - awar.mp3';
const alarmName = 'a - alar.mp3';
const asset = (name: string) => {
  const bytes = readFileSync(new URL(`../../../../assets/${name}`, import.meta.url));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

/** A media element that plays at once when asked, and tells when it was asked to. */
class FakeElement extends EventTarget {
  paused = true;
  currentTime = 0;
  loop = false;
  playbackRate = 1;
  error: { message: string } | null = null;
  onended: (() => void) | null = null;
  muted = false;
  plays = 0;
  /** Whether a play is refused, as a browser that wants a gesture first refuses it. */
  refuses = false;
  constructor(
    readonly src: string,
    readonly duration: number,
  ) {
    super();
  }
  play() {
    this.plays++;
    if (this.refuses) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {}
  end() {
    this.paused = true;
    this.onended?.();
  }
}

/**
 * A sound manager over a context whose state the test sets, fetch answering with the game's own files
 * (or the given bytes), decoders per rate that note what they decoded, and media elements that load
 * (or fail) as the test says.
 */
function mediaSetup(
  options: {
    canPlayOgg?: boolean;
    files?: Record<string, ArrayBuffer>;
    decodedSeconds?: number;
    elementSeconds?: number;
    elementFails?: (url: string) => boolean;
  } = {},
) {
  const cache = new Map<string, unknown>();
  const listeners: (() => void)[] = [];
  const decodedAt: number[] = [];
  const context = {
    state: 'running' as AudioContextState,
    sampleRate: 48000,
    createGain: () => ({ gain: { value: 1 }, connect: () => undefined, disconnect: () => undefined }),
    createMediaElementSource: () => ({ connect: () => undefined, disconnect: () => undefined }),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    decodeAudioData: async () => {
      decodedAt.push(48000);
      return { duration: options.decodedSeconds ?? 3.3 };
    },
  };
  const manager = {
    game: {
      cache: {
        audio: {
          exists: (k: string) => cache.has(k),
          get: (k: string) => cache.get(k),
          add: (k: string, v: unknown) => cache.set(k, v),
        },
      },
    },
    context,
  } as unknown as PhaserTypes.Sound.WebAudioSoundManager;
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    const name = decodeURIComponent(url.slice(2));
    fetched.push(name);
    const body = options.files?.[name] ?? asset(name);
    return { ok: true, status: 200, arrayBuffer: async () => body.slice(0) };
  });
  const elements: FakeElement[] = [];
  const gestures: (() => void)[] = [];
  const media: SoundMedia = {
    onGesture: (listener) => gestures.push(listener),
    element(url) {
      const e = new FakeElement(url, options.elementSeconds ?? 52);
      elements.push(e);
      const fails = options.elementFails?.(url) ?? false;
      queueMicrotask(() => {
        if (fails) e.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
        e.dispatchEvent(new Event(fails ? 'error' : 'canplaythrough'));
      });
      return e as unknown as HTMLAudioElement;
    },
    fileUrl: (_, type) => `blob:${type}:${elements.length}`,
    decoder: (rate) =>
      ({
        sampleRate: rate,
        decodeAudioData: async () => {
          decodedAt.push(rate);
          return { duration: options.decodedSeconds ?? 3.3 };
        },
      }) as unknown as BaseAudioContext,
  };
  const log = new MemoryLog();
  const mix = new VolumeGains(context as unknown as BaseAudioContext, {} as AudioNode);
  const sounds = new PhaserSounds(manager, mix, log, options.canPlayOgg ?? true, media);
  const setState = (state: AudioContextState) => {
    context.state = state;
    listeners.forEach((l) => l());
  };
  const gesture = async () => {
    gestures.forEach((g) => g());
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sounds, log, fetched, elements, decodedAt, setState, cache, gesture };
}

describe('the music format', () => {
  it.each([
    ['probably', musicBox],
    ['maybe', musicBox.replace('.ogg', '.mp3')],
    ['', musicBox.replace('.ogg', '.mp3')],
  ])('a browser that answers "%s" for Ogg Vorbis is offered %s first', async (answer, first) => {
    vi.stubGlobal(
      'Audio',
      class {
        canPlayType = (type: string) => (type === 'audio/ogg; codecs="vorbis"' ? answer : '');
      },
    );
    const canPlayOgg = browserCanPlayOgg();
    const { sounds, fetched } = mediaSetup({ canPlayOgg, elementSeconds: 101.5 });
    expect(await sounds.load(musicBox)).toBe(true);
    expect(fetched).toEqual([first]);
  });

  it('falls back to the other file when the first cannot be played', async () => {
    const { sounds, fetched, log } = mediaSetup({
      elementFails: (url) => url.includes('ogg'),
      elementSeconds: 101.5,
    });
    expect(await sounds.load(musicBox)).toBe(true);
    expect(fetched).toEqual([musicBox, musicBox.replace('.ogg', '.mp3')]);
    expect(log.entries).toEqual([]);
  });
});

describe('the short sounds', () => {
  it('are decoded at the rate they were recorded at, not the context’s', async () => {
    const { sounds, decodedAt } = mediaSetup();
    expect(await sounds.load(b)).toBe(true);
    expect(decodedAt).toEqual([22050]);
    expect(sounds.duration(b)).toBe(3.3);
  });

  it.each([
    [3.3, 0],
    [3.2, 0],
    [1.65, 1],
  ])(
    'decoded to %s s of its 3.3 s: logged %s time(s), by name, and played all the same',
    async (seconds, logged) => {
      const { sounds, log } = mediaSetup({ decodedSeconds: seconds });
      expect(await sounds.load(b)).toBe(true);
      expect(sounds.isReady(b)).toBe(true);
      const said = log.messages('warn');
      expect(said).toHaveLength(logged);
      if (logged) expect(said[0]).toMatch(/"door open\.wav".*cut short.*1\.65 s of its 3\.3 s/);
    },
  );
});

describe('the long sounds', () => {
  it('play from a media element on the file held in memory, following the context, each element reused', async () => {
    const { sounds, elements, setState, cache } = mediaSetup();
    expect(await sounds.load(broadcast)).toBe(true);
    expect(cache.has(broadcast)).toBe(false); // nothing decoded
    expect(sounds.isReady(broadcast)).toBe(true);
    expect(sounds.duration(broadcast)).toBe(52);
    expect(elements).toHaveLength(1);
    const element = elements[0]!;
    expect(element.src).toBe('blob:audio/mpeg:0');

    const voice = sounds.createVoice(broadcast, 'music');
    voice.play(false, 0.5, 1);
    expect([element.paused, element.plays, voice.outputGain?.()]).toEqual([false, 1, 0.5]);
    // Suspended (a hidden page) it pauses, and goes on where it was once the context runs.
    element.currentTime = 12;
    setState('suspended');
    expect(element.paused).toBe(true);
    setState('running');
    expect([element.paused, element.currentTime]).toEqual([false, 12]);
    // Played again, it starts from the beginning; ended, it does not come back with the context.
    voice.play(false, 0.5, 1);
    expect(element.currentTime).toBe(0);
    element.end();
    setState('suspended');
    setState('running');
    expect(element.paused).toBe(true);

    // A voice's element goes back to the sound once the voice is gone; a second voice at once gets one of its own.
    voice.destroy();
    const next = sounds.createVoice(broadcast, 'music');
    const other = sounds.createVoice(broadcast, 'sound');
    next.play(true, 1, 1);
    expect([element.paused, element.loop]).toEqual([false, true]);
    expect(elements).toHaveLength(2);
    next.stop();
    expect([element.paused, element.currentTime]).toEqual([true, 0]);
    other.destroy();
  });

  it('wait while the context is locked, and start once it runs', async () => {
    const { sounds, elements, setState } = mediaSetup();
    await sounds.load(broadcast);
    setState('suspended');
    sounds.createVoice(broadcast, 'music').play(false, 1, 1);
    expect(elements[0]!.plays).toBe(0);
    setState('running');
    expect(elements[0]!.plays).toBe(1);
  });

  it('are let play by a gesture where the browser wants one: a refused play is asked again, idle elements played muted', async () => {
    const { sounds, elements, gesture } = mediaSetup();
    await sounds.load(broadcast);
    await sounds.load(alarmName);
    const [first, idle] = elements as [FakeElement, FakeElement];
    first.refuses = true;
    sounds.createVoice(broadcast, 'music').play(false, 1, 1);
    await gesture();
    // Still refused: it waits for the next gesture, while the idle one was played muted and put back.
    expect([first.paused, idle.plays, idle.paused, idle.muted, idle.currentTime]).toEqual([
      true,
      1,
      true,
      false,
      0,
    ]);
    first.refuses = false;
    await gesture();
    expect(first.paused).toBe(false);
    expect(idle.plays).toBe(1); // once is enough
  });

  it.each([
    ['whole', 0, asset(broadcast), 52],
    // A file cut in half whose header still gives the whole length: its bytes tell.
    ['cut in half', 1, asset(broadcast).slice(0, 200_000), 52],
    // A file whose element says it is short.
    ['short by its element', 1, asset(broadcast), 20],
  ])('a broadcast %s is logged as cut short %i time(s)', async (_, logged, body, elementSeconds) => {
    const { sounds, log } = mediaSetup({ files: { [broadcast]: body }, elementSeconds });
    expect(await sounds.load(broadcast)).toBe(true);
    const said = log.messages('warn');
    expect(said).toHaveLength(logged);
    if (logged) expect(said[0]).toMatch(/"Unknown Artist - awar\.mp3".*cut short/);
  });

  it('that no element can play are logged and tried again the next time', async () => {
    const { sounds, log, fetched } = mediaSetup({ elementFails: () => true });
    expect(await sounds.load(broadcast)).toBe(false);
    expect(sounds.isReady(broadcast)).toBe(false);
    expect(log.messages('warn')).toEqual([
      expect.stringMatching(/"Unknown Artist - awar\.mp3" could not be loaded.*MEDIA_ERR/),
    ]);
    await sounds.load(broadcast);
    expect(fetched).toEqual([broadcast, broadcast]);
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
