// Upstairs: the grand bedroom lit by candles nobody lit, the notebook page, the painting that hangs
// crooked above the bed, and the steel safe set into the wall behind it.

import { Canvas, FONT3x5, Rng, type Point } from '../pixels/index.ts';
import { A, G, R, S, T, W } from './palette';
import {
  colourLight,
  flatQuad,
  frontQuad,
  grain,
  light,
  rotated,
  scene,
  View,
  wallQuad,
  type Light,
} from './style';

/** Dull damask on a dark red wall: a small diamond repeated. */
function damask(c: Canvas, x0: number, y0: number, w: number, h: number, base: number, mark: number): void {
  c.rect(x0, y0, w, h, base);
  c.each(x0, y0, w, h, (x, y) => {
    const u = ((x % 10) + 10) % 10;
    const v = ((y % 12) + 12) % 12;
    return Math.abs(u - 5) + Math.abs(v - 6) === 3 ? mark : undefined;
  });
}

// ---------------------------------------------------------------------------------------------

export function masterRoom(seed = 1601): Canvas {
  const rng = new Rng(seed);
  const c = scene();
  const v = new View(64, 56, 64);
  const X = 1.25;
  const top = -0.95;
  const floor = 0.75;
  const back = 2.5;
  v.poly(c, flatQuad(top, -X, X, 0.1, back), W(2));
  v.poly(c, flatQuad(floor, -X, X, 0.1, back), W(3));
  for (let i = -6; i <= 6; i++) v.line(c, [i * 0.2, floor, 0.3], [i * 0.2, floor, back], W(2));
  const [bx0, by0] = v.at([-X, top, back]);
  const [bx1, by1] = v.at([X, floor, back]);
  damask(c, bx0, by0, bx1 - bx0 + 1, by1 - by0, R(3), R(2));
  v.poly(c, wallQuad(-X, 0.1, back, top, floor), R(3));
  v.poly(c, wallQuad(X, 0.1, back, top, floor), R(3));
  for (let z = 0.5; z < back; z += 0.3) {
    v.line(c, [-X, top, z], [-X, floor, z], R(2));
    v.line(c, [X, top, z], [X, floor, z], R(2));
  }
  v.poly(c, frontQuad(back, -X, X, floor - 0.07, floor), W(1));

  // The four-poster bed against the back wall.
  const bz0 = back - 1.1;
  const bz1 = back - 0.02;
  const bw = 0.55;
  v.poly(c, frontQuad(bz1, -bw, bw, -0.3, 0.75), W(3));
  v.poly(c, frontQuad(bz1, -bw + 0.05, bw - 0.05, -0.25, 0.2), W(4));
  // Canopy drapes hanging at the back posts.
  for (const s of [-1, 1]) {
    v.poly(
      c,
      [
        [s * bw, -0.88, bz1],
        [s * (bw - 0.2), -0.88, bz1],
        [s * (bw - 0.08), 0.3, bz1],
        [s * bw, 0.75, bz1],
      ],
      R(4),
    );
  }
  v.poly(c, flatQuad(0.3, -bw, bw, bz0, bz1), G(8));
  v.poly(c, flatQuad(0.3, -bw, bw, bz0, bz1 - 0.5), R(4));
  v.poly(c, frontQuad(bz0, -bw, bw, 0.3, 0.75), R(3));
  v.poly(c, frontQuad(bz0, -bw, bw, 0.3, 0.36), R(5));
  for (const s of [-1, 1]) {
    const [px, py] = v.at([s * 0.25, 0.26, bz1 - 0.15]);
    c.ellipse(px, py, 7, 2.5, G(10));
  }
  // The posts, and the canopy joining them.
  for (const [x, z] of [
    [-bw, bz1],
    [bw, bz1],
    [-bw, bz0],
    [bw, bz0],
  ] as const) {
    v.line(c, [x, -0.88, z], [x, 0.75, z], W(5));
    const [px, py] = v.at([x, -0.88, z]);
    c.set(px, py - 1, A(5));
  }
  v.line(c, [-bw, -0.88, bz0], [bw, -0.88, bz0], W(4));
  v.line(c, [-bw, -0.88, bz0], [-bw, -0.88, bz1], W(4));
  v.line(c, [bw, -0.88, bz0], [bw, -0.88, bz1], W(4));

  // The painting over the bed, hanging crooked on its hook.
  const [pcx, pcy] = v.at([0, -0.62, back]);
  const corners: Point[] = [
    [-11, -7],
    [11, -7],
    [11, 7],
    [-11, 7],
  ];
  const tilt = 0.12;
  const turned = (k: number): Point[] =>
    corners.map(([x, y]) => [
      pcx + x * k * Math.cos(tilt) - y * k * Math.sin(tilt),
      pcy + x * k * Math.sin(tilt) + y * k * Math.cos(tilt),
    ]);
  c.polygon(turned(1), A(4));
  c.polygon(turned(0.78), A(1));
  c.ellipse(pcx + 1, pcy - 1, 1.5, 2, S(3));
  c.rect(pcx, pcy + 1, 3, 4, G(1));

  // Nightstands with candles, and a candelabrum on the floor at the left.
  const flames: Point[] = [];
  for (const s of [-1, 1]) {
    const z = back - 0.25;
    v.poly(c, frontQuad(z - 0.3, s * 0.78 - 0.17, s * 0.78 + 0.17, 0.35, floor), W(4));
    v.poly(c, flatQuad(0.35, s * 0.78 - 0.17, s * 0.78 + 0.17, z - 0.3, z), W(5));
    const [fx, fy] = v.at([s * 0.78, 0.35, z - 0.15]);
    c.rect(fx - 1, fy - 6, 2, 6, G(11));
    flames.push([fx, fy - 8]);
    const [gx, gy] = v.at([s * 0.72, 0.35, z - 0.1]);
    c.rect(gx - 1, gy - 4, 2, 4, G(10));
    flames.push([gx, gy - 6]);
  }
  const [kx, ky] = v.at([-0.9, floor, 1.2]);
  c.vline(kx, ky - 22, ky, A(4));
  c.hline(kx - 6, kx + 6, ky - 18, A(4));
  c.rect(kx - 3, ky, 7, 2, A(3));
  for (const dx of [-6, 0, 6]) {
    c.rect(kx + dx - 1, ky - 24 - (dx === 0 ? 3 : 0), 2, 5, G(11));
    flames.push([kx + dx, ky - 26 - (dx === 0 ? 3 : 0)]);
  }
  c.emissive = true;
  for (const [fx, fy] of flames) {
    c.set(fx, fy, A(8));
    c.set(fx, fy + 1, G(12));
    c.set(fx, fy - 1, A(6));
  }
  c.emissive = false;

  // The writing desk in the front, right: its top at a candle's height over the floor, on four legs,
  // the notebook lying open on it, a candle burning beside it.
  const [dx0, dx1, dz0, dz1, dtop, apron] = [-0.05, 0.58, 0.6, 0.95, 0.3, 0.4];
  v.poly(c, flatQuad(floor, dx0, dx1, dz0, dz1), W(1)); // the shadow under it
  for (const [x, z] of [
    [dx0, dz1],
    [dx0, dz0],
  ] as const) {
    v.poly(c, frontQuad(z, x, x + 0.05, apron, floor), W(2));
    v.poly(c, wallQuad(x, z - 0.05, z, apron, floor), W(3));
  }
  v.poly(c, wallQuad(dx0, dz0, dz1, dtop, apron), W(3)); // the side of the apron
  v.poly(c, frontQuad(dz0, dx0, dx1, dtop, apron), W(4)); // the front, with a drawer
  v.poly(c, frontQuad(dz0, dx0 + 0.12, dx1 - 0.12, dtop + 0.025, apron - 0.02), W(3));
  const [hx, hy] = v.at([(dx0 + dx1) / 2, (dtop + apron) / 2, dz0]);
  c.rect(hx - 1, hy, 3, 1, A(5));
  v.poly(c, flatQuad(dtop, dx0, dx1, dz0, dz1), W(5)); // the top
  v.line(c, [dx0, dtop, dz0], [dx1, dtop, dz0], W(6));
  v.line(c, [dx0, dtop, dz0], [dx0, dtop, dz1], W(6));
  // The notebook, open, its pages pale in the candlelight, lines of writing across them.
  const [nx0, nx1, nz0, nz1] = [0.1, 0.44, 0.66, 0.86];
  const nm = (nx0 + nx1) / 2;
  v.poly(c, flatQuad(dtop, nx0 - 0.02, nx1 + 0.02, nz0 - 0.015, nz1 + 0.015), W(2));
  v.poly(c, flatQuad(dtop, nx0, nm - 0.005, nz0, nz1), S(6));
  v.poly(c, flatQuad(dtop, nm + 0.005, nx1, nz0, nz1), S(7));
  for (let z = nz0 + 0.05; z < nz1 - 0.02; z += 0.045) {
    v.line(c, [nx0 + 0.03, dtop, z], [nm - 0.04, dtop, z], S(3));
    v.line(c, [nm + 0.03, dtop, z], [nx1 - 0.05, dtop, z], S(4));
  }
  // A loose page slipping off the front edge, and the pen.
  v.poly(c, flatQuad(dtop, 0.42, 0.56, 0.61, 0.68), S(5));
  v.line(c, [0.02, dtop, 0.64], [0.08, dtop, 0.78], G(2));
  const [ck, cy] = v.at([0.02, dtop, 0.9]);
  c.rect(ck - 1, cy - 6, 2, 6, G(11));
  c.rect(ck - 2, cy, 4, 1, A(3));
  flames.push([ck, cy - 8]);
  c.emissive = true;
  c.set(ck, cy - 8, A(8));
  c.set(ck, cy - 7, G(12));
  c.set(ck, cy - 9, A(6));
  c.emissive = false;

  // Dust hangs in the candlelight.
  c.emissive = true;
  for (let i = 0; i < 20; i++) {
    const x = rng.int(128);
    const y = rng.int(100);
    if (rng.chance(0.5)) c.set(x, y, A(5));
  }
  c.emissive = false;

  const lights: Light[] = flames.map(([x, y]) => ({ x, y, radius: 46, power: 1.8 }));
  light(c, { ambient: -1.8, lights, vignette: 3 });
  colourLight(c, 'amber', { x: 64, y: 70, radius: 80, power: -1 }, 0.12);
  grain(c, rng, 0.025);
  return c;
}

// ---------------------------------------------------------------------------------------------

export function notebookPage(seed = 1701): Canvas {
  const rng = new Rng(seed);
  const page = new Canvas(128, 128, scene().palette, 0);
  const [x0, y0, x1, y1] = [20, 10, 108, 122];
  page.rect(x0, y0, x1 - x0, y1 - y0, S(6));
  // Torn off the spiral: a ragged top edge.
  for (let x = x0; x < x1; x++) {
    const d = rng.int(3);
    for (let y = y0; y < y0 + d; y++) page.set(x, y, 0);
  }
  // Yellowing at the edges.
  page.each(x0, y0, x1 - x0, y1 - y0, (x, y) => {
    const e = Math.min(x - x0, x1 - 1 - x, y - y0, y1 - 1 - y);
    return page.get(x, y) !== 0 && e < 3 && rng.chance(0.6 - e * 0.2) ? S(5) : undefined;
  });
  // Rules, the margin, the punched holes.
  for (let y = y0 + 16; y < y1 - 4; y += 7) page.hline(x0 + 1, x1 - 2, y, T(5));
  page.vline(x0 + 13, y0 + 3, y1 - 1, R(5));
  for (const hy of [30, 66, 102]) page.circle(x0 + 6, hy, 2.5, 0);
  // The number of the page, ringed twice in a hurry.
  page.text('1', x1 - 16, y0 + 6, G(1));
  page.ring(x1 - 13.5, y0 + 9.5, 7, 7, G(2));
  page.ring(x1 - 13, y0 + 9, 8, 7.5, G(1));
  // Lines of cramped handwriting on the rules, too small and too hurried to read.
  for (let line = 0; line < 12; line++) {
    const base = y0 + 15 + line * 7;
    if (line === 5 || line === 9) continue;
    let x = x0 + 16 + rng.int(3);
    const end = x1 - 6 - rng.int(line % 4 === 3 ? 40 : 10);
    while (x < end) {
      const word = 3 + rng.int(7);
      let px = x;
      let py = base - 1;
      for (let i = 0; i < word * 2 && px < end; i++) {
        const nx = px + 0.5 + rng.float() * 0.8;
        const ny = base - 1 - Math.abs(Math.sin(i * 1.7 + rng.float())) * 3 - (rng.chance(0.1) ? 2 : 0);
        page.line(px, py, nx, ny, G(1));
        px = nx;
        py = ny;
      }
      x = px + 2 + rng.int(2);
    }
  }
  // A blot where the pen stopped, still wet, running down the page.
  page.ellipse(76, 84, 6, 4, G(1));
  page.ellipse(80, 86, 3, 3, G(1));
  page.vline(74, 86, 98, G(1));
  page.vline(75, 86, 94, G(1));
  page.vline(79, 88, 104, G(1));
  page.ellipse(79, 104, 1, 1.5, G(1));
  page.set(74, 83, G(8));
  page.set(75, 82, G(6));
  // A ring left by a glass.
  page.ring(48, 100, 11, 10, S(5));

  const c = scene(W(2));
  for (let y = 0; y < 128; y += 1) {
    for (let x = 0; x < 128; x++) if (Math.sin(x * 0.07 + Math.sin(y * 0.15) * 2) > 0.85) c.set(x, y, W(1));
  }
  const turned = rotated(page, -0.05, 64, 64, 0);
  // Its shadow on the desk, then the page.
  for (let y = 0; y < 128; y++) {
    for (let x = 0; x < 128; x++) if (turned.get(x - 2, y - 2) > 0) c.set(x, y, W(0));
  }
  c.blit(turned, 0, 0, 0);
  light(c, { ambient: -0.6, lights: [{ x: 30, y: 10, radius: 140, power: 1.2 }], vignette: 3 });
  grain(c, rng, 0.02);
  return c;
}

// ---------------------------------------------------------------------------------------------

export function painting(seed = 1801): Canvas {
  const rng = new Rng(seed);
  const c = scene();
  damask(c, 0, 0, 128, 128, R(3), R(2));
  c.rect(0, 118, 128, 10, W(2));
  c.hline(0, 127, 118, W(4));

  // The picture: this room, and a woman standing exactly where I stand.
  const art = new Canvas(128, 128, c.palette, 0);
  const [ax0, ay0, ax1, ay1] = [28, 16, 100, 108];
  art.rect(ax0, ay0, ax1 - ax0, ay1 - ay0, A(2));
  art.rect(ax0, ay0 + 52, ax1 - ax0, ay1 - ay0 - 52, A(1));
  // The bed, small, at the back of the painted room; a candle.
  art.rect(ax0 + 38, ay0 + 34, 26, 18, A(3));
  art.rect(ax0 + 36, ay0 + 26, 2, 28, W(2));
  art.rect(ax0 + 64, ay0 + 26, 2, 28, W(2));
  art.rect(ax0 + 38, ay0 + 44, 26, 8, R(4));
  art.rect(ax0 + 10, ay0 + 40, 2, 6, A(6));
  art.set(ax0 + 10, ay0 + 39, A(8));
  // The woman, dark-dressed, her face pale and without features.
  art.polygon(
    [
      [58, ay1],
      [59, 58],
      [64, 52],
      [70, 58],
      [72, ay1],
    ],
    G(1),
  );
  art.polygon(
    [
      [50, ay1],
      [58, 60],
      [72, 60],
      [80, ay1],
    ],
    G(1),
  );
  art.rect(62, 46, 5, 6, S(3));
  art.ellipse(64.5, 41, 5, 6.5, S(4));
  art.ellipse(64.5, 37, 5.5, 4, G(1));
  art.rect(59, 38, 2, 14, G(1));
  art.rect(68, 38, 2, 14, G(1));
  // Old varnish: cracks all over.
  for (let i = 0; i < 160; i++) {
    const x = ax0 + rng.int(ax1 - ax0);
    const y = ay0 + rng.int(ay1 - ay0);
    if (art.get(x, y) !== G(1)) art.set(x, y, A(1));
  }
  // The gilt frame.
  art.frame(ax0 - 1, ay0 - 1, ax1 - ax0 + 2, ay1 - ay0 + 2, A(3));
  for (let i = 2; i <= 7; i++) {
    const colour = i === 2 ? A(7) : i === 7 ? A(3) : i % 2 === 0 ? A(5) : A(6);
    art.frame(ax0 - i, ay0 - i, ax1 - ax0 + i * 2, ay1 - ay0 + i * 2, colour);
  }
  for (let x = ax0; x < ax1; x += 5) {
    art.set(x, ay0 - 5, A(8));
    art.set(x + 2, ay1 + 4, A(3));
  }

  // Hung crooked: the frame turned on its hook, with its shadow behind it.
  const turned = rotated(art, 0.07, 64, 10, 0);
  c.line(64, 2, 24, 18, G(2));
  c.line(64, 2, 104, 18, G(2));
  c.circle(64, 2, 1.5, A(5));
  for (let y = 0; y < 128; y++) {
    for (let x = 0; x < 128; x++) if (turned.get(x - 3, y - 3) > 0) c.set(x, y, R(1));
  }
  c.blit(turned, 0, 0, 0);
  light(c, { ambient: -1.6, lights: [{ x: 40, y: 0, radius: 150, power: 2.4 }], vignette: 3.5 });
  colourLight(c, 'amber', { x: 30, y: 20, radius: 100, power: -1 }, 0.2);
  grain(c, rng, 0.025);
  return c;
}

// ---------------------------------------------------------------------------------------------

/**
 * The safe in the wall. Its lock's four digit windows sit under the columns where the game puts the
 * digits and their plus and minus buttons, at x 16, 48, 80 and 112 of the picture.
 */
export const SAFE_COLUMNS = [16, 48, 80, 112] as const;

export function wallSafe(seed = 1901): Canvas {
  const rng = new Rng(seed);
  const c = scene();
  damask(c, 0, 0, 128, 128, R(3), R(2));
  // The neat square cut into the wallpaper, and the dark behind it.
  c.rect(1, 14, 126, 106, R(1));
  c.rect(2, 15, 124, 104, G(0));
  for (let x = 1; x < 127; x += 2) if (rng.chance(0.5)) c.set(x, 13, R(4));
  // The door of the safe.
  const [x0, y0, x1, y1] = [4, 17, 124, 117];
  c.rect(x0, y0, x1 - x0, y1 - y0, G(5));
  c.hline(x0, x1 - 1, y0, G(8));
  c.vline(x0, y0, y1 - 1, G(7));
  c.hline(x0, x1 - 1, y1 - 1, G(2));
  c.vline(x1 - 1, y0, y1 - 1, G(3));
  c.frame(x0 + 3, y0 + 3, x1 - x0 - 6, y1 - y0 - 6, G(4));
  // Brushed steel.
  for (let y = y0 + 4; y < y1 - 4; y += 2)
    if (rng.chance(0.5)) c.hline(x0 + 4 + rng.int(20), x1 - 5 - rng.int(20), y, G(6));
  // Rivets and hinges.
  for (const [rx, ry] of [
    [x0 + 7, y0 + 7],
    [x1 - 8, y0 + 7],
    [x0 + 7, y1 - 8],
    [x1 - 8, y1 - 8],
  ] as const) {
    c.set(rx, ry, G(9));
    c.set(rx + 1, ry + 1, G(2));
  }
  c.rect(0, 30, 5, 12, G(3));
  c.rect(0, 92, 5, 12, G(3));
  // The maker's plate.
  c.rect(44, y0 + 6, 40, 9, A(4));
  c.frame(44, y0 + 6, 40, 9, A(6));
  c.text('VELMORA', 51, y0 + 8, A(1), FONT3x5);
  // The lock: four deep windows for the digits, a recess for the buttons over and under each.
  for (const cx of SAFE_COLUMNS) {
    c.rect(cx - 9, 36, 19, 15, G(4));
    c.rect(cx - 9, 79, 19, 15, G(4));
    c.rect(cx - 9, 53, 19, 24, G(2));
    c.rect(cx - 7, 55, 15, 20, G(0));
    c.hline(cx - 9, cx + 9, 53, G(1));
    c.hline(cx - 9, cx + 9, 76, G(7));
  }
  // The handle, a spoked wheel.
  c.ring(64, 104, 8, 8, G(8), 2);
  for (let a = 0; a < 3; a++) {
    const t = (a / 3) * Math.PI;
    c.line(64 - Math.cos(t) * 7, 104 - Math.sin(t) * 7, 64 + Math.cos(t) * 7, 104 + Math.sin(t) * 7, G(7));
  }
  c.circle(64, 104, 2, G(9));
  light(c, { ambient: -1.2, lights: [{ x: 20, y: 0, radius: 160, power: 1.8 }], vignette: 3 });
  grain(c, rng, 0.02);
  return c;
}
