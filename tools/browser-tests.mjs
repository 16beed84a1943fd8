// The browser tests, last step of `npm test`: builds the game, serves dist/ on a free localhost port
// and plays it in each engine. Chromium (through CHROMIUM_PATH or on PATH) runs every browser test;
// Firefox (firefox-esr, FIREFOX_PATH) and WebKit (WebKitGTK's WebKitWebDriver and MiniBrowser) run the
// cross-engine suite, test/browser/engines.e2e.ts, each in an Xvfb display of its own that this runner
// starts and stops, as it does WebKitWebDriver. An engine that is not installed is skipped with the
// reason, except under CI=true, where it fails the run.
//
// `node tools/browser-tests.mjs [--engine chromium|firefox|webkit]... [--screenshots] [-- filters]`
// `--engine` picks engines (all three unless told); `--screenshots` also writes docs/screenshots/*.png
// (Chromium's) and docs/screenshots/engines/*.png (each engine's); words after `--` pick test files
// of Chromium's run, as vitest's own filters do (`-- phone`), and then only Chromium runs unless an
// engine is named.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './serve.mjs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];
const crossEngineSuite = 'test/browser/engines.e2e.ts';

/** An executable file on PATH, or undefined. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** An executable named by an environment variable, or the first of `names` on PATH. */
function findExecutable(variable, names) {
  const configured = process.env[variable];
  if (configured) {
    return executable(configured)
      ? { path: configured }
      : { why: `${variable} is set to ${configured}, which is not an executable file` };
  }
  for (const name of names) {
    const path = onPath(name);
    if (path) return { path };
  }
  return { why: `no ${variable}, and none of ${names.join(', ')} is on PATH` };
}

export function findChromium() {
  return findExecutable('CHROMIUM_PATH', candidates);
}

/** WebKitGTK's MiniBrowser, which WebKitWebDriver launches (Debian keeps it out of PATH). */
function findMiniBrowser() {
  const configured = process.env.VELMORA_MINIBROWSER;
  if (configured) return findExecutable('VELMORA_MINIBROWSER', []);
  const list = (dir) => {
    try {
      return readdirSync(dir).map((name) => join(dir, name));
    } catch {
      return [];
    }
  };
  const found = ['/usr/lib', ...list('/usr/lib')]
    .flatMap(list)
    .filter((dir) => /\/webkit2gtk-4\.[0-9]+$/.test(dir))
    .map((dir) => join(dir, 'MiniBrowser'))
    .find(executable);
  return found ? { path: found } : { why: 'no MiniBrowser under /usr/lib/*/webkit2gtk-4.*/' };
}

/** What each engine needs on this machine, or why it cannot run. */
function findEngine(engine) {
  if (engine === 'chromium') {
    const chromium = findChromium();
    return chromium.path ? { env: { CHROMIUM_PATH: chromium.path }, about: chromium.path } : chromium;
  }
  const xvfb = findExecutable('XVFB_PATH', ['Xvfb']);
  if (!xvfb.path) return { why: `it needs Xvfb for a display (${xvfb.why})` };
  if (engine === 'firefox') {
    const firefox = findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']);
    if (!firefox.path) return firefox;
    return { xvfb: xvfb.path, env: { FIREFOX_PATH: firefox.path }, about: firefox.path };
  }
  const driver = findExecutable('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']);
  if (!driver.path) return driver;
  const mini = findMiniBrowser();
  if (!mini.path) return mini;
  return {
    xvfb: xvfb.path,
    driver: driver.path,
    env: { VELMORA_MINIBROWSER: mini.path },
    about: driver.path,
  };
}

export const bin = (name) => join('node_modules', '.bin', name);

/** For the benchmarks: Chromium's path, and the game built into dist/; exits when either fails. */
export function chromiumAndBuild(tool) {
  const found = findChromium();
  if (!found.path) {
    console.error(`${tool} needs Chromium: ${found.why}`);
    process.exit(1);
  }
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  return found.path;
}

/** The processes this runner started, stopped at its end (each with its own process group). */
const started = new Set();

function startProcess(command, args, options) {
  const child = spawn(command, args, { detached: true, ...options });
  started.add(child);
  child.on('exit', () => started.delete(child));
  return child;
}

function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
      done();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/**
 * Starts an Xvfb display of its own, taller than 1080 (WebKit's MiniBrowser has a toolbar above the
 * page); resolves with its name (':N'). Xvfb picks a free display number and writes it to fd 3.
 */
function startDisplay(xvfb) {
  const child = startProcess(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '2048x1280x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolveDisplay, reject) => {
    let said = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display within 30 s: ${errors}`)), 30_000);
    child.stderr.on('data', (d) => (errors += d));
    child.stdio[3].on('data', (d) => {
      said += d;
      if (said.includes('\n')) {
        clearTimeout(timer);
        resolveDisplay({ display: `:${said.trim()}`, child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`));
    });
  });
}

/** A free port on localhost. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Starts WebKitWebDriver in a display; resolves with its address once it answers. */
async function startWebKitDriver(driver, display) {
  const port = await freePort();
  const child = startProcess(driver, [`--port=${port}`, '--replace-on-new-session'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DISPLAY: display },
  });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`WebKitWebDriver ended (${child.exitCode}): ${errors.trim()}`);
    try {
      const reply = await fetch(`${url}/status`, { signal: AbortSignal.timeout(2000) });
      if (reply.ok) return { url, child };
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer within 30 s: ${errors.trim()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs vitest on the browser tests with `env`; resolves with its exit code and its report. */
async function runVitest(files, env) {
  const reportDir = mkdtempSync(join(tmpdir(), 'velmora-browser-tests-'));
  const report = join(reportDir, 'report.json');
  const args = [
    'run',
    ...files,
    '--config',
    'vitest.browser.config.ts',
    '--reporter=default',
    '--reporter=json',
  ];
  const code = await new Promise((done) => {
    const run = spawn(bin('vitest'), [...args, `--outputFile.json=${report}`], { stdio: 'inherit', env });
    run.on('exit', (c, signal) => done(c ?? (signal ? 1 : 0)));
    run.on('error', (e) => {
      console.error(`browser tests: cannot run vitest: ${e.message}`);
      done(1);
    });
  });
  let summary;
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const failed =
      r.numFailedTests + (r.numFailedTestSuites > 0 && r.numFailedTests === 0 ? r.numFailedTestSuites : 0);
    summary = `${r.numPassedTests} passed, ${failed} failed, ${r.numPendingTests + r.numTodoTests} skipped`;
  } catch {
    summary = code === 0 ? 'passed' : 'FAILED (no report)';
  }
  rmSync(reportDir, { recursive: true, force: true });
  return { code, summary };
}

/** Plays one engine's tests: starts its display and driver, runs vitest, stops them. */
async function runEngine(engine, found, base, filters) {
  const env = { ...base, ...found.env, VELMORA_ENGINE: engine };
  const helpers = [];
  try {
    if (found.xvfb) {
      const { display, child } = await startDisplay(found.xvfb);
      helpers.push(child);
      if (engine === 'firefox') env.VELMORA_FIREFOX_DISPLAY = display;
      if (engine === 'webkit') {
        const driver = await startWebKitDriver(found.driver, display);
        helpers.push(driver.child);
        env.VELMORA_WEBKIT_DRIVER = driver.url;
      }
    }
    const files = engine === 'chromium' ? filters : [crossEngineSuite];
    return await runVitest(files, env);
  } catch (e) {
    console.error(`browser tests: ${engine} could not start: ${e instanceof Error ? e.message : String(e)}`);
    return { code: 1, summary: 'could not start' };
  } finally {
    for (const child of helpers.reverse()) await stopProcess(child);
  }
}

function parseArguments(argv) {
  const dash = argv.indexOf('--');
  const own = dash >= 0 ? argv.slice(0, dash) : argv;
  const filters = dash >= 0 ? argv.slice(dash + 1) : [];
  const named = [];
  for (let i = 0; i < own.length; i++) {
    if (own[i] === '--engine') named.push(...(own[++i] ?? '').split(','));
    else if (own[i]?.startsWith('--engine=')) named.push(...own[i].slice('--engine='.length).split(','));
  }
  for (const name of named) {
    if (!['chromium', 'firefox', 'webkit'].includes(name)) {
      console.error(`browser tests: unknown engine "${name}" (chromium, firefox or webkit)`);
      process.exit(2);
    }
  }
  const engines =
    named.length > 0 ? named : filters.length > 0 ? ['chromium'] : ['chromium', 'firefox', 'webkit'];
  return { engines: [...new Set(engines)], filters, screenshots: own.includes('--screenshots') };
}

async function main() {
  const { engines, filters, screenshots } = parseArguments(process.argv.slice(2));
  const ci = process.env.CI === 'true';
  const runs = [];
  let missing = false;
  for (const engine of engines) {
    const found = findEngine(engine);
    if (found.why) {
      if (ci) {
        console.error(`browser tests: FAILED, ${engine} is required under CI (${found.why})`);
        missing = true;
      } else {
        console.log(`browser tests: ${engine} skipped, not found (${found.why})`);
      }
    } else {
      runs.push({ engine, found });
    }
  }
  if (missing) process.exit(1);
  if (runs.length === 0) return;

  console.log('browser tests: building the game');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('browser tests: FAILED, the build failed');
    process.exit(build.status ?? 1);
  }

  const { server, url } = await serve({ root: 'dist', port: 0 });
  const base = { ...process.env, VELMORA_URL: url };
  if (screenshots) base.VELMORA_SCREENSHOTS = join('docs', 'screenshots');
  const stop = async () => {
    for (const child of [...started]) await stopProcess(child);
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(143)));

  const results = [];
  for (const { engine, found } of runs) {
    console.log(`browser tests: ${engine} (${found.about}), dist/ served at ${url}`);
    const began = Date.now();
    const result = await runEngine(engine, found, base, filters);
    results.push({ engine, ...result, seconds: ((Date.now() - began) / 1000).toFixed(0) });
  }
  server.close();
  server.closeAllConnections?.();
  await stop();
  for (const r of results) console.log(`browser tests: ${r.engine}: ${r.summary} (${r.seconds} s)`);
  process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
