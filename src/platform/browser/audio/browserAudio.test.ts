// The browser's audio channels over a scripted sound backend: the same channel rules as the headless
// player, plus what only a real player has to get right (sounds that are still loading, voices that
// are only touched after the frame step).
import { describe, expect, it } from 'vitest';
import { BrowserAudio, type SoundBackend, type Voice } from './browserAudio';
import { MemoryLog } from '../../log';
import { HeadlessAudio } from '../../headless/audio';
import type { AudioChannels } from '../../types';

class FakeVoice implements Voice {
  readonly calls: string[] = [];
  volume = -1;
  constructor(readonly resource: string) {}
  play(loop: boolean, volume: number, rate: number): void {
    this.volume = volume;
    this.calls.push(`play loop=${loop} volume=${volume} rate=${rate}`);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  stop(): void {
    this.calls.push('stop');
  }
  destroy(): void {
    this.calls.push('destroy');
  }
}

class FakeBackend implements SoundBackend {
  readonly voices: FakeVoice[] = [];
  readonly ready = new Set<string>(['a.wav', 'b.wav']);
  readonly pending = new Map<string, (ok: boolean) => void>();
  isReady(resource: string): boolean {
    return this.ready.has(resource);
  }
  duration(): number {
    return 2;
  }
  load(resource: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.pending.set(resource, (ok) => {
        if (ok) this.ready.add(resource);
        resolve(ok);
      }),
    );
  }
  createVoice(resource: string): Voice {
    if (resource === 'undecodable.wav') throw new Error('no such buffer');
    const voice = new FakeVoice(resource);
    this.voices.push(voice);
    return voice;
  }
  /** Finishes a load and lets its promise callbacks run. */
  async finish(resource: string, ok: boolean): Promise<void> {
    this.pending.get(resource)!(ok);
    await Promise.resolve();
    await Promise.resolve();
  }
}

const setup = () => {
  const backend = new FakeBackend();
  const log = new MemoryLog();
  return { backend, log, audio: new BrowserAudio(backend, log) };
};

describe('browser audio channels', () => {
  it('plays from the start at the volume and pitch given, and ends a one-shot at its end on scene time', () => {
    const { backend, audio } = setup();
    audio.playMusic('a.wav', 1, false, 35, 1);
    audio.playMusic('b.wav', 2, true, 100, 1);
    expect(backend.voices).toEqual([]); // nothing is touched inside the frame step
    audio.flush();
    expect(backend.voices[0]!.calls).toEqual(['play loop=false volume=0.35 rate=1']);
    audio.update(1.9);
    expect(audio.isMusicPlaying(1)).toBe(true);
    audio.update(0.2);
    expect(audio.isMusicPlaying(1)).toBe(false);
    audio.flush();
    expect(backend.voices[0]!.calls.at(-1)).toBe('stop');
    audio.update(10);
    expect(audio.isMusicPlaying(2)).toBe(true); // a loop plays on
  });

  it('walks the channels in use in number order, also when several end in one frame', () => {
    const { backend, audio } = setup();
    // Played out of number order, far apart; 97 and 3 end together, 50 loops on between them.
    audio.playMusic('a.wav', 97, false, 10, 1);
    audio.playMusic('b.wav', 50, true, 20, 1);
    audio.playMusic('b.wav', 3, false, 30, 1);
    audio.flush();
    audio.fadeMusic(50, 0, 4);
    audio.update(2);
    expect([3, 50, 97].map((c) => audio.isMusicPlaying(c))).toEqual([false, true, false]);
    audio.playMusic('a.wav', 1, false, 40, 1);
    audio.update(1);
    expect(audio.describe().map((c) => [c.channel, c.volume])).toEqual([
      [1, 40],
      [50, 5],
    ]);
    audio.flush();
    // Both one-shots were stopped; the loop plays on at its faded volume.
    expect(backend.voices.map((v) => v.calls.at(-1))).toEqual([
      'stop',
      'play loop=true volume=0.2 rate=1',
      'stop',
      'play loop=false volume=0.4 rate=1',
    ]);
    expect(backend.voices[1]!.volume).toBe(0.05);
  });

  it('replaces what a channel held; the same sound again reuses its voice from the start', () => {
    const { backend, audio } = setup();
    audio.playSound('a.wav', 99, false, 5, 1);
    audio.flush();
    audio.update(1);
    audio.playSound('a.wav', 99, false, 5, 1);
    audio.flush();
    expect(backend.voices).toHaveLength(1);
    expect(backend.voices[0]!.calls).toEqual([
      'play loop=false volume=0.05 rate=1',
      'play loop=false volume=0.05 rate=1',
    ]);
    audio.update(1.5); // counted from the second start
    expect(audio.describe()).toHaveLength(1);
    audio.playSound('b.wav', 99, false, 5, 1);
    audio.flush();
    expect(backend.voices[0]!.calls.at(-1)).toBe('destroy');
    expect(backend.voices[1]!.resource).toBe('b.wav');
  });

  it('makes only the last of several changes of one frame', () => {
    const { backend, audio } = setup();
    audio.playMusic('a.wav', 4, true, 50, 1);
    audio.stopMusic(4);
    audio.playMusic('b.wav', 5, true, 50, 1);
    audio.flush();
    expect(backend.voices.map((v) => [v.resource, v.calls])).toEqual([
      ['b.wav', ['play loop=true volume=0.5 rate=1']],
    ]);
  });

  it('touches no voice in a frame that changed no channel, and flushes each later change', () => {
    const { backend, audio } = setup();
    audio.playMusic('a.wav', 3, true, 50, 1);
    audio.flush();
    audio.update(0.5);
    audio.flush();
    audio.stopMusic(3);
    audio.flush();
    audio.flush();
    audio.playMusic('a.wav', 3, false, 20, 1);
    audio.flush();
    expect(backend.voices.map((v) => v.calls)).toEqual([
      ['play loop=true volume=0.5 rate=1', 'stop', 'play loop=false volume=0.2 rate=1'],
    ]);
  });

  it('keeps sound and music channels of the same number apart', () => {
    const { audio } = setup();
    audio.playSound('a.wav', 0, true, 100, 1);
    audio.playMusic('b.wav', 0, true, 5, 1);
    audio.stopMusic(0);
    expect(audio.describe()).toEqual([
      { set: 'sound', channel: 0, resource: 'a.wav', volume: 100, started: true },
    ]);
  });

  it('fades only the volume, linearly, and a fade or stop of an empty channel does nothing', () => {
    const { backend, audio } = setup();
    audio.fadeMusic(4, 0, 1.5);
    audio.stopMusic(4);
    expect(audio.isMusicPlaying(4)).toBe(false);
    audio.playMusic('b.wav', 4, true, 100, 1);
    audio.fadeMusic(4, 0, 1.5);
    audio.update(0.75);
    audio.flush();
    expect(audio.musicVolume(4)).toBeCloseTo(50);
    expect(backend.voices[0]!.volume).toBeCloseTo(0.5);
    audio.update(1);
    expect(audio.musicVolume(4)).toBe(0);
    expect(audio.isMusicPlaying(4)).toBe(true); // faded to 0, still playing
    audio.stopMusic(4);
    expect(audio.isMusicPlaying(4)).toBe(false);
  });

  it('starts a sound once it is decoded, unless its channel was stopped or replaced meanwhile', async () => {
    const { backend, audio } = setup();
    audio.playMusic('late.ogg', 98, false, 35, 1);
    audio.playMusic('gone.wav', 5, false, 80, 1);
    audio.playMusic('swapped.wav', 6, false, 100, 1);
    expect(audio.isMusicPlaying(98)).toBe(true); // playing while it loads
    audio.fadeMusic(98, 0, 1);
    audio.update(0.5);
    audio.stopMusic(5);
    audio.playMusic('a.wav', 6, false, 100, 1);
    await backend.finish('late.ogg', true);
    await backend.finish('gone.wav', true);
    await backend.finish('swapped.wav', true);
    audio.flush();
    expect(backend.voices.map((v) => v.resource)).toEqual(['a.wav', 'late.ogg']);
    expect(backend.voices[1]!.calls).toEqual(['play loop=false volume=0.175 rate=1']); // mid-fade volume
    expect(audio.isMusicPlaying(5)).toBe(false);
  });

  it('leaves a channel empty when its sound fails to load or play, and stopAll silences everything', async () => {
    const { backend, audio, log } = setup();
    audio.playMusic('broken.wav', 3, false, 85, 1);
    await backend.finish('broken.wav', false);
    expect(audio.isMusicPlaying(3)).toBe(false);
    backend.ready.add('undecodable.wav');
    audio.playMusic('undecodable.wav', 7, false, 85, 1);
    audio.flush();
    expect(audio.isMusicPlaying(7)).toBe(false);
    expect(log.messages('warn')).toHaveLength(1);
    audio.playMusic('a.wav', 0, true, 5, 1);
    audio.playSound('b.wav', 0, false, 100, 1);
    audio.flush();
    audio.stopAll();
    audio.flush();
    expect(audio.describe()).toEqual([]);
    expect(backend.voices.every((v) => v.calls.at(-1) === 'stop')).toBe(true);
  });
});

describe('the browser and headless players', () => {
  it('keep the same channels through the same plays, fades, stops and ends', () => {
    const { audio: browser } = setup();
    const headless = new HeadlessAudio({ 'a.wav': 2, 'b.wav': 2 });
    type Step = (p: AudioChannels) => void;
    const script: Step[] = [
      (p) => p.playMusic('a.wav', 4, false, 80, 1),
      (p) => p.playMusic('b.wav', 2, true, 50, 2),
      (p) => p.fadeMusic(4, 0, 1),
      (p) => p.fadeMusic(9, 10, 1), // an empty channel: nothing
      (p) => p.playSound('a.wav', 4, false, 100, 1), // a sound channel apart from music 4
      (p) => p.playMusic('b.wav', 4, false, 30, 1), // replaces the fading one, from the start
      (p) => p.stopMusic(2),
      (p) => p.stopMusic(2),
      (p) => p.playMusic('a.wav', 7, false, 60, 0.5),
      (p) => p.fadeMusic(7, 100, 3),
      (p) => p.stopAll(),
      (p) => p.playMusic('b.wav', 1, false, 20, 1),
    ];
    const channels = (p: BrowserAudio | HeadlessAudio) =>
      [1, 2, 4, 7, 9].map((c) => [c, p.isMusicPlaying(c), p.musicVolume(c)?.toFixed(6)]);
    for (const step of script) {
      for (const p of [browser, headless]) {
        step(p);
        for (let i = 0; i < 4; i++) p.update(0.35);
      }
      browser.flush();
      expect(channels(browser)).toEqual(channels(headless));
    }
  });
});

describe("the plays' watch (the captions follow it)", () => {
  it('is told of a play once its sound starts, and of its end, stop or replacement', async () => {
    const { backend, audio } = setup();
    const told: string[] = [];
    audio.plays = {
      started: (set, channel, resource) => told.push(`start ${set} ${channel} ${resource}`),
      stopped: (set, channel) => told.push(`stop ${set} ${channel}`),
      volume: (set, channel, volume) => told.push(`volume ${set} ${channel} ${volume}`),
      advanced: () => {},
    };
    audio.playMusic('a.wav', 1, false, 100, 1);
    audio.playMusic('late.wav', 2, true, 100, 1);
    // Still loading: nothing yet.
    expect(told).toEqual(['start music 1 a.wav']);
    await backend.finish('late.wav', true);
    audio.fadeMusic(2, 0, 1);
    audio.update(2.5); // a.wav (2 s) ends; late.wav is faded down
    audio.playSound('b.wav', 0, false, 100, 1);
    audio.playSound('a.wav', 0, false, 100, 1); // replaces b.wav
    audio.stopMusic(2);
    expect(told).toEqual([
      'start music 1 a.wav',
      'start music 2 late.wav',
      'stop music 1',
      'volume music 2 0',
      'start sound 0 b.wav',
      'stop sound 0',
      'start sound 0 a.wav',
      'stop music 2',
    ]);
  });
});
