// A voice of a sound decoded whole, played straight on Web Audio through a gain of its own into its
// set's gain of the player's volumes; its next source nodes are made between frames.
import type { ChannelSet, Voice } from './browserAudio';
import type { VolumeGains } from './volumeGains';
import { whenIdle } from '../frame';

/** How many source nodes a voice played more than once keeps ready for its next plays. */
const sparesAhead = 4;

/**
 * One channel's voice: a source node per play, into a gain that carries the channel's volume. Making
 * and connecting a source node is most of a play's cost, and the typewriter plays one every 0.05 s:
 * a voice played more than once keeps a few connected nodes ready, made when the main thread is idle
 * between frames, where the nodes it stopped are also disconnected, a few at a time. A play then only
 * starts a node.
 */
export class WebAudioVoice implements Voice {
  private readonly gain: GainNode;
  /** The gain's value as last set (a new gain passes all through). */
  private volume = 1;
  private source: AudioBufferSourceNode | undefined;
  private readonly spares: AudioBufferSourceNode[] = [];
  private readonly stopped: AudioBufferSourceNode[] = [];
  private plays = 0;
  private tidying = false;
  private destroyed = false;

  constructor(
    private readonly context: BaseAudioContext,
    private readonly buffer: AudioBuffer,
    private readonly mix: VolumeGains,
    private readonly set: ChannelSet,
    private readonly later: (task: () => void) => void = whenIdle,
  ) {
    this.gain = context.createGain();
    this.gain.connect(mix.input(set));
  }

  outputGain(): number {
    return this.gain.gain.value * this.mix.gain(this.set);
  }

  play(loop: boolean, volume: number, rate: number, offset = 0): void {
    this.end();
    // A new node does not loop and plays at its own speed.
    const source = this.spares.pop() ?? this.newSource();
    if (loop) source.loop = true;
    if (rate !== 1) source.playbackRate.value = rate;
    this.setVolume(volume);
    if (offset > 0) source.start(0, offset);
    else source.start();
    this.source = source;
    this.plays++;
    this.tidyLater();
  }

  setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.gain.gain.value = volume;
  }

  stop(): void {
    this.end();
    this.tidyLater();
  }

  destroy(): void {
    this.end();
    this.destroyed = true;
    for (const node of [...this.stopped, ...this.spares]) node.disconnect();
    this.stopped.length = 0;
    this.spares.length = 0;
    this.gain.disconnect();
  }

  private newSource(): AudioBufferSourceNode {
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.gain);
    return source;
  }

  private end(): void {
    const source = this.source;
    if (!source) return;
    this.source = undefined;
    source.stop();
    this.stopped.push(source);
  }

  /** Between frames: the stopped nodes are let go, and the spares made up again. */
  private tidyLater(): void {
    // Now and then, not after every play: asking for idle time costs a play's worth itself.
    const wanted =
      this.stopped.length >= sparesAhead || (this.plays > 1 && this.spares.length < sparesAhead / 2);
    if (this.tidying || !wanted) return;
    this.tidying = true;
    this.later(() => {
      this.tidying = false;
      if (this.destroyed) return;
      for (const node of this.stopped) node.disconnect();
      this.stopped.length = 0;
      if (this.plays > 1) while (this.spares.length < sparesAhead) this.spares.push(this.newSource());
    });
  }
}
