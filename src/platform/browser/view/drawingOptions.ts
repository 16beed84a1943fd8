// How the player's settings and the page change the drawing, never the scene state: one object of
// options, made afresh from the settings and the canvas's size on the page whenever either changes,
// and read by the view on every frame. The view walks its objects again when any field of it differs
// from the options it last drew with, so a new option needs only its field here and where a drawer
// reads it.
import { textScaleOf, type PlayerSettings } from '../playerSettings';

/** The least size of a button's label on the page, in CSS pixels. */
export const leastLabelCssPx = 16;

/** The readable font and high contrast, as the bits of the options' `look`. */
export const readableLook = 1;
export const contrastLook = 2;

export interface DrawingOptions {
  /** Shakes are drawn in place: no offset, no angle (the scene still runs them). */
  readonly reduceMotion: boolean;
  /** The player's text size (1 for 100 %), for the texts that follow it (`scaledTexts`). */
  readonly textScale: number;
  /** The least size of a button's label, in canvas pixels: labels stay readable on a small screen. */
  readonly leastLabel: number;
  /** The readable font (`readableLook`, once it has loaded) and high contrast (`contrastLook`), as bits. */
  readonly look: number;
}

/** The drawing as the game was made: no setting changes it. */
export const plainDrawing: DrawingOptions = Object.freeze({
  reduceMotion: false,
  textScale: 1,
  leastLabel: 0,
  look: 0,
});

/**
 * The options for the player's settings, with the canvas drawn at `pagePixels` CSS pixels of the page
 * per canvas pixel, and the readable font there or not yet.
 */
export function drawingOptionsOf(
  settings: Pick<PlayerSettings, 'reduceMotion' | 'textSize' | 'readableFont' | 'highContrast'>,
  pagePixels: number,
  readableFontReady = false,
): DrawingOptions {
  return Object.freeze({
    reduceMotion: settings.reduceMotion,
    textScale: textScaleOf(settings),
    leastLabel: Math.ceil(leastLabelCssPx / pagePixels),
    look:
      (settings.readableFont && readableFontReady ? readableLook : 0) |
      (settings.highContrast ? contrastLook : 0),
  });
}

/** Whether two sets of options draw the same: every field alike. */
export function sameDrawing(a: DrawingOptions, b: DrawingOptions): boolean {
  if (a === b) return true;
  for (const key in a) if (a[key as keyof DrawingOptions] !== b[key as keyof DrawingOptions]) return false;
  for (const key in b) if (!(key in a)) return false;
  return true;
}

/** Where the view reads the options from, on every frame. */
export interface DrawingSource {
  readonly options: DrawingOptions;
}
