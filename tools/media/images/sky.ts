// The open sash window: a sky torn apart, red and black, something vast moving behind the clouds, and a
// city below with not one window lit. Spare versions come from other seeds and other ramps.

import { bayer, Canvas, Rng } from '../pixels/index.ts';
import { A, G, R, shade, shiftRamp, W, type RampName } from './palette';
import { fbm, grain, light, scene, valueNoise } from './style';

interface SkyOptions {
  seed: number;
  /** The ramp the sky is painted in (red by default). */
  ramp?: RampName;
  /** Whether the shape behind the clouds shows. */
  shape?: boolean;
}

export function window(o: SkyOptions): Canvas {
  const rng = new Rng(o.seed);
  const c = scene(G(1));
  const clouds = fbm(rng, 40, 4);
  const streaks = valueNoise(rng, 10);
  const horizon = 92;

  // The sky, in bands of cloud that thin out towards a torn seam of light.
  const seamY = (x: number): number => 34 + Math.sin(x / 17 + o.seed) * 6 + Math.sin(x / 5.3) * 2;
  for (let y = 0; y < horizon; y++) {
    for (let x = 0; x < 128; x++) {
      const n = clouds(x * 0.6, y * 1.6) + (streaks(x * 0.3, y * 2) - 0.5) * 0.25;
      const seam = Math.abs(y - seamY(x));
      let level = n * 8 - 1 + Math.max(0, 3.4 - seam * 0.3) + (y / horizon) * 1.5;
      if (n < 0.34) level -= 2.5; // the black tears
      const step = Math.floor(level + bayer(x, y) - 0.5);
      c.set(x, y, step < 0 ? G(0) : R(step));
    }
  }
  // The seam itself: bright, ragged, giving light.
  c.emissive = true;
  for (let x = 0; x < 128; x++) {
    const y = Math.round(seamY(x));
    const width = 1 + Math.round((Math.sin(x / 9) + 1) * 0.8);
    for (let i = -width; i <= width; i++) c.set(x, y + i, Math.abs(i) === width ? R(7) : G(12));
  }
  c.emissive = false;
  if (o.shape ?? true) {
    // Behind the clouds: a dark mass with long limbs, too big to be anything, cutting the seam.
    // Clouds drift in front of it, so it shows only where they are thin: a ragged mass with long
    // threads hanging from it towards the city.
    const [ox, oy] = [78, 24];
    const edge = valueNoise(rng, 6);
    const threads = [0, 1, 2, 3, 4, 5].map(() => ({ x: ox + rng.range(-26, 26), len: rng.range(24, 52) }));
    c.each(0, 0, 128, horizon, (x, y) => {
      const dx = (x - ox) / 34;
      const dy = (y - oy) / 12;
      const body = dx * dx + dy * dy < 0.55 + edge(x, y) * 0.6;
      const thread = threads.some(
        (t) =>
          y > oy &&
          y - oy < t.len &&
          Math.abs(x - t.x - Math.sin((y - oy) / 7 + t.x) * 3) < 1.2 - (y - oy) / t.len,
      );
      if ((!body && !thread) || clouds(x * 0.6, y * 1.6) > 0.64) return undefined;
      return bayer(x, y) < 0.85 ? G(0) : R(1);
    });
  }

  // The city: blocks of black against the sky, every window dark.
  let x = 0;
  while (x < 128) {
    const w = 8 + rng.int(14);
    const top = horizon - 4 - rng.int(22);
    c.rect(x, top, w, 128 - top, G(1));
    c.hline(x, x + w - 1, top, G(3));
    for (let wy = top + 3; wy < 120; wy += 4) {
      for (let wx = x + 2; wx < x + w - 2; wx += 3) c.set(wx, wy, G(2));
    }
    if (rng.chance(0.4)) c.vline(x + 2, top - 5 - rng.int(6), top, G(1));
    x += w + rng.int(3);
  }

  // The window we look out of: a sash window, its lower sash forced up as far as it goes. Above the
  // meeting rails the sky is seen through both sashes' dirty glass; below them there is only the open
  // air over the sill.
  const rail = 50;
  c.remap((p, x, y) => (x >= 8 && x < 120 && y >= 8 && y < rail && bayer(x, y) < 0.6 ? shade(p, -1) : p));
  c.emissive = true;
  for (let i = 0; i < 9; i++) c.set(30 + i, 14 + i * 2, G(4)); // a streak of glare on the glass
  c.emissive = false;
  c.rect(0, 0, 128, 8, G(3));
  c.rect(0, 112, 128, 16, W(3));
  c.hline(0, 127, 112, W(5));
  c.rect(0, 0, 10, 128, G(3));
  c.rect(118, 0, 10, 128, G(3));
  c.rect(8, 6, 3, 108, W(2));
  c.rect(117, 6, 3, 108, W(2));
  c.hline(8, 119, 6, W(2));
  // The two sashes' stiles and the glazing bars, one in front of the other.
  c.rect(11, 8, 4, rail - 8, W(3));
  c.rect(113, 8, 4, rail - 8, W(3));
  c.rect(63, 8, 3, rail - 8, W(3));
  c.vline(64, 8, rail - 1, W(4));
  c.hline(11, 116, 28, W(2));
  // The meeting rails: the upper sash's, and the raised lower sash's bottom rail just under it.
  c.rect(11, rail - 7, 106, 3, W(3));
  c.rect(11, rail - 4, 106, 5, W(4));
  c.hline(11, 116, rail - 4, W(5));
  c.hline(11, 116, rail + 1, G(1));
  c.rect(62, rail - 6, 5, 2, A(5)); // the catch, broken open
  // The empty runners below it, where the lower sash used to sit.
  c.rect(11, rail + 1, 2, 111 - rail, W(1));
  c.rect(115, rail + 1, 2, 111 - rail, W(1));
  for (const [x0, x1] of [
    [0, 8],
    [120, 128],
  ] as const) {
    c.each(x0, 0, x1 - x0, 128, (xx) => ((xx & 1) === 0 ? R(2) : R(3)));
  }

  const seamMid = seamY(64);
  light(c, {
    ambient: -0.3,
    lights: [{ x: 64, y: seamMid, radius: 120, ry: 70, power: 1 }],
    vignette: 3.2,
  });
  if (o.ramp && o.ramp !== 'red') {
    const to = o.ramp;
    c.remap((p) => shiftRamp(p, 'red', to));
  }
  grain(c, rng, 0.02);
  return c;
}

export const windowTorn = (): Canvas => window({ seed: 1001 });
export const windowJaundiced = (): Canvas => window({ seed: 1002, ramp: 'amber' });
export const windowGreen = (): Canvas => window({ seed: 1003, ramp: 'green', shape: false });
