// Sounds over Phaser's Web Audio sound manager. Once the title is up, the sounds are fetched and decoded
// behind it, a few at a time, in the order a play first needs them; a sound asked for before its turn
// is fetched and decoded then. Each is kept in Phaser's audio cache once decoded. A fetch that failed
// (a network drop) is tried again the next time the sound is asked for. Where the browser cannot play
// OGG Vorbis (iOS Safari), an MP3 file of the same name is offered in its place.
//
// The voices play straight on Web Audio, each through a gain of its own into its set's gain of the
// player's mix (music or sound), never straight into Phaser's output. Phaser's manager keeps the
// context, unlocks it on the first gesture and holds the decoded sounds.
import { findResource } from '../../data/catalogue';
import type { Log } from '../types';
import type { ChannelSet, SoundBackend, Voice } from './audio';
import type { MasterMix } from './mix';
import type { PhaserTypes } from './phaser';
import { resourceUrl } from './resources';
import { whenIdle } from './tasks';

type SoundManager = PhaserTypes.Sound.WebAudioSoundManager;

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
    private readonly mix: MasterMix,
    private readonly set: ChannelSet,
    private readonly later: (task: () => void) => void = whenIdle,
  ) {
    this.gain = context.createGain();
    this.gain.connect(mix.input(set));
  }

  outputGain(): number {
    return this.gain.gain.value * this.mix.gain(this.set);
  }

  play(loop: boolean, volume: number, rate: number): void {
    this.end();
    // A new node does not loop and plays at its own speed.
    const source = this.spares.pop() ?? this.newSource();
    if (loop) source.loop = true;
    if (rate !== 1) source.playbackRate.value = rate;
    this.setVolume(volume);
    source.start();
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

/** The files to try for a sound, best first: OGG files get an MP3 alternative. */
export function soundFiles(file: string, canPlayOgg: boolean): string[] {
  if (!/\.ogg$/i.test(file)) return [file];
  const mp3 = file.replace(/\.ogg$/i, '.mp3');
  return canPlayOgg ? [file, mp3] : [mp3, file];
}

export function browserCanPlayOgg(): boolean {
  try {
    return new Audio().canPlayType('audio/ogg; codecs="vorbis"') !== '';
  } catch {
    return false;
  }
}

export class PhaserSounds implements SoundBackend {
  private readonly loads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly manager: SoundManager,
    private readonly mix: MasterMix,
    private readonly log: Log,
    private readonly canPlayOgg: boolean = browserCanPlayOgg(),
  ) {}

  isReady(resource: string): boolean {
    return this.manager.game.cache.audio.exists(resource);
  }

  duration(resource: string): number {
    const buffer = this.manager.game.cache.audio.get(resource) as AudioBuffer | undefined;
    return buffer?.duration ?? 0;
  }

  load(resource: string): Promise<boolean> {
    let pending = this.loads.get(resource);
    if (!pending) {
      pending = this.fetchAndDecode(resource).then((ok) => {
        // A failure is not kept: the next time the sound is asked for, it is fetched again.
        if (!ok) this.loads.delete(resource);
        return ok;
      });
      this.loads.set(resource, pending);
    }
    return pending;
  }

  /**
   * Fetches and decodes the sounds of the list in its order, `atOnce` at a time, each once; resolves
   * when all have been tried. Decoding runs off the main thread, so no frame waits on it.
   */
  async prefetch(list: readonly string[], atOnce: number): Promise<void> {
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < list.length) {
        const resource = list[next++]!;
        if (!this.isReady(resource)) await this.load(resource);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker));
    this.prefetched = true;
  }

  /** Whether the background loading of the sounds has been through its whole list. */
  prefetched = false;

  createVoice(resource: string, set: ChannelSet): Voice {
    const buffer = this.manager.game.cache.audio.get(resource) as AudioBuffer | undefined;
    if (!buffer) throw new Error('it is not loaded');
    return new WebAudioVoice(this.manager.context, buffer, this.mix, set);
  }

  private async fetchAndDecode(resource: string): Promise<boolean> {
    const entry = findResource(resource);
    if (!entry || entry.kind !== 'audio') {
      this.log.warn(`sound "${resource}" is not in the resource catalogue`);
      return false;
    }
    const problems: string[] = [];
    for (const file of soundFiles(entry.file, this.canPlayOgg)) {
      try {
        const response = await fetch(resourceUrl(file));
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const buffer = await this.manager.context.decodeAudioData(await response.arrayBuffer());
        this.manager.game.cache.audio.add(resource, buffer);
        return true;
      } catch (e) {
        problems.push(`${file}: ${(e instanceof Error ? e.message : String(e)) || 'unknown error'}`);
      }
    }
    this.log.warn(
      `sound "${resource}" could not be loaded (${problems.join('; ')}); it is silent until it is asked for again`,
    );
    return false;
  }
}
