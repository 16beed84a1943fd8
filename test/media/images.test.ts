// The game's image files against the resource catalogue: every catalogued image exists and decodes,
// the scene pictures are 128 x 128, the button panels keep their border inside the nine-slice margins,
// the icons have the sizes their names promise, all images together stay within 400 KB, and the
// generators that made them give the same pixels (and, within a run, the same bytes) every time.

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, findResource, buttonImages } from '../../src/data/catalogue';
import { allImages, buttonPanels, generateImages, platformIcons } from '../../tools/media/images/index';

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));
const images = catalogue.filter((r) => r.kind === 'image');
/**
 * Decoded pictures are kept by file name and shared by the tests below, so a test must not write
 * into their pixel data: a later one would see the change.
 */
const decoded = new Map<string, PNG>();
const read = (file: string): PNG => {
  let png = decoded.get(file);
  if (!png) {
    png = PNG.sync.read(readFileSync(join(assets, file)));
    decoded.set(file, png);
  }
  return png;
};

const isIcon = (file: string): boolean => /^(android|ios|desktop)-/.test(file) || file === 'thumbnail.png';
/**
 * A panel name that the catalogue does not know stays in the list as it is, so its tests still run
 * instead of dropping out.
 */
const panelFiles = Object.values(buttonImages).map((name) => findResource(name)?.file ?? name);

describe('catalogued images', () => {
  it('has an image entry for every picture the generators draw, each file present and a PNG', () => {
    // Sorted lists rather than sets are compared, so a file listed twice on one side only also
    // fails.
    expect(images.map((r) => r.file).sort()).toEqual(allImages.map((e) => e.file).sort());
    for (const r of images) {
      const png = read(r.file);
      expect(png.width, r.file).toBeGreaterThan(0);
      expect(png.data.length, r.file).toBe(png.width * png.height * 4);
    }
  });

  it('draws every scene picture square at 128 pixels, opaque', () => {
    const scenes = images.filter((r) => !isIcon(r.file) && !panelFiles.includes(r.file));
    // The count guards the filter: without it, a picture wrongly taken for an icon or a panel
    // would skip the checks below unnoticed.
    expect(scenes).toHaveLength(allImages.length - platformIcons.length - buttonPanels.length);
    for (const r of scenes) {
      const png = read(r.file);
      expect([png.width, png.height], r.file).toEqual([128, 128]);
      // pngjs gives four bytes a pixel (red, green, blue, alpha), so the alphas sit at 3, 7, 11
      // and so on. A plain throw spares 16,384 expect calls a picture.
      for (let i = 3; i < png.data.length; i += 4) {
        if (png.data[i] !== 255) throw new Error(`${r.file} has a see-through pixel`);
      }
    }
  });

  it('gives every icon the size in its name; the splash icon and thumbnail are square', () => {
    const icons = images.filter((r) => isIcon(r.file));
    expect(icons.map((r) => r.file).sort()).toEqual(platformIcons.map((e) => e.file).sort());
    for (const r of icons) {
      const png = read(r.file);
      // The number must stand right before .png: android-icon-maskable-512.png gives 512. An icon
      // whose name has no such number only has to be square.
      const size = /-(\d+)\.png$/.exec(r.file)?.[1];
      if (size) expect([png.width, png.height], r.file).toEqual([Number(size), Number(size)]);
      else expect(png.width, r.file).toBe(png.height);
    }
  });

  it('keeps the maskable icon opaque, and one plain colour outside the circle a launcher mask keeps', () => {
    const png = read('android-icon-maskable-512.png');
    const c = png.width / 2;
    // The top left corner lies outside the circle, so its colour serves as the backdrop. Reading
    // four bytes as one number compares colour and alpha together.
    const backdrop = png.data.readUInt32BE(0);
    let drawn = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * 4;
        if (png.data[i + 3] !== 255) throw new Error(`see-through pixel at ${x}, ${y}`);
        const pixel = png.data.readUInt32BE(i);
        // Distances run from pixel centres, hence the 0.5. At a width of 512 the centre is 256 and
        // the radius 204.8.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > 0.4 * png.width) {
          if (pixel !== backdrop) throw new Error(`the emblem reaches ${x}, ${y}, outside the safe circle`);
        } else if (pixel !== backdrop) drawn++;
      }
    }
    // At 512 x 512 this asks for more than 26,214 pixels inside the circle that differ from the
    // backdrop.
    expect(drawn).toBeGreaterThan(0.1 * png.width * png.height); // the emblem is there, and not tiny
  });

  it('keeps all the images together within 400 KB', () => {
    const total = images.reduce((sum, r) => sum + statSync(join(assets, r.file)).size, 0);
    expect(total).toBeLessThanOrEqual(400 * 1024);
  });
});

describe('button panels', () => {
  // Nine-slice margins: 6 left and right, 10 top and bottom.
  const [L, R, T, B] = [6, 6, 10, 10];
  const alpha = (png: PNG, x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3] ?? 0;
  // The four channel values joined as text, so that toBe compares them by value and a failure
  // shows both colours.
  const pixel = (png: PNG, x: number, y: number): string =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)).join(',');

  it.each(panelFiles)('%s is 192 x 64, clear in the middle, its border in the margins', (file) => {
    const png = read(file);
    expect([png.width, png.height]).toEqual([192, 64]);
    let border = 0;
    for (let y = 0; y < 64; y++) {
      for (let x = 0; x < 192; x++) {
        // With these margins the middle runs over x 6 to 185 and y 10 to 53. Partly clear pixels
        // there fail too, since alpha must be exactly 0.
        const inMiddle = x >= L && x < 192 - R && y >= T && y < 64 - B;
        if (inMiddle) expect(alpha(png, x, y), `${file} at ${x},${y}`).toBe(0);
        else if (alpha(png, x, y) > 0) border++;
      }
    }
    expect(border).toBeGreaterThan(300);
    // The edges are stretched, so each edge band must be the same all along its length.
    for (let y = 0; y < 64; y++) {
      // Only the top and bottom bands (rows 0 to 9 and 54 to 63) stretch sideways; each of their
      // pixels is held against the one at x = 6 in its row.
      if (y >= T && y < 64 - B) continue;
      for (let x = L + 1; x < 192 - R; x++)
        expect(pixel(png, x, y), `${file} row ${y}`).toBe(pixel(png, L, y));
    }
    // These are the columns of the left and right margins, written out: they must change together
    // with L and R. Each is compared with its own pixel at y = 10.
    for (const x of [0, 1, 2, 3, 4, 5, 186, 187, 188, 189, 190, 191]) {
      for (let y = T + 1; y < 64 - B; y++)
        expect(pixel(png, x, y), `${file} column ${x}`).toBe(pixel(png, x, T));
    }
  });

  // Shown nearest-neighbour at a third of its size, a line thinner than 4 pixels can fall between
  // two screen pixels: each edge must have a solid run of 4.
  it.each(panelFiles)('%s has a solid border at least 4 pixels thick on every side', (file) => {
    const png = read(file);
    // Counts the longest unbroken stretch of fully opaque pixels; any lower alpha starts the count
    // again. Alphas 0, 255, 255, 255, 255, 128 give 4.
    const longestRun = (points: (readonly [number, number])[]): number => {
      let best = 0;
      let run = 0;
      for (const [x, y] of points) {
        run = alpha(png, x, y) === 255 ? run + 1 : 0;
        best = Math.max(best, run);
      }
      return best;
    };
    const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
    // One row and one column through the middle are enough, because the test above holds each edge
    // band to be the same along its length.
    expect(longestRun(range(L).map((x) => [x, 32] as const)), 'left').toBeGreaterThanOrEqual(4);
    expect(longestRun(range(R, 192 - R).map((x) => [x, 32] as const)), 'right').toBeGreaterThanOrEqual(4);
    expect(longestRun(range(T).map((y) => [96, y] as const)), 'top').toBeGreaterThanOrEqual(4);
    expect(longestRun(range(B, 64 - B).map((y) => [96, y] as const)), 'bottom').toBeGreaterThanOrEqual(4);
  });

  it('looks different in each of its three states', () => {
    const [idle, hovered, pressed] = panelFiles.map((f) => read(f).data);
    expect(Buffer.compare(Buffer.from(idle!), Buffer.from(hovered!))).not.toBe(0);
    expect(Buffer.compare(Buffer.from(idle!), Buffer.from(pressed!))).not.toBe(0);
    expect(Buffer.compare(Buffer.from(hovered!), Buffer.from(pressed!))).not.toBe(0);
  });
});

describe('image generators', () => {
  let first = '';
  let second = '';
  let written: string[] = [];
  // Two full runs go into separate new folders, so neither can pass by finding the other's files;
  // the time limit is raised to two minutes for them.
  beforeAll(async () => {
    first = mkdtempSync(join(tmpdir(), 'velmora-images-'));
    second = mkdtempSync(join(tmpdir(), 'velmora-images-'));
    written = await generateImages(first);
    await generateImages(second);
  }, 120_000);
  afterAll(() => {
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  });

  it('write exactly the catalogued image files', () => {
    // The list is copied before sorting because sort works in place and the next test uses the
    // same array.
    expect([...written].sort()).toEqual(images.map((r) => r.file).sort());
  });

  it('give the same bytes twice, and the pixels of the files in the game', () => {
    for (const file of written) {
      const a = readFileSync(join(first, file));
      // Bytes are compared only between the two runs. The shipped file is compared by decoded
      // pixels, since another zlib build may compress the same picture differently.
      expect(Buffer.compare(a, readFileSync(join(second, file))), file).toBe(0);
      const fresh = PNG.sync.read(a);
      const shipped = read(file);
      // The sizes come first because equal pixel data alone does not prove equal shape: 2 x 8 and
      // 4 x 4 pictures both hold 64 bytes.
      expect([fresh.width, fresh.height], file).toEqual([shipped.width, shipped.height]);
      expect(Buffer.compare(fresh.data, shipped.data), `${file} differs from a fresh run`).toBe(0);
    }
  });
});
