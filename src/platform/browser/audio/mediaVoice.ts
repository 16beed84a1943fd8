// A voice of a long sound, played from a media element of its own that decodes as it plays, taken
// into the context through a gain of its own into its set's gain of the player's volumes.
import type { ChannelSet, Voice } from './browserAudio';
import type { VolumeGains } from './volumeGains';

/** A media element and the node that takes its sound into the context. */
export interface MediaPlayer {
  readonly element: HTMLAudioElement;
  readonly node: AudioNode;
}

/**
 * One channel's voice of a long sound: its media element plays into a gain that carries the channel's
 * volume. Its play is async, unlike a source node's start, but on a file held in memory its first sound
 * comes within a few milliseconds of where a source node's would (`npm run bench:audio`). It waits while
 * the context does not run (the sound still locked, or suspended for a hidden page) and goes on from
 * where it was when the context runs again.
 */
export class MediaVoice implements Voice {
  private readonly gain: GainNode;
  private volume = 1;
  /** Whether the element should be playing when the context runs: played, and not stopped or ended. */
  private wanted = false;

  constructor(
    private readonly context: BaseAudioContext,
    private readonly player: MediaPlayer,
    private readonly mix: VolumeGains,
    private readonly set: ChannelSet,
    private readonly release: (voice: MediaVoice) => void,
  ) {
    this.gain = context.createGain();
    this.gain.connect(mix.input(set));
    player.node.connect(this.gain);
    player.element.onended = () => {
      if (!player.element.loop) this.wanted = false;
    };
  }

  outputGain(): number {
    return this.gain.gain.value * this.mix.gain(this.set);
  }

  play(loop: boolean, volume: number, rate: number, offset = 0): void {
    const element = this.player.element;
    element.loop = loop;
    element.playbackRate = rate;
    this.setVolume(volume);
    if (element.currentTime !== offset) element.currentTime = offset;
    this.wanted = true;
    this.follow();
  }

  setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.gain.gain.value = volume;
  }

  stop(): void {
    this.wanted = false;
    const element = this.player.element;
    element.pause();
    // Back to the start now, so that the next play has no seek to wait for.
    if (element.currentTime !== 0) element.currentTime = 0;
  }

  /** Plays or pauses the element as the context runs or not. */
  follow(): void {
    const element = this.player.element;
    if (this.wanted && this.context.state === 'running') {
      // A refused play (a browser that wants a gesture first) is tried again at the next gesture.
      if (element.paused) element.play()?.catch(() => undefined);
    } else if (!element.paused) {
      element.pause();
    }
  }

  destroy(): void {
    this.stop();
    this.player.element.onended = null;
    this.player.node.disconnect();
    this.gain.disconnect();
    this.release(this);
  }

  /** The element and its node, free for another voice once this one is destroyed. */
  get media(): MediaPlayer {
    return this.player;
  }
}
