// The hit areas of the page's buttons on a coarse pointer: grown to 44 CSS pixels around the drawn
// buttons, inside the canvas, never overlapping, over the scene's real layout on a landscape phone.
import { describe, expect, it } from 'vitest';
import { placements } from '../../../data/scene';
import { coarseTarget, hitAreas, type Box } from './hitAreas';

// An 844 x 390 window: the 1920 x 1080 canvas is fitted to 693 x 390, letterboxed left and right.
const scale = 390 / 1080;
const offset = (844 - 1920 * scale) / 2;
const canvas: Box = { left: offset, top: 0, right: offset + 1920 * scale, bottom: 390 };

const drawnBox = (object: string, marker?: string): Box => {
  const p = placements.find((q) => q.object === object && q.marker === marker)!;
  const w = p.size?.width ?? 192;
  const h = p.size?.height ?? 64;
  return {
    left: offset + p.x * scale,
    top: p.y * scale,
    right: offset + (p.x + w) * scale,
    bottom: (p.y + h) * scale,
  };
};

const lock = [1, 2, 3, 4].flatMap((k) => [drawnBox(`m${k}`, 'plus'), drawnBox(`m${k}`, 'minus')]);
const notes = [
  drawnBox('Interact', 'left'),
  drawnBox('Interact', 'right'),
  drawnBox('Inter', 'left'),
  drawnBox('Inter', 'right'),
];
const line = [drawnBox('Next'), drawnBox('Skip')];
const choice = [drawnBox('Options', 'yes'), drawnBox('Options', 'no')];

const overlap = (a: Box, b: Box) =>
  a.left < b.right - 1e-9 && b.left < a.right - 1e-9 && a.top < b.bottom - 1e-9 && b.top < a.bottom - 1e-9;
const holds = (outer: Box, inner: Box) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.right >= inner.right &&
  outer.bottom >= inner.bottom;

describe('hit areas on a coarse pointer', () => {
  it.each([
    ['the title', [drawnBox('Play')]],
    ['a story line', line],
    ['a choice', choice],
    ['the notes, the lock and a line', [...notes, ...lock, ...line]],
    ['the notes and a choice', [...notes, ...choice]],
  ])('on %s every button gets at least 44 x 44 CSS px, and none overlap', (_, drawn) => {
    const areas = hitAreas(drawn, coarseTarget, canvas);
    areas.forEach((a, k) => {
      expect(a.right - a.left).toBeGreaterThanOrEqual(44);
      expect(a.bottom - a.top).toBeGreaterThanOrEqual(44);
      expect(holds(a, drawn[k]!)).toBe(true);
      expect(holds(canvas, a)).toBe(true);
      areas.forEach((b, j) => j !== k && expect(overlap(a, b)).toBe(false));
    });
  });

  it('leaves a fine pointer the drawn buttons, and shares a gap too small for two', () => {
    expect(hitAreas(line, 0, canvas)).toEqual(line);
    // Two 10 px buttons 4 px apart in a strip 30 px high: each gets half the gap and grows away.
    const strip: Box = { left: 0, top: 0, right: 200, bottom: 30 };
    const a: Box = { left: 90, top: 10, right: 100, bottom: 20 };
    const b: Box = { left: 104, top: 10, right: 114, bottom: 20 };
    const [ha, hb] = hitAreas([a, b], 44, strip);
    expect(ha).toEqual({ left: 58, top: 0, right: 102, bottom: 30 });
    expect(hb).toEqual({ left: 102, top: 0, right: 146, bottom: 30 });
  });
});
