// The static server of `npm start`: types, decoded paths, and nothing outside its folder.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without types
import { serve } from '../../tools/serve.mjs';

let server: { close(): void };
let base: URL;

/** A request with the path sent as written (no client-side normalising). */
const get = (path: string, method = 'GET') =>
  new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
    const req = request({ host: base.hostname, port: base.port, path, method }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-serve-'));
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(root, 'tvstatic (1).png'), 'png');
  writeFileSync(join(root, 'js', 'index.js'), 'export {}');
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  for (const f of ['a.wav', 'a.mp3', 'a.ogg', 'font.ttf', 'tree.json']) writeFileSync(join(root, f), f);
  const started = await serve({ root, port: 0 });
  server = started.server;
  base = new URL(started.url);
});

afterAll(() => server.close());

describe('static server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/js/index.js', 'text/javascript; charset=utf-8'],
    ['/a.wav', 'audio/wav'],
    ['/a.mp3', 'audio/mpeg'],
    ['/a.ogg', 'audio/ogg'],
    ['/font.ttf', 'font/ttf'],
    ['/tree.json', 'application/json; charset=utf-8'],
    ['/tvstatic%20(1).png', 'image/png'],
    ['/tvstatic%20%281%29.png?v=1', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/js/..%2F..%2Fsecret.txt', '/..%5C..%5Csecret.txt'])(
    'never serves a file outside its folder (%s)',
    async (path) => {
      const res = await get(path);
      expect([403, 404]).toContain(res.status);
      expect(res.body).not.toContain('secret');
    },
  );

  it('answers 404 for a missing file, nothing for HEAD and 405 for other methods', async () => {
    expect((await get('/missing.png')).status).toBe(404);
    const head = await get('/a.wav', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await get('/a.wav', 'POST')).status).toBe(405);
  });
});
