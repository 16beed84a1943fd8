// The channels of the audio players, headless and in the browser, under one set of rules: a play
// replaces what the channel held and starts from the beginning; a fade moves only the volume,
// linearly; a stop ends the music at once; fades and stops of an empty channel do nothing; a sound
// that does not loop stops playing at its end.

/** A linear move of a channel's volume from one value to another over some seconds. */
export interface VolumeFade {
  readonly from: number;
  readonly to: number;
  readonly seconds: number;
  elapsed: number;
}

/** A channel's volume and the fade it is under, if any. */
export interface Fading {
  volume: number;
  fade: VolumeFade | undefined;
}

/** Starts a fade from the channel's current volume; a new fade replaces the one under way. */
export function startFade(state: Fading, to: number, seconds: number): void {
  state.fade = { from: state.volume, to, seconds, elapsed: 0 };
}

/** Moves the volume along its fade by some seconds; the fade ends at its target. */
export function advanceFade(state: Fading, seconds: number): void {
  const fade = state.fade;
  if (!fade) return;
  fade.elapsed += seconds;
  if (fade.elapsed >= fade.seconds) {
    state.volume = fade.to;
    state.fade = undefined;
  } else {
    state.volume = fade.from + ((fade.to - fade.from) * fade.elapsed) / fade.seconds;
  }
}

/** What a channel holds while it plays, in both audio players. */
export interface ChannelPlay extends Fading {
  resource: string;
  loop: boolean;
  pitch: number;
  /** Seconds played so far. */
  position: number;
  /** The sound's length in seconds at its own speed. */
  duration: number;
  /** Whether the sound has started: a play waits for its sound to load, and its position counts from then. */
  started: boolean;
}

/**
 * What a channel held at some moment, for a player to take it up from there (a play rebuilt from its
 * record goes on with the sounds that were playing, each at its place).
 */
export interface ResumedPlay {
  readonly set: 'music' | 'sound';
  readonly channel: number;
  readonly resource: string;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch: number;
  /** Seconds of the sound played so far at its own speed (past its length, for a loop). */
  readonly position: number;
  readonly fade: Readonly<VolumeFade> | undefined;
}

/** What a player hears of its channels as they advance. */
export interface ChannelWatch<S> {
  /** A started channel has moved on by a frame's time (its fade included). */
  advanced?(state: S): void;
  /** A sound that does not loop has played to its end; the channel is already empty. */
  ended(channel: number, state: S): void;
}

/**
 * One set of numbered channels (the music or the sounds). A plain sparse array, and the numbers of
 * the channels that hold something in ascending order, walked by index: the players run inside every
 * frame step, where nothing may allocate (no iterators, no keys built from numbers), and only the
 * held channels are walked (the story's channels run up to 99).
 */
export class Channels<S extends ChannelPlay> {
  private readonly byNumber: (S | undefined)[] = [];
  private readonly held: number[] = [];

  constructor(private readonly watch: ChannelWatch<S>) {}

  get(channel: number): S | undefined {
    return this.byNumber[channel];
  }
  has(channel: number): boolean {
    return this.byNumber[channel] !== undefined;
  }
  /** One past the highest channel number ever used. */
  get size(): number {
    return this.byNumber.length;
  }
  /** How many channels hold something, and the number of the k-th of them in ascending order. */
  get heldCount(): number {
    return this.held.length;
  }
  heldAt(k: number): number {
    return this.held[k]!;
  }

  /**
   * Plays a sound on the channel from its beginning, in place of what it held, as `state` (a new
   * object, or the channel's own one reused). Returns the state.
   */
  play(channel: number, state: S, resource: string, loop: boolean, volume: number, pitch: number): S {
    state.resource = resource;
    state.loop = loop;
    state.volume = volume;
    state.pitch = pitch;
    state.position = 0;
    state.fade = undefined;
    this.set(channel, state);
    return state;
  }

  /** Fades the channel's volume from where it is; undefined (and nothing done) when it holds nothing. */
  fade(channel: number, volume: number, seconds: number): S | undefined {
    const state = this.byNumber[channel];
    if (state) startFade(state, volume, seconds);
    return state;
  }

  /** Empties the channel at once; gives what it held, or undefined when it held nothing. */
  stop(channel: number): S | undefined {
    const state = this.byNumber[channel];
    if (state === undefined) return undefined;
    this.byNumber[channel] = undefined;
    const held = this.held;
    const k = held.indexOf(channel);
    for (let j = k; j < held.length - 1; j++) held[j] = held[j + 1]!;
    held.length--;
    return state;
  }

  /** Empties every channel. */
  clear(): void {
    this.byNumber.length = 0;
    this.held.length = 0;
  }

  /** Moves every held channel on by some seconds: its fade, and a started sound's position. */
  advance(seconds: number): void {
    const watch = this.watch;
    for (let k = 0; k < this.held.length; k++) {
      const channel = this.held[k]!;
      const state = this.byNumber[channel]!;
      advanceFade(state, seconds);
      if (!state.started) continue;
      watch.advanced?.(state);
      state.position += seconds * state.pitch;
      if (!state.loop && state.position >= state.duration) {
        this.stop(channel);
        watch.ended(channel, state);
        // The next held channel has moved into this place.
        k--;
      }
    }
  }

  private set(channel: number, state: S): void {
    if (this.byNumber[channel] === undefined) {
      const held = this.held;
      let k = held.length;
      held.push(channel);
      for (; k > 0 && held[k - 1]! > channel; k--) held[k] = held[k - 1]!;
      held[k] = channel;
    }
    this.byNumber[channel] = state;
  }
}

/**
 * Seconds during which no held channel changes: 0 while a fade runs or a play waits to start, else
 * until the first sound that does not loop reaches its end, a little early (Infinity when none will).
 */
export function quietSeconds<S extends ChannelPlay>(channels: Channels<S>): number {
  let quiet = Infinity;
  for (let k = 0; k < channels.heldCount; k++) {
    const state = channels.get(channels.heldAt(k))!;
    if (state.fade || !state.started) return 0;
    if (state.loop) continue;
    // The positions are sums of frame times: a millisecond spares their rounding.
    quiet = Math.min(quiet, Math.max(0, (state.duration - state.position) / state.pitch - 0.001));
  }
  return quiet;
}
