// The hit areas of the page's buttons: where each button's own <button> stands over the canvas,
// grown on a coarse pointer to a size a finger can hit, without taking a neighbour's room.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The least size of a hit area on a coarse pointer, in CSS pixels (44, and a little for rounding). */
export const coarseTarget = 46;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The hit areas of buttons drawn at `drawn` (page pixels): each grows around its button to at least
 * `min` wide and high, inside `bounds`, as far as no other hit area is in the way. Where two would
 * overlap, the gap between the two buttons is shared at its middle and each grows away from the
 * other instead. The hit areas never overlap and always hold their drawn button.
 */
export function hitAreas(drawn: readonly Box[], min: number, bounds: Box): Box[] {
  const out = drawn.map((d) => {
    const b = { ...d };
    growAxis(b, d, 'left', 'right', min, bounds);
    growAxis(b, d, 'top', 'bottom', min, bounds);
    return b;
  });
  // Share the gaps; a shrunk side grows on its other side again, which can meet another neighbour,
  // so a few rounds; the last one only shrinks, which never makes a new overlap.
  for (let round = 0; round < 5; round++) {
    const last = round === 4;
    let clean = true;
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        if (!overlaps(out[i]!, out[j]!)) continue;
        clean = false;
        split(out, drawn, i, j, last ? 0 : min, bounds);
      }
    }
    if (clean) break;
  }
  return out;
}

type Side = 'left' | 'top';
type End = 'right' | 'bottom';

function growAxis(b: Box, d: Box, lo: Side, hi: End, min: number, bounds: Box): void {
  const size = d[hi] - d[lo];
  if (size >= min) return;
  const room = bounds[hi] - bounds[lo];
  const want = Math.min(min, room);
  let start = (d[lo] + d[hi] - want) / 2;
  start = Math.max(bounds[lo], Math.min(start, bounds[hi] - want));
  b[lo] = Math.min(d[lo], start);
  b[hi] = Math.max(d[hi], start + want);
}

function split(out: Box[], drawn: readonly Box[], i: number, j: number, min: number, bounds: Box): void {
  const di = drawn[i]!;
  const dj = drawn[j]!;
  const gapX = Math.max(dj.left - di.right, di.left - dj.right);
  const gapY = Math.max(dj.top - di.bottom, di.top - dj.bottom);
  const [lo, hi]: [Side, End] = gapX >= gapY ? ['left', 'right'] : ['top', 'bottom'];
  // The one that stands first on that axis, and the one after it.
  const [a, b] = di[lo] + di[hi] <= dj[lo] + dj[hi] ? [i, j] : [j, i];
  const da = drawn[a]!;
  const db = drawn[b]!;
  const mid = (da[hi] + db[lo]) / 2;
  const ba = out[a]!;
  const bb = out[b]!;
  ba[hi] = Math.min(ba[hi], Math.max(mid, da[hi]));
  bb[lo] = Math.max(bb[lo], Math.min(mid, db[lo]));
  if (min > 0) {
    if (ba[hi] - ba[lo] < min) ba[lo] = Math.min(ba[lo], Math.max(bounds[lo], ba[hi] - min));
    if (bb[hi] - bb[lo] < min) bb[hi] = Math.max(bb[hi], Math.min(bounds[hi], bb[lo] + min));
  }
}
