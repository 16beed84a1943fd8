// The sound of a play rebuilt from its record. While the game is stepped through the record nothing is
// heard: the channels are kept on scene time by the headless player, under the same channel rules and
// with each sound's known length. Once the game is rebuilt, the channels that still play are handed to
// the real player, each at its place in its sound (music at its offset, a loop in phase, a fade part
// way), and from then on the game plays through the real player. Nothing that had ended is played.
import { HeadlessAudio } from '../platform/headless/audio';
import type { ResumedPlay } from '../platform/channel';
import type { AudioChannels } from '../platform/types';

/** A player that can take up a channel part way through its sound. */
export interface ResumableAudio extends AudioChannels {
  resume(play: ResumedPlay): void;
}

export class ReplayAudio implements AudioChannels {
  private replaying = true;
  private readonly quiet = new HeadlessAudio();

  constructor(private readonly live: ResumableAudio) {
    this.quiet.recording = false;
  }

  private get to(): AudioChannels {
    return this.replaying ? this.quiet : this.live;
  }

  /** Hands what still plays to the real player; from now on the game plays through it. */
  handOver(): ResumedPlay[] {
    if (!this.replaying) return [];
    this.replaying = false;
    const plays: ResumedPlay[] = [];
    for (const [set, channels] of [
      ['music', this.quiet.music],
      ['sound', this.quiet.sounds],
    ] as const) {
      for (let k = 0; k < channels.heldCount; k++) {
        const channel = channels.heldAt(k);
        const s = channels.get(channel)!;
        plays.push({
          set,
          channel,
          resource: s.resource,
          loop: s.loop,
          volume: s.volume,
          pitch: s.pitch,
          position: s.position,
          fade: s.fade && { ...s.fade },
        });
      }
    }
    this.live.stopAll();
    for (const play of plays) this.live.resume(play);
    return plays;
  }

  playSound(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.to.playSound(resource, channel, loop, volume, pitch);
  }
  playMusic(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.to.playMusic(resource, channel, loop, volume, pitch);
  }
  fadeMusic(channel: number, volume: number, seconds: number): void {
    this.to.fadeMusic(channel, volume, seconds);
  }
  stopMusic(channel: number): void {
    this.to.stopMusic(channel);
  }
  isMusicPlaying(channel: number): boolean {
    return this.to.isMusicPlaying(channel);
  }
  stopAll(): void {
    this.to.stopAll();
  }
  update(seconds: number): void {
    this.to.update(seconds);
  }
}
