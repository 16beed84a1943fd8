// How texts are drawn: their colour, their style in the game's font, wrapped to their width, and
// smoothed.
import { FILTER_LINEAR } from '../engine';
import { gameFontStack, readableFontStack } from '../loading';
import type { Text } from './drawer';
import { contrastLook, readableLook } from './drawingOptions';
import { wrapTo } from './wrap';

/** "r;g;b" as a CSS colour; anything unreadable is white. */
export function cssColor(color: string): string {
  const parts = color.split(';').map((p) => Number(p.trim()));
  if (parts.length !== 3 || parts.some((p) => !Number.isFinite(p))) return '#ffffff';
  const hex = parts.map((p) =>
    Math.max(0, Math.min(255, Math.round(p)))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`;
}

export const textStyle = (size: number, bold: boolean, color: string, wrapWidth: number | undefined) => ({
  fontFamily: gameFontStack,
  fontSize: `${size}px`,
  fontStyle: bold ? 'bold' : 'normal',
  color,
  align: 'center',
  // Wrapped lines drop the space they broke at, so that each is centred on what it shows.
  ...(wrapWidth === undefined
    ? {}
    : { wordWrap: { width: wrapWidth, callback: wrapTo(wrapWidth) }, fixedWidth: wrapWidth }),
});

/** The readable font is drawn this much smaller than the game's, to take no more room at any text size. */
export const readableFontScale = 0.85;

/**
 * A text's font and backing, as the player's readable font and high contrast draw it: the story's
 * line and the notes (their page number and riddle) in the readable font; the story's line and the
 * riddle on a dark backing, which takes no room of its own.
 */
export function textLook(name: string, size: number, look: number) {
  const story = name === 'Dialogue' || name === 'Body';
  const readable = look & readableLook && (story || name === 'Head');
  return {
    fontFamily: readable ? readableFontStack : gameFontStack,
    fontSize: `${readable ? Math.round(size * readableFontScale) : size}px`,
    backgroundColor: look & contrastLook && story ? 'rgb(0 0 0 / 80%)' : '',
  };
}

/**
 * A text is rasterised at the pixels the canvas's backing gives it (the camera's zoom: on a phone,
 * about half the game's own size), never more: raster and upload cost what is drawn, and the
 * backing shows no more. Whether its raster changed.
 */
export function rasterAtBacking(text: Text): boolean {
  const zoom = text.scene.cameras.main.zoomY;
  const resolution = zoom > 0 && zoom < 1 ? zoom : 1;
  if (text.style.resolution === resolution) return false;
  text.setResolution(resolution);
  smooth(text);
  return true;
}

/** Texts are drawn smoothed, also when a shake turns them. */
export const smooth = (text: Text) => text.texture.setFilter(FILTER_LINEAR);
