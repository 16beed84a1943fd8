// What the simulation asks of the platform it runs on. The headless platform serves tests and
// tools; the browser platform serves players.
export type { Log } from './log';

/**
 * Numbered music and sound channels. The two sets are numbered apart: sound channel 0 and music
 * channel 0 are different channels. Volumes run from 0 to 100; a pitch of 1 is the sound's own speed.
 */
export interface AudioChannels {
  /** Plays a sound on a sound channel, replacing what the channel held, from its start. */
  playSound(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void;
  /** Plays music on a music channel, replacing what the channel held, from its start. */
  playMusic(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void;
  /** Moves the channel's volume to the target over the given seconds; nothing on an empty channel. */
  fadeMusic(channel: number, volume: number, seconds: number): void;
  /** Stops the music on the channel at once; nothing on an empty channel. */
  stopMusic(channel: number): void;
  /** Whether music plays on the channel; music that does not loop stops playing at its end. */
  isMusicPlaying(channel: number): boolean;
  /** Stops every sound and music (the scene's start). */
  stopAll(): void;
  /**
   * Seconds of scene time during which nothing of the channels changes (no fade moves, no sound
   * ends), never more than the truth; a player that cannot tell leaves it out, and is asked every frame.
   */
  quietSeconds?(): number;
  /** Advances fades and the ends of sounds by the scene time of one frame. */
  update(seconds: number): void;
}

/** The clicks and taps that reached the buttons. */
export interface Input {
  /**
   * The instances (bits by placement index) whose button was clicked since the last frame step;
   * taking them clears them, so that each click reaches one frame step once.
   */
  takeClicks(): number;
}

/** The resources, found through the catalogue by name. */
export interface Resources {
  find(name: string): Resource | undefined;
  /** The parsed content of a JSON resource, or undefined when it is missing or unreadable. */
  readJson(name: string): unknown;
}

// The kinds of resource the catalogue names, as the loader finds them.
export type ResourceKind = 'image' | 'audio' | 'font' | 'json';

export interface ImageResource {
  readonly kind: 'image';
  readonly name: string;
  readonly file: string;
  /** Smoothed images are scaled with filtering; the game's own pictures are not. */
  readonly smoothed: boolean;
  /** No image is loaded up front by the catalogue; the scene asks for the ones it uses. */
  readonly preload: false;
}

export interface AudioResource {
  readonly kind: 'audio';
  readonly name: string;
  readonly file: string;
  /** Every sound is fetched and decoded when it is first played. */
  readonly preloadAsMusic: false;
  readonly preloadAsSound: false;
  readonly preloadInCache: false;
  /**
   * What a player who cannot hear it is told while the sound plays ("[The phone rings]"); none for a
   * sound that tells nothing (the typewriter's keystrokes) or that nothing plays.
   */
  readonly caption?: string;
}

export interface FontResource {
  readonly kind: 'font';
  readonly name: string;
  readonly file: string;
}

export interface JsonResource {
  readonly kind: 'json';
  readonly name: string;
  readonly file: string;
  readonly disablePreload: false;
}

export type Resource = ImageResource | AudioResource | FontResource | JsonResource;
