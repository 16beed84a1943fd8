// Contact sheet of the game's images: every image of the resource catalogue in one PNG, each in a
// box with its name under it, so the whole set can be looked over at once.
// Run: npx tsx tools/media/contact-sheet.ts  (writes out/contact-sheet.png)

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { catalogue } from '../../src/data/catalogue';
import { Canvas, decodePng, encodePng, FONT5x7, scaleArea, upscale, type RgbaImage } from './pixels/index.ts';

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));
const outDir = fileURLToPath(new URL('../../out/', import.meta.url));

const BOX = 256;
const PAD = 12;
const COLUMNS = 8;
const LINE = 9;
const LABEL_LINES = 3;
const CELL_W = BOX + PAD;
const CELL_H = BOX + PAD + LABEL_LINES * LINE + 4;
const CHARS = Math.floor(BOX / (FONT5x7.width + 1));

/** Splits a name over lines of at most `CHARS` characters, at spaces, '_' or '-' where it can. */
function wrap(name: string): string[] {
  const lines: string[] = [];
  let rest = name;
  while (rest.length > CHARS) {
    let cut = Math.max(
      rest.lastIndexOf(' ', CHARS),
      rest.lastIndexOf('_', CHARS),
      rest.lastIndexOf('-', CHARS),
    );
    if (cut <= 0) cut = CHARS;
    lines.push(rest.slice(0, cut + (rest[cut] === ' ' ? 0 : 1)).trimEnd());
    rest = rest.slice(cut + 1);
  }
  lines.push(rest);
  return lines;
}

/** Draws `src` over `dst` at (dx, dy), blending by alpha. */
function composite(dst: RgbaImage, src: RgbaImage, dx: number, dy: number): void {
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const tx = dx + x;
      const ty = dy + y;
      if (tx < 0 || ty < 0 || tx >= dst.width || ty >= dst.height) continue;
      const s = (y * src.width + x) * 4;
      const d = (ty * dst.width + tx) * 4;
      const a = (src.data[s + 3] ?? 0) / 255;
      for (let k = 0; k < 3; k++) {
        dst.data[d + k] = Math.round((src.data[s + k] ?? 0) * a + (dst.data[d + k] ?? 0) * (1 - a));
      }
    }
  }
}

/** Fits an image into the box: whole-number enlargement when small, area scaling when too big. */
function fit(img: RgbaImage): RgbaImage {
  const side = Math.max(img.width, img.height);
  if (side <= BOX) return upscale(img, Math.max(1, Math.floor(BOX / side)));
  const k = BOX / side;
  return scaleArea(img, Math.max(1, Math.round(img.width * k)), Math.max(1, Math.round(img.height * k)));
}

function checkerboard(w: number, h: number): RgbaImage {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = ((x >> 3) + (y >> 3)) % 2 === 0 ? 70 : 90;
      data.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, data };
}

function label(text: string, colour: readonly [number, number, number, number]): RgbaImage {
  const c = new Canvas(BOX, LINE, [[0, 0, 0, 0], colour], 0);
  c.text(text, 0, 1, 1);
  return c.toImage();
}

const images = catalogue.filter((r) => r.kind === 'image');
const rows = Math.ceil(images.length / COLUMNS);
const width = COLUMNS * CELL_W + PAD;
const height = rows * CELL_H + PAD;
const sheet: RgbaImage = { width, height, data: new Uint8Array(width * height * 4) };
for (let i = 0; i < sheet.data.length; i += 4) sheet.data.set([24, 24, 28, 255], i);

let missing = 0;
images.forEach((r, i) => {
  const x = PAD + (i % COLUMNS) * CELL_W;
  const y = PAD + Math.floor(i / COLUMNS) * CELL_H;
  composite(sheet, checkerboard(BOX, BOX), x, y);
  let dims = 'MISSING';
  try {
    const img = decodePng(readFileSync(assets + r.file));
    const shown = fit(img);
    composite(
      sheet,
      shown,
      x + Math.floor((BOX - shown.width) / 2),
      y + Math.floor((BOX - shown.height) / 2),
    );
    dims = `${img.width}X${img.height}`;
  } catch {
    missing++;
  }
  const lines = [...wrap(r.file), dims].slice(-LABEL_LINES);
  lines.forEach((line, j) => {
    const colour = j === lines.length - 1 ? ([150, 150, 140, 255] as const) : ([235, 230, 210, 255] as const);
    composite(sheet, label(line, colour), x, y + BOX + 3 + j * LINE);
  });
});

mkdirSync(outDir, { recursive: true });
writeFileSync(outDir + 'contact-sheet.png', encodePng(sheet));
console.log(
  `contact sheet: ${images.length} images, ${missing} missing, ${width}x${height}: out/contact-sheet.png`,
);
if (missing > 0) process.exitCode = 1;
