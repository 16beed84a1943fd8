// The game without sound, where the browser has no Web Audio or cannot make an audio context: no
// sound loads, so every play on a channel ends at once, as it does for a sound file that is missing.
// The player's volumes are still kept, and read back, as they would be with sound.
import type { ChannelSet, SoundBackend, Voice } from './browserAudio';
import type { PlayerSettings } from '../playerSettings';

export class SilentSounds implements SoundBackend {
  /** As for the sounds over Web Audio: whether the loading behind the title is done (at once here). */
  prefetched = false;

  isReady(): boolean {
    return false;
  }

  duration(): number {
    return 0;
  }

  load(): Promise<boolean> {
    return Promise.resolve(false);
  }

  createVoice(): Voice {
    throw new Error('the game plays silent');
  }

  prefetch(): Promise<void> {
    this.prefetched = true;
    return Promise.resolve();
  }
}

/** The player's volumes, kept with nothing to apply them to. */
export class SilentVolumes {
  private readonly gains: Record<ChannelSet, number> = { music: 1, sound: 1 };

  /** There is no node for voices to play into. */
  input(): never {
    throw new Error('the game plays silent');
  }

  gain(set: ChannelSet): number {
    return this.gains[set];
  }

  apply(settings: Pick<PlayerSettings, 'muted' | 'music' | 'effects'>): void {
    this.gains.music = settings.muted ? 0 : settings.music / 100;
    this.gains.sound = settings.muted ? 0 : settings.effects / 100;
  }
}
