// The build's compressed copies: one Brotli and one gzip copy beside each compressible file that
// shrinks, decoding to the file itself; none for pictures, nor for a file that compression would grow.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.mjs';

describe('precompressed copies', () => {
  it('sit beside every file that shrinks, and decode to it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'));
    // writeFileSync creates no parent folders, so js must exist before the loop below; it also
    // makes the folder walk recurse.
    mkdirSync(join(dir, 'js'));
    const text = 'the phone rings in the empty flat; '.repeat(100);
    // A few bytes of noise: no compression makes them smaller.
    const noise = Buffer.from([0x8f, 0x13, 0xe2, 0x5a, 0x07, 0xc1, 0x99, 0x3d]);
    // The PNG is 4096 zero bytes and would shrink well, so only its extension keeps it out. The
    // WAV holds the same bytes but matches the pattern, and takes Brotli's generic mode instead of
    // text.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html><p>${text}</p>`,
      'js/index-Bm_2DCpa.js': `export const t = "${text}";`,
      'manifest.webmanifest': JSON.stringify({ name: 'Velmora', description: text }),
      'New dialogue tree.json': JSON.stringify([{ title: 'Start', body: text }]),
      'a.wav': Buffer.alloc(4096),
      'tiny.json': noise,
      'tvstatic (1).png': Buffer.alloc(4096),
    };
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);

    // The promise resolves only once every kept copy is written, so the synchronous reads below
    // find them.
    const result = await precompressFolder(dir);
    // Six of the seven: the PNG fails the extension test, while tiny.json counts although neither
    // of its copies is kept.
    expect(result.files).toBe(6);
    for (const name of [
      'index.html',
      'js/index-Bm_2DCpa.js',
      'manifest.webmanifest',
      'New dialogue tree.json',
      'a.wav',
    ]) {
      const original = readFileSync(join(dir, name));
      const br = readFileSync(join(dir, `${name}.br`));
      const gz = readFileSync(join(dir, `${name}.gz`));
      expect(br.length, name).toBeLessThan(original.length);
      expect(gz.length, name).toBeLessThan(original.length);
      expect(brotliDecompressSync(br).equals(original), name).toBe(true);
      expect(gunzipSync(gz).equals(original), name).toBe(true);
    }
    // Two different routes to no copies: tiny.json is compressed, but neither result is under its
    // 8 bytes, and the PNG is filtered out before it is read.
    for (const name of ['tiny.json', 'tvstatic (1).png']) {
      expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))], name).toEqual([
        false,
        false,
      ]);
    }
  });
});
