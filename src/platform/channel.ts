// A channel of the audio players: what it plays, and the linear fade of its volume.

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
}
