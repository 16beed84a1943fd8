// Which sounds play from a media element, and which files the browser is offered for a sound.
import { soundDurations } from '../../../data/soundDurations';

/**
 * Sounds at least this long (seconds, by their length in the catalogue) play from a media element. The
 * sounds that loop are all shorter: a media element's own loop leaves 10 to 25 ms of silence at its
 * loop point, a source node's none.
 */
export const streamedFrom = 10;

/** Whether a sound plays from a media element rather than decoded whole. */
export function isStreamed(resource: string): boolean {
  return (soundDurations[resource] ?? 0) >= streamedFrom;
}

/** The files to try for a sound, best first: OGG files get an MP3 alternative. */
export function soundFiles(file: string, canPlayOgg: boolean): string[] {
  if (!/\.ogg$/i.test(file)) return [file];
  const mp3 = file.replace(/\.ogg$/i, '.mp3');
  return canPlayOgg ? [file, mp3] : [mp3, file];
}

/** Whether the browser is sure it plays OGG Vorbis: "maybe" is not enough (iOS Safari says it, then fails). */
export function browserCanPlayOgg(): boolean {
  try {
    return new Audio().canPlayType('audio/ogg; codecs="vorbis"') === 'probably';
  } catch {
    return false;
  }
}
