import type { Mp3Options, OggOptions, Signal, WavBits } from '../audio/index.ts';

/** One sound resource: its file name in the catalogue, its sample rate, how to make it and how to encode it. */
export interface SoundDef {
  readonly file: string;
  readonly rate: number;
  /** Renders the mono samples; the same every time. */
  readonly render: () => Signal;
  /** A ".wav" file's sample size: 16 bits unless given. */
  readonly wavBits?: WavBits;
  /** Encoder settings, required for an ".mp3" file. */
  readonly mp3?: Mp3Options;
  /** Encoder settings, required for an ".ogg" file. */
  readonly ogg?: OggOptions;
}
