// A play taken up part way (a play rebuilt from its record): music at its offset, a loop in phase, a
// fade part way, and a sound that was already over not played at all.
import { describe, expect, it } from 'vitest';
import { BrowserAudio, type SoundBackend, type Voice } from './browserAudio';
import type { ResumedPlay } from '../../channel';
import { MemoryLog } from '../../log';

/**
 * Stands in for the real sound backend: each voice writes its plays and stops into one shared
 * list, in call order, which the cases compare.
 */
class Voices implements SoundBackend {
  readonly played: string[] = [];
  isReady = () => true;
  /**
   * The expected offsets rest on this length: a loop at 23.25 s is 3.25 s into its third pass, and
   * 12 s is past the end of a sound played once.
   */
  duration = () => 10;
  load = () => Promise.resolve(true);
  createVoice(resource: string): Voice {
    return {
      play: (loop, _volume, _rate, offset) => this.played.push(`${resource} loop=${loop} at ${offset ?? 0}`),
      setVolume: () => undefined,
      stop: () => this.played.push(`${resource} stop`),
      destroy: () => undefined,
    };
  }
}

describe('the browser player takes up a play part way', () => {
  const play = (resource: string, loop: boolean, position: number): ResumedPlay => ({
    set: 'music',
    channel: 1,
    resource,
    loop,
    volume: 80,
    pitch: 1,
    position,
    fade: undefined,
  });

  it.each([
    ['music at its offset', play('m.ogg', false, 3.5), ['m.ogg loop=false at 3.5'], true],
    ['a loop in phase', play('l.ogg', true, 23.25), ['l.ogg loop=true at 3.25'], true],
    ['a sound already over: nothing', play('o.ogg', false, 12), [], false],
  ])('%s', (_what, resumed, voices, playing) => {
    const backend = new Voices();
    const audio = new BrowserAudio(backend, new MemoryLog());
    audio.resume(resumed);
    audio.flush();
    // The whole list must match, so a stray stop or a second play fails too.
    expect(backend.played).toEqual(voices);
    expect(audio.isMusicPlaying(1)).toBe(playing);
  });

  it('goes on with a fade part way', () => {
    const audio = new BrowserAudio(new Voices(), new MemoryLog());
    audio.resume({
      ...play('m.ogg', true, 1),
      volume: 50,
      fade: { from: 100, to: 0, seconds: 2, elapsed: 1 },
    });
    audio.update(0.5);
    // The fade has run 1 + 0.5 of its 2 seconds, three quarters of the way from 100 to 0, hence
    // 25; begun afresh from 100, it would read 75.
    expect(audio.musicVolume(1)).toBe(25);
  });
});
