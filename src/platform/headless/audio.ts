// The headless audio player: it plays nothing, but keeps every channel's state on scene time under the
// players' channel rules, knows each sound's length so that music that does not loop stops at its end,
// and records what happened.
import { soundDurations } from '../../data/soundDurations';
import type { AudioChannels } from '../types';
import { Channels, quietSeconds, type ChannelPlay } from '../channel';

export type ChannelState = ChannelPlay;

export type AudioEvent =
  | { kind: 'play'; set: 'sound' | 'music'; channel: number; resource: string; loop: boolean; volume: number }
  | { kind: 'fade'; channel: number; volume: number; seconds: number }
  | { kind: 'stop'; channel: number }
  | { kind: 'end'; set: 'sound' | 'music'; channel: number; resource: string };

export class HeadlessAudio implements AudioChannels {
  readonly music = new Channels<ChannelState>({
    ended: (channel, state) => this.record({ kind: 'end', set: 'music', channel, resource: state.resource }),
  });
  readonly sounds = new Channels<ChannelState>({
    ended: (channel, state) => this.record({ kind: 'end', set: 'sound', channel, resource: state.resource }),
  });
  /** Every play, fade, stop and end, in order, with the scene time it came at. */
  readonly events: (AudioEvent & { at: number })[] = [];
  /** Set false to keep no event log (long runs and benchmarks). */
  recording = true;
  private now = 0;

  constructor(private readonly durations: Readonly<Record<string, number>> = soundDurations) {}

  private record(event: AudioEvent): void {
    if (this.recording) this.events.push({ ...event, at: this.now });
  }

  /** A new channel state for a play of the sound: headless, every sound is there at once. */
  private fresh(resource: string): ChannelState {
    return {
      resource,
      loop: false,
      volume: 0,
      pitch: 1,
      position: 0,
      duration: this.durations[resource] ?? 1,
      fade: undefined,
      started: true,
    };
  }

  playSound(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.sounds.play(channel, this.fresh(resource), resource, loop, volume, pitch);
    this.record({ kind: 'play', set: 'sound', channel, resource, loop, volume });
  }

  playMusic(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.music.play(channel, this.fresh(resource), resource, loop, volume, pitch);
    this.record({ kind: 'play', set: 'music', channel, resource, loop, volume });
  }

  fadeMusic(channel: number, volume: number, seconds: number): void {
    if (!this.music.fade(channel, volume, seconds)) return;
    this.record({ kind: 'fade', channel, volume, seconds });
  }

  stopMusic(channel: number): void {
    if (!this.music.stop(channel)) return;
    this.record({ kind: 'stop', channel });
  }

  isMusicPlaying(channel: number): boolean {
    return this.music.has(channel);
  }

  stopAll(): void {
    this.music.clear();
    this.sounds.clear();
  }

  /** The volume the music channel plays at now, or undefined when it holds nothing. */
  musicVolume(channel: number): number | undefined {
    return this.music.get(channel)?.volume;
  }

  quietSeconds(): number {
    return Math.min(quietSeconds(this.music), quietSeconds(this.sounds));
  }

  update(seconds: number): void {
    this.now += seconds;
    this.music.advance(seconds);
    this.sounds.advance(seconds);
  }
}
