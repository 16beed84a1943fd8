// A small static server for the built game: serves dist/ on localhost with the right types for the
// game's files, decodes paths (the resource files have spaces and parentheses in their names) and
// refuses any path that leads outside the folder, through a symbolic link too. It sends the build's
// Brotli or gzip copy of a file when the browser takes it (unless the file has changed since the copy was
// made), the game's Content-Security-Policy on every reply (Node's own refusals too), and caching headers: the hashed bundle is kept
// for a year, everything else is revalidated, and error replies are never stored.
// `node tools/serve.mjs [--port N] [--root DIR] [--host ADDRESS]`; the port also comes from PORT, and 0
// picks a free one; the host is 127.0.0.1 unless told otherwise.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headerPolicy } from './vite/policy.mjs';

export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The file under root that a request path names, or undefined when it leads outside root or is unreadable. */
export function resolveRequestPath(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, path));
  if (!inside(base, file)) return undefined;
  return file;
}

const inside = (base, file) => file === base || file.startsWith(base + sep);

/** The encodings a request takes with their weights, from its Accept-Encoding. */
function weights(header) {
  const map = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const [key, value] = p.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    map.set(name, Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0);
  }
  return map;
}

/**
 * The best of the available encodings ('br', 'gzip') that an Accept-Encoding header takes, or
 * 'identity'. The highest weight wins; on a tie Brotli goes before gzip, and both before identity.
 */
export function chooseEncoding(header, available = ['br', 'gzip']) {
  if (!header) return 'identity';
  const w = weights(header);
  const wildcard = w.get('*');
  let best = 'identity';
  let bestQ = 0;
  for (const name of ['br', 'gzip']) {
    if (!available.includes(name)) continue;
    const q = w.get(name) ?? wildcard ?? 0;
    if (q > bestQ) [best, bestQ] = [name, q];
  }
  // Identity is taken unless refused outright; the file itself is sent anyway when nothing else is.
  const identity = w.get('identity') ?? wildcard ?? 1;
  return bestQ > 0 && bestQ >= identity ? best : 'identity';
}

const suffix = { br: '.br', gzip: '.gz' };

/** How long a browser may keep a file: the bundle's hashed files for good, the rest revalidated. */
export function cacheControl(relativePath) {
  const path = relativePath.split(sep).join('/');
  if (/^js\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Headers on every reply, errors included. */
const common = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': headerPolicy,
  'Referrer-Policy': 'no-referrer',
  // Everything is served from here: the page can be cross-origin isolated, which also gives it a
  // finer clock (the browser benchmark times single frame steps).
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** An error reply: plain text, with the headers of every reply, and never kept by a cache. */
function send(res, status, text, headers = {}) {
  res.writeHead(status, {
    ...common,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Answers a request that Node could not read (a malformed request line, headers too large) with the same
 * headers as every other reply; Node's own answer would go out without them.
 */
function answerClientError(error, socket) {
  // A connection reset or already answered needs nothing more.
  if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
  const [status, reason] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const text = `${reason}\n`;
  const headers = {
    ...common,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head.join('')}\r\n${text}`);
}

/** A regular file's stat, or undefined. */
async function fileInfo(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The one byte range a Range header asks of a file of `size` bytes; null when unsatisfiable, undefined to send it all. */
function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

/** Starts serving root on 127.0.0.1; resolves with the server and its address. */
export function serve({ root = 'dist', port = 8080, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  let realBase;
  // Node's own answers to a request with no Host line and to an expectation it does not know go out
  // without the headers of every reply: the server gives them itself.
  const server = createServer({ requireHostHeader: false }, async (req, res) => {
    if (req.httpVersion === '1.1' && req.headers.host === undefined) {
      return send(res, 400, 'Bad Request\n', { Connection: 'close' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    let file = resolveRequestPath(base, req.url ?? '/');
    if (file === undefined) return send(res, 403, 'Forbidden\n');
    let info;
    try {
      realBase ??= await realpath(base);
      info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      if (!info.isFile()) return send(res, 404, 'Not found\n');
      // A link inside the folder may point anywhere: what counts is where the file really is.
      if (!inside(realBase, await realpath(file))) return send(res, 403, 'Forbidden\n');
    } catch {
      return send(res, 404, 'Not found\n');
    }

    // A range is cut from the file itself; otherwise the best copy the browser takes. A copy older than
    // the file was made from an earlier version of it: the file itself is sent instead.
    const range = req.headers.range;
    let encoding = 'identity';
    let body = file;
    if (range === undefined) {
      const available = [];
      const copies = {};
      for (const name of ['br', 'gzip']) {
        const copy = await fileInfo(file + suffix[name]);
        if (copy && copy.mtimeMs >= info.mtimeMs && inside(realBase, await realpath(file + suffix[name]))) {
          available.push(name);
          copies[name] = copy;
        }
      }
      encoding = chooseEncoding(req.headers['accept-encoding'], available);
      if (encoding !== 'identity') {
        body = file + suffix[encoding];
        info = copies[encoding];
      }
    }

    const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers = {
      ...common,
      'Content-Type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(relative(base, file)),
      Vary: 'Accept-Encoding',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
    };
    // Ranges are cut from the file itself: a compressed copy offers none.
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    else headers['Accept-Ranges'] = 'bytes';

    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
      res.writeHead(304, headers);
      return res.end();
    }

    let start = 0;
    let end = info.size - 1;
    let status = 200;
    const ifRange = req.headers['if-range'];
    if (range !== undefined && (ifRange === undefined || ifRange === etag)) {
      const wanted = byteRange(range, info.size);
      if (wanted === null) {
        return send(res, 416, 'Range not satisfiable\n', { 'Content-Range': `bytes */${info.size}` });
      }
      if (wanted) {
        ({ start, end } = wanted);
        status = 206;
        headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
      }
    }
    headers['Content-Length'] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || info.size === 0) return res.end();
    createReadStream(body, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
  });
  server.on('clientError', answerClientError);
  server.on('checkExpectation', (_req, res) => send(res, 417, 'Expectation Failed\n'));
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolveStart({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}/` });
    });
  });
}

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = option('root') ?? 'dist';
  const port = Number(option('port') ?? process.env.PORT ?? 8080);
  const host = option('host') ?? '127.0.0.1';
  try {
    await stat(join(root, 'index.html'));
  } catch {
    console.error(`Nothing to serve: ${root}/index.html is missing. Run \`npm run build\` first.`);
    process.exit(1);
  }
  try {
    const { url } = await serve({ root, port, host });
    console.log(`Velmora is served at ${url}  (Ctrl+C stops the server)`);
  } catch (e) {
    console.error(`Cannot serve on port ${port}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
