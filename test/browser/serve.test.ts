// The static server of `npm start`: types, decoded paths, nothing outside its folder (links included),
// the compressed copies by Accept-Encoding (never one older than its file), ranges, the policy headers on
// every reply (Node's own error replies too), and caching.
import { mkdtempSync, mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serve } from '../../tools/serve.mjs';
import { headerPolicy } from '../../tools/vite/policy.mjs';

/**
 * Both variables are filled in by beforeAll and read by the tests below, so each test in this file
 * talks to one running server and must leave its folder unchanged.
 */
let server: { close(): void };
let base: URL;

/**
 * Node's http client does not decompress, so `bytes` is exactly what came over the wire, while
 * `body` is those bytes read as UTF-8 and means something only for uncompressed text. `type` is
 * undefined when the reply has no Content-Type.
 */
interface Reply {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
}

/** A request with the path sent as written (no client-side normalising). */
const get = (path: string, method = 'GET', headers: Record<string, string> = {}) =>
  new Promise<Reply>((resolve, reject) => {
    // An error status such as 404 still resolves, so tests can check it; only a failed connection
    // rejects.
    const req = request({ host: base.hostname, port: base.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before any decoding, so a compressed stream or a multi-byte
        // character split between two chunks stays whole.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          bytes,
          body: bytes.toString(),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });

/**
 * The repeated phrase makes this compress to a small fraction of its size, which the length check
 * further down depends on. It is pure ASCII, 22 + 33 × 200 + 3 = 6625 characters, so string
 * positions equal byte positions and the range tests can use `slice`.
 */
const script = 'export const words = "' + 'the static hums behind the door; '.repeat(200) + '";\n';

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-serve-'));
  // The served root is a subfolder of the temporary one, which leaves room beside it for files
  // that exist but must stay out of reach.
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(root, 'tvstatic (1).png'), 'png');
  writeFileSync(join(root, 'js', 'index.js'), 'export {}');
  writeFileSync(join(root, 'js', 'index-Bm_2DCpa.js'), script);
  writeFileSync(join(root, 'js', 'index-Bm_2DCpa.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'js', 'index-Bm_2DCpa.js.gz'), gzipSync(script));
  writeFileSync(join(root, 'only-gzip.json'), script);
  writeFileSync(join(root, 'only-gzip.json.gz'), gzipSync(script));
  writeFileSync(join(root, 'sw.js'), 'self;');
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  mkdirSync(join(dir, 'private'));
  writeFileSync(join(dir, 'private', 'key.txt'), 'secret');
  symlinkSync(join(dir, 'secret.txt'), join(root, 'linked.txt'));
  symlinkSync(join(dir, 'private'), join(root, 'linked'));
  // This link carries the name a Brotli copy of the picture would have, so a server that looks
  // only at the name would follow it out of the root. The next link stays inside the root and is
  // expected to be served.
  symlinkSync(join(dir, 'secret.txt'), join(root, 'tvstatic (1).png.br'));
  symlinkSync(join(root, 'sw.js'), join(root, 'inside-link.js'));
  // A file changed after its copies were made: the copies still hold the old text.
  writeFileSync(join(root, 'changed.js'), 'new');
  writeFileSync(join(root, 'changed.js.br'), brotliCompressSync('old'));
  writeFileSync(join(root, 'changed.js.gz'), gzipSync('old'));
  // Setting the copies a minute back makes them clearly older than changed.js; written moments
  // apart, the files could otherwise have times too close to tell.
  const before = new Date(Date.now() - 60_000);
  for (const copy of ['changed.js.br', 'changed.js.gz']) utimesSync(join(root, copy), before, before);
  // Each file holds its own name, so a.wav is 5 bytes long: the HEAD test expects that length, and
  // a range starting at byte 99 lies past its end.
  for (const f of ['a.wav', 'a.mp3', 'a.ogg', 'font.ttf', 'tree.json']) writeFileSync(join(root, f), f);
  // Port 0 lets the system pick a free port, so the real address is known only from the returned
  // URL.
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
    ['/inside-link.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/js/..%2F..%2Fsecret.txt',
    '/..%5C..%5Csecret.txt',
    '/linked.txt',
    '/linked/key.txt',
  ])('never serves a file outside its folder (%s)', async (path) => {
    const res = await get(path);
    // Either refusal is accepted. The body check below also fails if an error page repeats the
    // requested path, since several of these paths contain the word.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  it('never sends a compressed copy that is a link out of its folder', async () => {
    const res = await get('/tvstatic%20(1).png', 'GET', { 'Accept-Encoding': 'br' });
    expect([res.status, res.headers['content-encoding'], res.body]).toEqual([200, undefined, 'png']);
  });

  it('answers 404 for a missing file, nothing for HEAD and 405 for other methods', async () => {
    expect((await get('/missing.png')).status).toBe(404);
    const head = await get('/a.wav', 'HEAD');
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', '5']);
    expect((await get('/a.wav', 'POST')).status).toBe(405);
  });

  // The names are in lower case because Node's client gives them that way, and the raw-socket test
  // lowers them itself. Both tests use toMatchObject, so a reply may carry other headers too.
  const policyHeaders = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': headerPolicy,
    'referrer-policy': 'no-referrer',
  };

  // Error replies are never stored: the file may be there on the next try.
  it.each([
    ['/missing.png', 'GET', {}, 404, 'no-store'],
    ['/js/..%2F..%2Fsecret.txt', 'GET', {}, 403, 'no-store'],
    ['/linked.txt', 'GET', {}, 403, 'no-store'],
    ['/a.wav', 'DELETE', {}, 405, 'no-store'],
    ['/a.wav', 'GET', { Range: 'bytes=99-' }, 416, 'no-store'],
    ['/a.wav', 'GET', {}, 200, 'no-cache'],
  ])(
    'sends the policy headers on %s (%s %j, %i) with Cache-Control %s',
    async (path, method, headers, status, cache) => {
      const res = await get(path, method, headers);
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject({ ...policyHeaders, 'cache-control': cache });
      // The expected policy is imported from the same module the build tools use, so the match
      // above would still pass if this directive vanished from it. Naming it here pins it down.
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  // Requests that Node itself refuses before the server sees them.
  it.each([
    ['a malformed request line', 400, 'NOT HTTP\r\n\r\n'],
    ['headers too large', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a request with no Host line', 400, 'GET / HTTP/1.1\r\n\r\n'],
    [
      'an expectation it does not know',
      417,
      'GET / HTTP/1.1\r\nHost: x\r\nExpect: a-miracle\r\nConnection: close\r\n\r\n',
    ],
  ])('answers %s with %i and the policy headers', async (_name, status, raw) => {
    // A raw socket is used because an HTTP client would not send such malformed requests. The
    // promise resolves only when the server ends the connection, which is why the request with the
    // unknown expectation asks for `Connection: close`.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(base.port), base.hostname, () => socket.write(raw));
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body] = reply.split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    expect(statusLine).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Only the first colon splits a line, so values may contain colons. In `Content-Length: 12`
    // the colon is at index 14, the name is the text before it and the value starts at 16, after
    // the space.
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
    );
    expect(headers).toMatchObject({ ...policyHeaders, 'cache-control': 'no-store' });
    expect(Number(headers['content-length'])).toBe(Buffer.byteLength(body ?? ''));
  });

  it.each([
    ['/js/index-Bm_2DCpa.js', 'public, max-age=31536000, immutable'],
    ['/js/index.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/tvstatic%20(1).png', 'no-cache'],
  ])('caches %s with %s', async (path, policy) => {
    expect((await get(path)).headers['cache-control']).toBe(policy);
  });

  it('answers a revalidation with 304 while the file is unchanged, per encoding', async () => {
    const path = '/js/index-Bm_2DCpa.js';
    const br = await get(path, 'GET', { 'Accept-Encoding': 'br' });
    const plain = await get(path);
    // The tags must differ because the two replies have different bytes; with a shared tag, a
    // cache could take one encoding for the other.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(path, 'GET', { 'Accept-Encoding': 'br', 'If-None-Match': `${br.headers.etag}` });
    expect([again.status, again.bytes.length, again.headers.vary]).toEqual([304, 0, 'Accept-Encoding']);
    // The Brotli tag is sent without accepting Brotli, so the plain file is the candidate, its tag
    // does not match and the full reply comes back.
    const other = await get(path, 'GET', { 'If-None-Match': `${br.headers.etag}` });
    expect(other.status).toBe(200);
  });
});

describe('compressed copies', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;Q=0.8, BR;Q=0.8, identity;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['gzip;q=0.5, identity;q=1', 'identity'],
    ['gzip;q=0.5, identity;q=0', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('takes %j as %s', (header, encoding) => {
    // The highest weight wins and a tie goes to Brotli. An encoding named outright overrides the
    // wildcard: `*;q=0.5, br;q=0` rules out Brotli and leaves gzip. Identity beats a compressed
    // form only when it is listed with a higher weight.
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('chooses among the copies a file has', () => {
    // The second argument lists the copies that exist; when none of them is acceptable the answer
    // falls back to identity.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBe('identity');
    expect(chooseEncoding('br, gzip', [])).toBe('identity');
  });

  it.each([
    ['/js/index-Bm_2DCpa.js', 'gzip, deflate, br', 'br'],
    ['/js/index-Bm_2DCpa.js', 'gzip', 'gzip'],
    ['/js/index-Bm_2DCpa.js', 'identity', undefined],
    ['/only-gzip.json', 'br, gzip', 'gzip'],
    ['/only-gzip.json', 'br', undefined],
  ])('sends %s for %j %s-encoded, of the right length', async (path, accept, encoding) => {
    const res = await get(path, 'GET', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed reply too, since a cache must know that another
    // Accept-Encoding could have got different bytes.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['accept-ranges']).toBe(encoding ? undefined : 'bytes');
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    // With no encoding the lookup finds no decoder, and the fallback returns the bytes untouched.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(res.bytes).toString()).toBe(script);
    // A quarter of the script is about 1656 bytes, so this shows that the body really was
    // compressed and not merely labelled so.
    if (encoding) expect(res.bytes.length).toBeLessThan(script.length / 4);
    expect(res.type).toMatch(path.endsWith('.js') ? /^text\/javascript/ : /^application\/json/);
  });

  it.each(['br', 'gzip'])('sends a file changed since its %s copy was made, not the copy', async (accept) => {
    const res = await get('/changed.js', 'GET', { 'Accept-Encoding': accept });
    expect([res.status, res.headers['content-encoding'], res.body]).toEqual([200, undefined, 'new']);
  });

  it('answers HEAD with the length of the copy it would send', async () => {
    const head = await get('/js/index-Bm_2DCpa.js', 'HEAD', { 'Accept-Encoding': 'br' });
    const full = await get('/js/index-Bm_2DCpa.js', 'GET', { 'Accept-Encoding': 'br' });
    expect(head.bytes.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // The length is compared with a real GET because the compressed size depends on the
    // compression library.
    expect(head.headers['content-length']).toBe(String(full.bytes.length));
  });

  it.each([
    ['bytes=0-9', 206, script.slice(0, 10)],
    ['bytes=10-', 206, script.slice(10)],
    ['bytes=-5', 206, script.slice(-5)],
    ['bytes=5-999999', 206, script.slice(5)],
    ['bytes=999999-', 416, 'Range not satisfiable\n'],
    ['bytes=0-1,4-5', 200, script],
  ])('cuts Range %s from the file itself, never a compressed copy', async (range, status, body) => {
    const res = await get('/js/index-Bm_2DCpa.js', 'GET', { 'Accept-Encoding': 'br, gzip', Range: range });
    // Range ends are inclusive, so `bytes=0-9` gives ten bytes, `slice(0, 10)`. An end past the
    // file is cut to its last byte, a start past it gives 416, and a request for several ranges
    // gets the whole file with 200.
    expect([res.status, res.headers['content-encoding'], res.body]).toEqual([status, undefined, body]);
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    // The number after the slash is the size of the uncompressed file, as in `bytes 0-9/6625`; the
    // 416 reply has a star in place of the range.
    if (status === 206) expect(res.headers['content-range']).toMatch(new RegExp(`/${script.length}$`));
    if (status === 416) expect(res.headers['content-range']).toBe(`bytes */${script.length}`);
  });
});
