// What the browser keeps that the settings panel shows and changes beside the player's settings: a
// row of the table stands for it, and it is never stored.
import { fullscreenAvailable, isFullscreen, setFullscreen } from '../device';

/** Something the browser keeps, shown and changed by a row of the panel. */
export interface BrowserSetting<T> {
  /** False where the browser has none: the row is greyed out. */
  available(): boolean;
  read(): T;
  write(value: T): void;
  /** The document's event that tells of a change made some other way. */
  readonly changeEvent: string;
}

export const fullscreen: BrowserSetting<boolean> = {
  available: fullscreenAvailable,
  read: isFullscreen,
  write: (on) => void setFullscreen(on),
  changeEvent: 'fullscreenchange',
};
