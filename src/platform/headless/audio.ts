// The headless audio player: it plays nothing, but keeps every channel's state on scene time, knows
// each sound's length so that music that does not loop stops at its end, and records what happened.
import { soundDurations } from '../../data/soundDurations';
import type { AudioChannels } from '../types';
import { advanceFade, startFade, type ChannelPlay } from '../channel';

export type ChannelState = ChannelPlay;

export type AudioEvent =
  | { kind: 'play'; set: 'sound' | 'music'; channel: number; resource: string; loop: boolean; volume: number }
  | { kind: 'fade'; channel: number; volume: number; seconds: number }
  | { kind: 'stop'; channel: number }
  | { kind: 'end'; set: 'sound' | 'music'; channel: number; resource: string };

export class HeadlessAudio implements AudioChannels {
  readonly music = new Map<number, ChannelState>();
  readonly sounds = new Map<number, ChannelState>();
  /** Every play, fade, stop and end, in order, with the scene time it came at. */
  readonly events: (AudioEvent & { at: number })[] = [];
  /** Set false to keep no event log (long runs and benchmarks). */
  recording = true;
  private now = 0;

  constructor(private readonly durations: Readonly<Record<string, number>> = soundDurations) {}

  private record(event: AudioEvent): void {
    if (this.recording) this.events.push({ ...event, at: this.now });
  }

  private start(resource: string, loop: boolean, volume: number, pitch: number): ChannelState {
    return {
      resource,
      loop,
      volume,
      pitch,
      position: 0,
      duration: this.durations[resource] ?? 1,
      fade: undefined,
    };
  }

  playSound(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.sounds.set(channel, this.start(resource, loop, volume, pitch));
    this.record({ kind: 'play', set: 'sound', channel, resource, loop, volume });
  }

  playMusic(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.music.set(channel, this.start(resource, loop, volume, pitch));
    this.record({ kind: 'play', set: 'music', channel, resource, loop, volume });
  }

  fadeMusic(channel: number, volume: number, seconds: number): void {
    const state = this.music.get(channel);
    if (!state) return;
    startFade(state, volume, seconds);
    this.record({ kind: 'fade', channel, volume, seconds });
  }

  stopMusic(channel: number): void {
    if (!this.music.delete(channel)) return;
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

  update(seconds: number): void {
    this.now += seconds;
    this.advance(this.music, 'music', seconds);
    this.advance(this.sounds, 'sound', seconds);
  }

  private advance(channels: Map<number, ChannelState>, set: 'sound' | 'music', seconds: number): void {
    for (const [channel, state] of channels) {
      state.position += seconds * state.pitch;
      advanceFade(state, seconds);
      if (!state.loop && state.position >= state.duration) {
        channels.delete(channel);
        this.record({ kind: 'end', set, channel, resource: state.resource });
      }
    }
  }
}
