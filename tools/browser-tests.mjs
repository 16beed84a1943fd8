// The browser tests, last step of `npm test`: builds the game, serves dist/ on a free localhost port
// and plays it in Chromium (found through CHROMIUM_PATH or on PATH). Without Chromium the tests are
// skipped, except under CI=true, where a missing Chromium fails the run.
// `node tools/browser-tests.mjs --screenshots` also writes docs/screenshots/*.png.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './serve.mjs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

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

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return { path: configured };
    } catch {
      return { why: `CHROMIUM_PATH is set to ${configured}, which is not an executable file` };
    }
  }
  for (const name of candidates) {
    const path = onPath(name);
    if (path) return { path };
  }
  return { why: `no CHROMIUM_PATH, and none of ${candidates.join(', ')} is on PATH` };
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

async function main() {
  const chromium = findChromium();
  if (!chromium.path) {
    if (process.env.CI === 'true') {
      console.error(`browser tests: FAILED, Chromium is required under CI (${chromium.why})`);
      process.exit(1);
    }
    console.log(
      `browser tests: skipped, Chromium not found (${chromium.why}); set CHROMIUM_PATH to run them`,
    );
    return;
  }

  console.log('browser tests: building the game');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('browser tests: FAILED, the build failed');
    process.exit(build.status ?? 1);
  }

  const { server, url } = await serve({ root: 'dist', port: 0 });
  console.log(`browser tests: serving dist/ at ${url}, Chromium at ${chromium.path}`);
  const env = { ...process.env, VELMORA_URL: url, CHROMIUM_PATH: chromium.path };
  if (process.argv.includes('--screenshots')) env.VELMORA_SCREENSHOTS = join('docs', 'screenshots');
  const reportDir = mkdtempSync(join(tmpdir(), 'velmora-browser-tests-'));
  const report = join(reportDir, 'report.json');
  const started = Date.now();
  const code = await new Promise((resolve) => {
    // Words after `--` pick test files, as vitest's own filters do: `node tools/browser-tests.mjs -- phone`.
    const dash = process.argv.indexOf('--');
    const filters = dash >= 0 ? process.argv.slice(dash + 1) : [];
    const args = [
      'run',
      ...filters,
      '--config',
      'vitest.browser.config.ts',
      '--reporter=default',
      '--reporter=json',
    ];
    const run = spawn(bin('vitest'), [...args, `--outputFile.json=${report}`], { stdio: 'inherit', env });
    run.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    run.on('error', (e) => {
      console.error(`browser tests: cannot run vitest: ${e.message}`);
      resolve(1);
    });
  });
  server.close();
  server.closeAllConnections?.();
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const failed =
      r.numFailedTests + (r.numFailedTestSuites > 0 && r.numFailedTests === 0 ? r.numFailedTestSuites : 0);
    console.log(
      `browser tests: ${r.numPassedTests} passed, ${failed} failed, ${r.numPendingTests + r.numTodoTests} skipped (${seconds} s)`,
    );
  } catch {
    console.log(`browser tests: ${code === 0 ? 'passed' : 'FAILED'} (no report; ${seconds} s)`);
  }
  rmSync(reportDir, { recursive: true, force: true });
  process.exit(code);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
