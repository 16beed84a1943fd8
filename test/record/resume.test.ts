// The sounds of a rebuilt play: nothing is heard while it is rebuilt, then what was playing is handed
// to the real player at its place in its sound.
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/game';
import type { ResumedPlay } from '../../src/platform/channel';
import { headlessPlatform } from '../../src/platform/headless';
import { RecordingInput } from '../../src/play/record';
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
    const game = new Game({ ...platform, audio, input }, input.gameOptions());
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
