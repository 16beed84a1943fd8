// The elevator: waiting on the landing with its doors open, and inside it, facing the closed doors,
// the buttons and the keyhole under them (with a spare copy lit only by its red emergency lamp).

import { Canvas, FONT3x5, Rng } from '../pixels/index.ts';
import { A, G, GR, R, W } from './palette';
import { colourLight, flatQuad, frontQuad, grain, light, scene, View, wallQuad, type Light } from './style';

/** The landing: the lift's doors open onto a small lit box. */
export function elevatorOpen(seed = 1401): Canvas {
  const rng = new Rng(seed);
  const c = scene(GR(4));
  const v = new View(64, 60, 64);
  const wall = 1.5;
  // Landing wall: paper, wainscot, carpet.
  for (let x = 0; x < 128; x += 8) c.vline(x, 0, 84, GR(3));
  c.rect(0, 84, 128, 20, W(3));
  c.hline(0, 127, 84, W(5));
  c.rect(0, 102, 128, 26, R(2));
  for (let y = 104; y < 128; y += 5) c.hline(0, 127, y, R(1));

  // The opening and its steel frame.
  const [ox0, oy0] = v.at([-0.46, -0.62, wall]);
  const [ox1, oy1] = v.at([0.46, 0.72, wall]);
  c.rect(ox0 - 4, oy0 - 4, ox1 - ox0 + 8, oy1 - oy0 + 4, G(6));
  c.frame(ox0 - 4, oy0 - 4, ox1 - ox0 + 8, oy1 - oy0 + 4, G(8));
  c.rect(ox0, oy0, ox1 - ox0, oy1 - oy0, G(1));

  // Inside: a box of brushed steel, a handrail, a fluorescent panel.
  const inner = new View(64, 64, 64);
  const back = 2.6;
  const clipX0 = Math.round(ox0);
  const clipX1 = Math.round(ox1);
  const box = new Canvas(128, 128, c.palette, 0);
  inner.poly(box, flatQuad(-0.62, -0.46, 0.46, wall, back), G(6));
  inner.poly(box, flatQuad(0.72, -0.46, 0.46, wall, back), G(4));
  inner.poly(box, wallQuad(-0.46, wall, back, -0.62, 0.72), G(7));
  inner.poly(box, wallQuad(0.46, wall, back, -0.62, 0.72), G(7));
  inner.poly(box, frontQuad(back, -0.46, 0.46, -0.62, 0.72), G(8));
  for (const x of [-0.23, 0, 0.23]) inner.line(box, [x, -0.62, back], [x, 0.72, back], G(7));
  inner.line(box, [-0.46, 0.12, back], [0.46, 0.12, back], G(10));
  inner.line(box, [-0.46, 0.12, wall], [-0.46, 0.12, back], G(10));
  inner.line(box, [0.46, 0.12, wall], [0.46, 0.12, back], G(10));
  for (let i = 0; i < 5; i++)
    inner.line(box, [-0.46 + i * 0.23, 0.72, wall], [-0.46 + i * 0.23, 0.72, back], G(3));
  box.emissive = true;
  inner.poly(box, flatQuad(-0.62, -0.25, 0.25, 1.8, 2.3), GR(8));
  box.emissive = false;
  for (let y = Math.round(oy0); y < oy1; y++) {
    for (let x = clipX0; x < clipX1; x++) {
      const p = box.get(x, y);
      if (p > 0) {
        c.emissive = box.isGlow(x, y);
        c.set(x, y, p);
      }
    }
  }
  c.emissive = false;
  // The door leaves, slid back into the frame, their edges still showing.
  c.rect(ox0, oy0, 3, oy1 - oy0, G(5));
  c.rect(ox1 - 3, oy0, 3, oy1 - oy0, G(5));
  c.vline(ox0 + 3, oy0, oy1 - 1, G(2));
  c.vline(ox1 - 4, oy0, oy1 - 1, G(2));

  // The floor indicator over the doors and the call buttons beside them.
  c.rect(52, oy0 - 16, 24, 10, G(1));
  c.frame(52, oy0 - 16, 24, 10, G(6));
  c.emissive = true;
  c.text('3', 66, oy0 - 14, A(8), FONT3x5);
  c.polygon(
    [
      [57, oy0 - 9],
      [60, oy0 - 14],
      [63, oy0 - 9],
    ],
    A(7),
  );
  c.emissive = false;
  c.rect(ox1 + 10, 56, 8, 16, G(6));
  c.frame(ox1 + 10, 56, 8, 16, G(8));
  c.circle(ox1 + 14, 61, 2, G(3));
  c.emissive = true;
  c.circle(ox1 + 14, 67, 2, A(7));
  c.emissive = false;
  // The light from inside spills out across the carpet.
  c.polygon(
    [
      [ox0, oy1],
      [ox1, oy1],
      [ox1 + 14, 128],
      [ox0 - 14, 128],
    ],
    R(3),
  );

  const lights: Light[] = [
    { x: 64, y: oy0 + 10, radius: 60, ry: 80, power: 3 },
    { x: 64, y: 120, radius: 40, ry: 20, power: 1.6 },
  ];
  light(c, { ambient: -2.2, lights, vignette: 3.5 });
  colourLight(c, 'green', { x: 64, y: 70, radius: 42, ry: 60, power: -1 }, 0.4);
  grain(c, rng, 0.025);
  return c;
}

/** Inside, facing the closed doors: the buttons run past the floors the building has; a keyhole under them. */
function elevatorInside(seed: number, emergency: boolean): Canvas {
  const rng = new Rng(seed);
  const c = scene(G(6));
  const v = new View(64, 62, 64);
  const front = 1.2;
  v.poly(c, flatQuad(-0.7, -0.75, 0.75, 0.1, front), G(5));
  v.poly(c, flatQuad(0.7, -0.75, 0.75, 0.1, front), G(3));
  v.poly(c, wallQuad(-0.75, 0.1, front, -0.7, 0.7), G(7));
  v.poly(c, wallQuad(0.75, 0.1, front, -0.7, 0.7), G(7));
  v.poly(c, frontQuad(front, -0.75, 0.75, -0.7, 0.7), G(6));
  // Brushed panels on the side walls, the handrails.
  for (const z of [0.35, 0.6, 0.85]) {
    v.line(c, [-0.75, -0.7, z], [-0.75, 0.7, z], G(5));
    v.line(c, [0.75, -0.7, z], [0.75, 0.7, z], G(5));
  }
  v.line(c, [-0.72, 0.12, 0.2], [-0.72, 0.12, front], G(10));
  v.line(c, [0.72, 0.12, 0.2], [0.72, 0.12, front], G(10));
  // Floor: a rubber mat with ribs.
  for (let i = -6; i <= 6; i++) v.line(c, [i * 0.11, 0.7, 0.2], [i * 0.11, 0.7, front], G(2));
  // The doors, shut, their seam down the middle.
  v.poly(c, frontQuad(front, -0.42, 0.42, -0.55, 0.7), G(8));
  v.poly(c, frontQuad(front, -0.44, 0.44, -0.57, -0.55), G(4));
  v.line(c, [0, -0.55, front], [0, 0.7, front], G(3));
  v.line(c, [0.01, -0.55, front], [0.01, 0.7, front], G(10));
  // Finger smears on the steel.
  for (let i = 0; i < 14; i++) {
    const [x, y] = v.at([rng.range(-0.38, 0.38), rng.range(-0.1, 0.5), front]);
    c.set(x, y, G(7));
    c.set(x, y + 1, G(7));
  }
  // The display over the doors: no floor the building has.
  const [dx, dy] = v.at([-0.16, -0.68, front]);
  c.rect(dx, dy, 18, 7, G(1));
  c.emissive = true;
  c.text('-13', dx + 2, dy + 1, emergency ? R(7) : A(8), FONT3x5);
  c.emissive = false;
  // The buttons, numbered 1 to 8, and the keyhole under them.
  const [px, py] = v.at([0.5, -0.34, front]);
  c.rect(px, py, 14, 40, G(9));
  c.frame(px, py, 14, 40, G(5));
  for (let i = 0; i < 8; i++) {
    const bx = px + 2 + (i % 2) * 6;
    const by = py + 2 + (3 - Math.floor(i / 2)) * 7;
    c.rect(bx, by, 5, 6, G(6));
    c.emissive = i === 2;
    c.text(String(i + 1), bx + 1, by + 1, i === 2 ? A(8) : G(2), FONT3x5);
    c.emissive = false;
  }
  c.circle(px + 7, py + 34, 2.5, G(4));
  c.rect(px + 6, py + 33, 2, 4, G(0));
  c.set(px + 6, py + 33, G(1));

  // The light: a fluorescent panel overhead, or only the red emergency lamp.
  const [lx0, ly0] = v.at([-0.22, -0.7, 0.7]);
  const [lx1, ly1] = v.at([0.22, -0.7, 0.95]);
  c.emissive = true;
  c.rect(lx0, ly0, lx1 - lx0, Math.max(2, ly1 - ly0), emergency ? G(3) : GR(8));
  if (emergency) c.circle(64, ly1 + 2, 2, R(7));
  c.emissive = false;
  light(c, {
    ambient: emergency ? -3 : -2.3,
    lights: [{ x: 64, y: ly1, radius: 110, ry: 100, power: emergency ? 2.6 : 2.4 }],
    vignette: 3.5,
  });
  colourLight(
    c,
    emergency ? 'red' : 'green',
    { x: 64, y: ly1 + 10, radius: 100, power: -1 },
    emergency ? 0.7 : 0.3,
  );
  grain(c, rng, 0.025);
  return c;
}

export const elevatorInsideLit = (): Canvas => elevatorInside(1501, false);
export const elevatorInsideRed = (): Canvas => elevatorInside(1502, true);
