// The flat on the third floor: the living room with the curtains drawn and red light leaking round
// them, and the death that follows the unanswered phone, told only by a hanged man's shadow on the wall
// and the phone lit on the floor under his feet (with a close-up of the knot as a spare picture).

import { bayer, Canvas, Rng } from '../pixels/index.ts';
import { A, G, GR, R, shade, T, W } from './palette';
import { colourLight, flatQuad, frontQuad, grain, light, scene, View, wallQuad } from './style';

// ---------------------------------------------------------------------------------------------
// The living room

export function livingRoom(seed = 301): Canvas {
  const rng = new Rng(seed);
  const c = scene();
  const v = new View(64, 60, 64);
  const X = 1.1;
  const top = -0.8;
  const floor = 0.8;
  const back = 2.3;

  v.poly(c, flatQuad(top, -X, X, 0.1, back), G(4));
  v.poly(c, flatQuad(floor, -X, X, 0.1, back), W(4));
  v.poly(c, wallQuad(-X, 0.1, back, top, floor), G(5));
  v.poly(c, wallQuad(X, 0.1, back, top, floor), G(5));
  v.poly(c, frontQuad(back, -X, X, top, floor), G(6));
  // Floorboards running away from us.
  for (let i = -5; i <= 5; i++) v.line(c, [i * 0.22, floor, 0.3], [i * 0.22, floor, back], W(3));
  // Wallpaper stripes on the back wall.
  for (let i = -8; i <= 8; i += 2) v.line(c, [i * 0.13, top, back], [i * 0.13, floor, back], G(5));
  // Skirting boards.
  v.poly(c, frontQuad(back, -X, X, floor - 0.06, floor), W(2));
  v.poly(c, wallQuad(-X, 0.1, back, floor - 0.06, floor), W(2));
  v.poly(c, wallQuad(X, 0.1, back, floor - 0.06, floor), W(2));

  // The window on the back wall, curtains drawn; red light gets in round their edges.
  const wx0 = -0.62;
  const wx1 = 0.62;
  const wy0 = -0.6;
  const wy1 = 0.3;
  c.emissive = true;
  v.poly(c, frontQuad(back, wx0 - 0.04, wx1 + 0.04, wy0 - 0.04, wy1 + 0.04), R(6));
  c.emissive = false;
  const [cx0, cy0] = v.at([wx0, wy0, back]);
  const [cx1, cy1] = v.at([wx1, wy1 + 0.16, back]);
  const mid = Math.round((cx0 + cx1) / 2);
  c.each(cx0, cy0, cx1 - cx0, cy1 - cy0, (x) => {
    if (x === mid) return undefined;
    const fold = (x - Math.round(cx0)) % 4;
    return fold === 0 ? R(2) : fold === 3 ? R(4) : R(3);
  });
  c.emissive = true;
  c.vline(mid, cy0, cy1 - 4, R(7));
  c.emissive = false;
  // The curtain rail.
  v.line(c, [wx0 - 0.12, wy0 - 0.08, back], [wx1 + 0.12, wy0 - 0.08, back], G(2));

  // Left wall: the dark doorway to the kitchen and a small framed photograph.
  v.poly(c, wallQuad(-X, 0.95, 1.55, -0.35, floor), G(1));
  v.poly(c, wallQuad(-X, 0.9, 0.95, -0.4, floor), W(3));
  v.poly(c, wallQuad(-X, 1.55, 1.6, -0.4, floor), W(3));
  v.poly(c, wallQuad(-X, 1.75, 2.05, -0.35, -0.1), W(3));
  v.poly(c, wallQuad(-X, 1.79, 2.01, -0.31, -0.14), G(8));

  // Right wall: the front door, with its chain and spy-hole.
  v.poly(c, wallQuad(X, 0.85, 1.65, -0.42, floor), W(4));
  v.poly(c, wallQuad(X, 0.8, 0.85, -0.46, floor), W(2));
  v.poly(c, wallQuad(X, 1.65, 1.7, -0.46, floor), W(2));
  v.poly(c, wallQuad(X, 1.0, 1.5, -0.3, 0.05), W(3));
  v.poly(c, wallQuad(X, 1.0, 1.5, 0.2, 0.65), W(3));
  const [hx, hy] = v.at([X, 0.1, 1.55]);
  c.set(hx, hy, A(6));
  c.set(hx, hy + 1, A(5));
  v.line(c, [X, -0.05, 1.58], [X, 0.0, 1.3], G(8));
  const [px, py] = v.at([X, -0.2, 1.25]);
  c.set(px, py, G(9));

  // A bare bulb on its flex, switched off.
  v.line(c, [0, top, 1.4], [0, -0.5, 1.4], G(2));
  const [bx, by] = v.at([0, -0.48, 1.4]);
  c.ellipse(bx, by + 2, 3, 3.5, G(7));

  // The back of the sofa, dark against the room, and a standing lamp in the corner.
  c.polygon(
    [
      [0, 128],
      [0, 100],
      [8, 96],
      [58, 97],
      [64, 101],
      [64, 128],
    ],
    W(2),
  );
  c.hline(2, 60, 98, W(3));
  for (let i = 0; i < 3; i++) c.ellipse(16 + i * 18, 101, 9, 3, W(3));
  const [lx, ly] = v.at([0.85, 0.75, 2.1]);
  c.vline(lx, ly - 30, ly, G(3));
  c.polygon(
    [
      [lx - 5, ly - 30],
      [lx + 5, ly - 30],
      [lx + 3, ly - 38],
      [lx - 3, ly - 38],
    ],
    GR(3),
  );
  c.rect(lx - 3, ly, 7, 1, G(3));
  // A rug, and cracks across the ceiling.
  v.poly(c, flatQuad(floor, -0.55, 0.55, 0.9, 1.7), R(2));
  v.poly(c, flatQuad(floor, -0.5, 0.5, 0.95, 1.65), R(3));
  for (let i = 0; i < 2; i++) {
    let [x, y] = [rng.range(30, 98), rng.range(4, 20)];
    for (let s = 0; s < 14; s++) {
      const nx = x + rng.range(-3, 3);
      const ny = y + rng.range(-1, 1.5);
      c.line(x, y, nx, ny, G(2));
      [x, y] = [nx, ny];
    }
  }

  const [wcx, wcy] = v.at([0, (wy0 + wy1) / 2, back]);
  light(c, {
    ambient: -1.6,
    lights: [
      { x: wcx, y: wcy, radius: 70, ry: 60, power: 2.4 },
      { x: wcx, y: 100, radius: 50, ry: 22, power: 1.4 },
    ],
    vignette: 3,
  });
  colourLight(c, 'red', { x: wcx, y: wcy + 24, radius: 56, ry: 52, power: 0 }, 0.5);
  grain(c, rng, 0.02);
  return c;
}

// ---------------------------------------------------------------------------------------------
// The rope

/** A twisted rope from (x, y0) down to y1, drawn `w` pixels wide. */
function rope(c: Canvas, x: number, y0: number, y1: number, w: number, light: number, dark: number): void {
  for (let y = y0; y <= y1; y++) {
    for (let i = 0; i < w; i++) c.set(x + i, y, (i + y) % 3 === 0 ? dark : light);
  }
}

export function hangRoom(seed = 401): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(6));
  // Plaster wall, a floor seen from standing height, the corner where they meet.
  c.each(0, 0, 128, 92, (x, y) => (rng.chance(0.06) ? G(5) : (x * 3 + y * 5) % 41 === 0 ? G(7) : undefined));
  c.rect(0, 92, 128, 4, W(1));
  c.rect(0, 96, 128, 32, W(2));
  for (let y = 99; y < 128; y += 4 + (y >> 5)) c.hline(0, 127, y, W(1));
  // The bare bulb that throws everything onto the wall.
  c.vline(64, 0, 6, G(2));
  c.rect(62, 6, 5, 2, G(3));
  c.emissive = true;
  c.ellipse(64.5, 11, 3.5, 4, A(8));
  c.set(64, 10, G(12));
  c.emissive = false;

  // The shadow thrown up the wall: the rope pulled straight by its weight, and me in its loop. The head
  // has fallen onto the right shoulder, the rope drags the left one up, the arms hang loose, the knees
  // give a little and the toes point down, well clear of the floor. It is drawn as a shape, then laid
  // on the wall as a shadow: darkest in its middle, its edges soft where the bulb's light wraps round.
  const sx = 78;
  const shape = new Canvas(128, 128, c.palette, 0);
  const body = 1;
  shape.rect(sx, 0, 2, 34, body); // the rope
  shape.line(sx, 33, sx + 1, 38, body);
  shape.ellipse(sx + 1.5, 36.5, 2, 2, body); // the knot, under my left ear
  // The head, fallen sideways: an egg tipped well over towards the right shoulder, below the knot, with
  // the jaw slack at its low end.
  const tilt = (55 * Math.PI) / 180;
  const head: [number, number][] = [];
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * 2 * Math.PI;
    // Wider at the crown than at the jaw.
    const rx = Math.sin(a) > 0 ? 4.6 : 4;
    const [ex, ey] = [rx * Math.cos(a), 6 * Math.sin(a)];
    head.push([
      sx + 7 + ex * Math.cos(tilt) - ey * Math.sin(tilt),
      43 + ex * Math.sin(tilt) + ey * Math.cos(tilt),
    ]);
  }
  shape.polygon(head, body);
  // The neck, stretched and bent, then the shoulders: the left one high, the right one sunk under the head.
  shape.polygon(
    [
      [sx - 1, 38],
      [sx + 4, 41],
      [sx + 4, 50],
      [sx - 2, 50],
    ],
    body,
  );
  shape.polygon(
    [
      [sx - 9, 48],
      [sx - 2, 47],
      [sx + 6, 50],
      [sx + 11, 53],
      [sx + 10, 62],
      [sx + 8, 71],
      [sx - 5, 71],
      [sx - 8, 60],
      [sx - 10, 52],
    ],
    body,
  );
  // The arms hang loose, a little away from the body, the hands half open.
  shape.polygon(
    [
      [sx - 10, 50],
      [sx - 7, 51],
      [sx - 9, 62],
      [sx - 10, 72],
      [sx - 13, 72],
      [sx - 12, 61],
    ],
    body,
  );
  shape.ellipse(sx - 11.5, 74, 1.8, 2.4, body);
  shape.polygon(
    [
      [sx + 9, 53],
      [sx + 12, 54],
      [sx + 13, 63],
      [sx + 13, 73],
      [sx + 10, 73],
      [sx + 10, 63],
    ],
    body,
  );
  shape.ellipse(sx + 11.5, 75, 1.8, 2.4, body);
  // The legs: close together, the knees bent a little, one foot lower than the other, toes down.
  shape.polygon(
    [
      [sx - 5, 70],
      [sx + 1, 70],
      [sx + 1, 78],
      [sx - 1, 86],
      [sx - 4, 86],
      [sx - 3, 78],
    ],
    body,
  );
  shape.polygon(
    [
      [sx + 2, 70],
      [sx + 8, 70],
      [sx + 6, 78],
      [sx + 7, 84],
      [sx + 4, 84],
      [sx + 2, 78],
    ],
    body,
  );
  shape.polygon(
    [
      [sx - 4, 85],
      [sx - 1, 85],
      [sx - 2, 90],
      [sx - 3, 90],
    ],
    body,
  );
  shape.polygon(
    [
      [sx + 4, 83],
      [sx + 7, 83],
      [sx + 6, 88],
      [sx + 5, 88],
    ],
    body,
  );
  // The shadow: how much of the figure each wall pixel's neighbourhood holds, a soft core with a penumbra.
  const reach = 1;
  c.each(0, 0, 128, 92, (x, y) => {
    let covered = 0;
    let all = 0;
    for (let dy = -reach; dy <= reach; dy++) {
      for (let dx = -reach; dx <= reach; dx++) {
        const w = reach + 1 - Math.max(Math.abs(dx), Math.abs(dy));
        all += w;
        if (shape.inside(x + dx, y + dy) && shape.get(x + dx, y + dy) === body) covered += w;
      }
    }
    const depth = 3.6 * Math.min(1, (1.5 * covered) / all);
    if (depth <= 0) return undefined;
    const steps = Math.floor(depth) + (bayer(x, y) < depth - Math.floor(depth) ? 1 : 0);
    return steps === 0 ? undefined : shade(c.get(x, y), -steps);
  });

  // The phone where it fell, on the floor right under my feet, its screen lit.
  const px = sx - 4;
  c.rect(px, 101, 12, 6, G(1));
  c.emissive = true;
  c.rect(px + 1, 102, 10, 4, T(6));
  c.hline(px + 3, px + 8, 104, T(8));
  c.emissive = false;

  light(c, {
    ambient: -2.4,
    lights: [
      { x: 64, y: 12, radius: 90, ry: 100, power: 4 },
      { x: 60, y: 108, radius: 64, ry: 22, power: 2 },
      { x: sx + 2, y: 104, radius: 20, ry: 10, power: 1.6 },
    ],
    vignette: 4,
  });
  colourLight(c, 'amber', { x: 64, y: 14, radius: 70, ry: 60, power: -1 }, 0.45);
  colourLight(c, 'teal', { x: sx + 2, y: 104, radius: 16, ry: 9, power: 0 }, 0.8);
  grain(c, rng, 0.02);
  return c;
}

/** The knot, close up: the coils of the rope where it hangs from the hook. */
export function hangKnot(seed = 402): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(5));
  c.each(0, 0, 128, 128, () => (rng.chance(0.07) ? G(4) : undefined));
  // The ceiling hook and the rope down from it.
  c.rect(52, 0, 20, 6, G(3));
  c.ring(62, 10, 5, 5, G(8), 2);
  rope(c, 60, 12, 40, 5, W(6), W(4));
  // The coils of the knot, one under the other.
  for (let i = 0; i < 8; i++) {
    const y = 42 + i * 5;
    c.ellipse(62.5, y + 2, 9, 3, W(4));
    c.ellipse(62.5, y + 1.5, 8.5, 2.4, W(6));
    c.hline(56, 69, y + 3, W(3));
    c.set(55 + (i % 3), y + 1, W(5));
  }
  // The loop, empty, hanging still.
  c.ring(62.5, 104, 20, 22, W(5), 4);
  c.ring(62.5, 104, 20, 22, W(3), 1);
  c.each(40, 82, 46, 46, (x, y) => ((x + y * 2) % 5 === 0 && c.get(x, y) === W(5) ? W(3) : undefined));
  // Its shadow on the wall behind.
  c.each(84, 50, 40, 78, (x, y) => {
    const d = Math.hypot((x - 90) / 20, (y - 110) / 22);
    return d < 1 && d > 0.78 && c.get(x, y) === G(5) ? G(3) : undefined;
  });
  light(c, { ambient: -1.6, lights: [{ x: 40, y: 20, radius: 120, power: 3 }], vignette: 4 });
  colourLight(c, 'green', { x: 100, y: 100, radius: 60, power: -1 }, 0.3);
  grain(c, rng, 0.03);
  return c;
}
