// A test copy of the built game, for engines whose driver can neither run a script before the page's
// own nor hear its console (WebKit's classic WebDriver): a small script of the page's own origin,
// loaded ahead of the game, keeps what the page says (console errors and warnings, uncaught errors,
// rejected promises, blocked by the Content-Security-Policy) for the test to read, and turns the test
// hook on from the page's address (`?velmora-speed=8`). The copy is served on a port of its own.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../../tools/serve.mjs';
import type { Tab } from './engines';

const recorderFile = 'velmora-test-recorder.js';

/** The recorder, as the page runs it: plain script, before any of the game's. */
const recorder = `// Test copy only: keeps what the page says for the browser tests.
(function () {
  var r = (window.__records = { errors: [], warnings: [], logs: [], violations: [] });
  var text = function (args) {
    return Array.prototype.map
      .call(args, function (a) {
        if (a instanceof Error) return a.message;
        if (typeof a === 'string') return a;
        try { return JSON.stringify(a); } catch (e) { return String(a); }
      })
      .join(' ');
  };
  [['error', r.errors], ['warn', r.warnings], ['log', r.logs], ['info', r.logs]].forEach(function (p) {
    var original = console[p[0]];
    console[p[0]] = function () {
      p[1].push(text(arguments));
      return original.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) {
    var what = e.message || (e.target && (e.target.src || e.target.href)) || 'an error event';
    r.errors.push('uncaught: ' + what);
  }, true);
  window.addEventListener('unhandledrejection', function (e) {
    r.errors.push('unhandled rejection: ' + ((e.reason && e.reason.message) || String(e.reason)));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    r.violations.push(e.effectiveDirective + ' blocked ' + e.blockedURI + ' (' + e.sourceFile + ':' + e.lineNumber + ')');
  });
  var speed = new URLSearchParams(location.search).get('velmora-speed');
  if (speed) {
    window.__VELMORA_TEST__ = { speed: Number(speed) };
    // The tests' short ways to the exposed game and to n more drawn frames (as driver.ts sets them).
    window.hook = function () { return window.__velmora; };
    window.drawnFrames = function (n) {
      return new Promise(function (resolve) {
        var next = function (left) {
          if (left <= 0) resolve();
          else requestAnimationFrame(function () { next(left - 1); });
        };
        next(n);
      });
    };
  }
})();
`;

/** What the recorder kept. */
export interface Records {
  readonly errors: string[];
  readonly warnings: string[];
  readonly logs: string[];
  readonly violations: string[];
}

export interface RecordingCopy {
  /** The game's address, with the test hook on at `speed` frame steps per drawn frame. */
  url(speed: number): string;
  stop(): void;
}

/** Copies dist/ with the recorder loaded first, and serves it. */
export async function recordingCopy(): Promise<RecordingCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-recording-'));
  cpSync('dist', dir, { recursive: true });
  writeFileSync(join(dir, recorderFile), recorder);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // Right after the page's policy: the recorder falls under it, and hears every violation after it.
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  if (!policy)
    throw new Error('dist/index.html has no Content-Security-Policy meta: where does the recorder go?');
  const at = policy.index + policy[0].length;
  writeFileSync(
    index,
    `${html.slice(0, at)}\n    <script src="./${recorderFile}"></script>${html.slice(at)}`,
  );
  // The build's compressed copies of index.html would be sent in its place.
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
  const { server, url } = (await serve({ root: dir, port: 0 })) as { server: Server; url: string };
  return {
    url: (speed) => `${url}?velmora-speed=${speed}`,
    stop: () => {
      server.close();
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the page's recorder has kept so far. */
export function records(tab: Tab): Promise<Records> {
  return tab.evaluate(() => (window as unknown as { __records: Records }).__records, null);
}
