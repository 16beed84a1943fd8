// Sounds over Phaser's Web Audio sound manager. Once the title is up, the sounds are fetched and decoded
// behind it, a few at a time, in the order a play first needs them; a sound asked for before its turn
// is fetched and decoded then. Each is kept in Phaser's audio cache once decoded. A fetch that failed
// (a network drop) is tried again the next time the sound is asked for. Where the browser cannot play
// OGG Vorbis (iOS Safari), an MP3 file of the same name is offered in its place. Each voice plays into
// its set's gain of the player's mix (music or sound), never straight into Phaser's output.
import { findResource } from '../../data/catalogue';
import type { Log } from '../types';
import type { ChannelSet, SoundBackend, Voice } from './audio';
import type { MasterMix } from './mix';
import type { PhaserTypes } from './phaser';
import { resourceUrl } from './resources';

type SoundManager = PhaserTypes.Sound.WebAudioSoundManager;
type WebAudioSound = PhaserTypes.Sound.WebAudioSound;

class PhaserVoice implements Voice {
  constructor(
    private readonly sound: WebAudioSound,
    private readonly mix: MasterMix,
    private readonly set: ChannelSet,
  ) {}
  outputGain(): number {
    return this.sound.volumeNode.gain.value * this.mix.gain(this.set);
  }
  play(loop: boolean, volume: number, rate: number): void {
    this.sound.play({ loop, volume, rate, seek: 0, delay: 0 });
  }
  setVolume(volume: number): void {
    this.sound.setVolume(volume);
  }
  stop(): void {
    this.sound.stop();
  }
  destroy(): void {
    this.sound.destroy();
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
    // A Phaser sound connects to the manager's destination when it is made: for that moment, the
    // destination is the set's gain.
    const manager = this.manager;
    const output = manager.destination;
    manager.destination = this.mix.input(set);
    try {
      return new PhaserVoice(manager.add(resource) as WebAudioSound, this.mix, set);
    } finally {
      manager.destination = output;
    }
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
