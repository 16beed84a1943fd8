// The phone on the table, ringing with no name and no number (and, as a spare picture, the same
// phone afterwards, showing the call that was missed).

import { Canvas, FONT3x5, Rng } from '../pixels/index.ts';
import { G, GR, R, T, W } from './palette';
import { colourLight, grain, light, scene } from './style';

function phone(ringing: boolean, seed: number): Canvas {
  const rng = new Rng(seed);
  const c = scene(W(3));
  // The table top, seen from above: planks with grain, rings left by cups.
  for (let y = 0; y < 128; y++) {
    if (y % 26 === 0) c.hline(0, 127, y, W(1));
    for (let x = 0; x < 128; x++) {
      const g = Math.sin(x * 0.09 + Math.sin(y * 0.21 + Math.floor(y / 26) * 2) * 2.4);
      if (g > 0.82) c.set(x, y, W(2));
      else if (g < -0.9) c.set(x, y, W(4));
    }
  }
  c.ring(18, 104, 11, 10, W(2));
  c.ring(112, 20, 9, 9, W(2));

  // The phone, face up.
  const x0 = 35;
  const y0 = 14;
  const w = 58;
  const h = 98;
  c.rect(x0 + 2, y0 + 2, w, h, W(1));
  c.rect(x0, y0 + 2, w, h - 4, G(2));
  c.rect(x0 + 2, y0, w - 4, h, G(2));
  c.rect(x0 + 1, y0 + 1, w - 2, h - 2, G(2));
  c.hline(x0 + 3, x0 + w - 4, y0, G(5));
  c.vline(x0, y0 + 3, y0 + h - 4, G(4));
  c.rect(x0 + 24, y0 + 4, 10, 2, G(1));
  c.set(x0 + 37, y0 + 5, G(5));

  // Its screen.
  const sx = x0 + 4;
  const sy = y0 + 9;
  const sw = w - 8;
  const sh = h - 18;
  c.emissive = true;
  c.each(sx, sy, sw, sh, (x, y) => (y - sy < sh * 0.45 || ((x + y) & 1) === 0 ? T(3) : T(2)));
  c.rect(sx, sy, sw, 5, T(2));
  c.text('12:00', sx + 2, sy, T(7), FONT3x5);
  c.rect(sx + sw - 8, sy + 1, 6, 3, T(6));
  if (ringing) {
    c.textCentred('INCOMING', sx + sw / 2, sy + 10, G(12));
    c.textCentred('CALL', sx + sw / 2, sy + 19, G(12));
  } else {
    c.textCentred('MISSED', sx + sw / 2, sy + 10, R(7));
    c.textCentred('CALL', sx + sw / 2, sy + 19, R(7));
  }
  // A caller with no face.
  c.circle(sx + sw / 2, sy + 40, 10, T(5));
  c.circle(sx + sw / 2, sy + 37, 4, T(2));
  c.ellipse(sx + sw / 2, sy + 48, 7, 4, T(2));
  c.rect(sx + sw / 2 - 10, sy + 50, 21, 1, T(5));
  c.textCentred('UNKNOWN', sx + sw / 2, sy + 54, T(8));
  if (ringing) {
    c.circle(sx + 12, sy + 71, 5, R(6));
    c.hline(sx + 10, sx + 14, sy + 71, G(12));
    c.circle(sx + sw - 12, sy + 71, 5, GR(6));
    c.vline(sx + sw - 12, sy + 69, sy + 73, G(12));
    c.hline(sx + sw - 14, sx + sw - 10, sy + 71, G(12));
  } else {
    c.textCentred('NO NUMBER', sx + sw / 2, sy + 67, T(6), FONT3x5);
  }
  c.emissive = false;

  if (ringing) {
    // It shivers on the wood: the marks of the buzzing at both sides.
    c.emissive = true;
    for (const side of [-1, 1]) {
      const ex = side < 0 ? x0 - 5 : x0 + w + 4;
      for (const ey of [34, 62, 90]) {
        for (let i = 0; i < 3; i++) {
          const dx = ex + side * i * 3;
          c.vline(dx, ey - 4 + i, ey + 4 - i, G(9 - i * 2));
        }
      }
    }
    c.emissive = false;
  }
  light(c, {
    ambient: -1.5,
    lights: [{ x: 64, y: 62, radius: 80, ry: 90, power: 3 }],
    vignette: 4,
  });
  colourLight(c, 'teal', { x: 64, y: 62, radius: 58, ry: 72, power: 0 }, 0.5);
  grain(c, rng, 0.02);
  return c;
}

export const phoneRinging = (): Canvas => phone(true, 501);
export const phoneMissed = (): Canvas => phone(false, 502);
