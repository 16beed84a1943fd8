// The sounds of a rebuilt play: nothing is heard while it is rebuilt, then what was playing goes on
// from its place in its sound, and nothing that had ended is played again.
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/game';
import { BrowserAudio, type SoundBackend, type Voice } from '../../src/platform/browser/audio';
import type { ResumedPlay } from '../../src/platform/channel';
import { headlessPlatform } from '../../src/platform/headless';
import { MemoryLog } from '../../src/platform/log';
import { RecordingInput, recordOptions } from '../../src/play/record';
import { ReplayAudio, type ResumableAudio } from '../../src/play/recordAudio';
import { RecordPlayer } from '../../src/play/recordPlayer';
import { shippedTree } from '../harness';

/** A player that only notes what it is asked to take up. */
class Taker implements ResumableAudio {
  readonly resumed: ResumedPlay[] = [];
  readonly calls: string[] = [];
  resume(play: ResumedPlay) {
    this.resumed.push(play);
  }
  playSound(resource: string) {
    this.calls.push(`sound ${resource}`);
  }
  playMusic(resource: string) {
    this.calls.push(`music ${resource}`);
  }
  fadeMusic() {}
  stopMusic() {}
  isMusicPlaying() {
    return false;
  }
  stopAll() {
    this.calls.push('stop all');
  }
  update() {}
}

describe('a rebuilt play hands its sounds over', () => {
  it('takes up, at the end of the record, exactly the channels the play had, at their places', () => {
    const player = new RecordPlayer(21, shippedTree);
    const original = player.platform.audio;
    // Into the story, with music playing.
    while (player.game.state.variable('Scene') === 0 || original.music.heldCount === 0) player.step();
    player.playFor(player.game.seconds + 5);
    const platform = headlessPlatform(shippedTree);
    const taker = new Taker();
    const audio = new ReplayAudio(taker);
    const input = new RecordingInput(platform.input, player.record);
    const game = new Game({ ...platform, audio, input }, recordOptions(player.record));
    input.attach(game);
    input.replay();
    expect(taker.calls).toEqual([]);
    const resumed = audio.handOver();
    const held = (['music', 'sound'] as const).flatMap((set) => {
      const channels = set === 'music' ? original.music : original.sounds;
      return Array.from({ length: channels.heldCount }, (_, k) => {
        const channel = channels.heldAt(k);
        const s = channels.get(channel)!;
        return { set, channel, resource: s.resource, loop: s.loop, volume: s.volume, position: s.position };
      });
    });
    expect(held.length).toBeGreaterThan(0);
    expect(
      resumed.map(({ set, channel, resource, loop, volume, position }) => ({
        set,
        channel,
        resource,
        loop,
        volume,
        position,
      })),
    ).toEqual(held);
    expect(taker.resumed).toEqual(resumed);
    expect(taker.calls).toEqual(['stop all']);
    // From now on the game plays through the real player.
    game.platform.audio.playSound('x', 5, false, 50, 1);
    expect(taker.calls).toContain('sound x');
  });
});

class Voices implements SoundBackend {
  readonly played: string[] = [];
  isReady = () => true;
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
    expect(audio.musicVolume(1)).toBe(25);
  });
});
