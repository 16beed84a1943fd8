// How texts are drawn: their colour, their style in the game's font, wrapped to their width, and
// smoothed.
import { FILTER_LINEAR } from '../engine';
import { gameFontStack } from '../loading';
import type { Text } from './drawer';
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

/** Texts are drawn smoothed, also when a shake turns them. */
export const smooth = (text: Text) => text.texture.setFilter(FILTER_LINEAR);
