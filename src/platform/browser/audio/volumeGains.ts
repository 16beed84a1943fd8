// The player's volumes at the output: one gain for all music channels and one for all sound channels,
// between each voice and Phaser's master output. They scale what the channels play; the channels' own
// volumes, which the rules set and read, never change.
import type { ChannelSet } from './browserAudio';
import type { PlayerSettings } from '../playerSettings';

export class VolumeGains {
  private readonly nodes: Record<ChannelSet, GainNode>;

  constructor(context: BaseAudioContext, destination: AudioNode) {
    const make = () => {
      const node = context.createGain();
      node.connect(destination);
      return node;
    };
    this.nodes = { music: make(), sound: make() };
  }

  /** The node that voices of a set play into. */
  input(set: ChannelSet): AudioNode {
    return this.nodes[set];
  }

  /** The gain (0 to 1) now applied to a set. */
  gain(set: ChannelSet): number {
    return this.nodes[set].gain.value;
  }

  apply(settings: Pick<PlayerSettings, 'muted' | 'music' | 'effects'>): void {
    this.set('music', settings.muted ? 0 : settings.music / 100);
    this.set('sound', settings.muted ? 0 : settings.effects / 100);
  }

  private set(set: ChannelSet, value: number): void {
    const gain = this.nodes[set].gain;
    gain.cancelScheduledValues(0);
    gain.value = value;
  }
}
