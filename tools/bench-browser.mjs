// The browser benchmark (a script, not a test): builds the game, serves it and plays a scripted road
// twice in headless Chromium at real speed (title, Play, Skip and Next through the lines, "Nah" at the
// first choice, the game over, back to the title); the figures are those of the second play. It prints the time of each frame step (measured in the page
// around `game.step`, only while the test hook is on), the main thread's time for each whole frame,
// the time to the loading screen's first frame, and the JavaScript shipped, raw and gzipped.
// The last line is one line of JSON. `node tools/bench-browser.mjs [--speed N]`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bin, findChromium } from './browser-tests.mjs';
import { serve } from './serve.mjs';

const goals = { simMsP99: 0.1, jsGzipKB: 420 };
const speedArg = process.argv.indexOf('--speed');
const speed = speedArg >= 0 ? Number(process.argv[speedArg + 1]) : 1;

const quantile = (values, q) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const round = (x, digits = 3) => Number(x.toFixed(digits));

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** Everything the scripted player needs to know, read from the exposed game. */
const read = () => {
  const { game } = window.__velmora;
  const s = game.state;
  const drawn = (i) => i.active && i.visible && s.layerVisible[i.layerIndex] === true;
  const button = (name, marker) => {
    const i = s.find(name).find((b) => marker === undefined || b.marker === marker);
    return { x: i.x + i.width / 2, y: i.y + i.height / 2, responds: drawn(i) };
  };
  const r = game.runner;
  return {
    frames: game.frames,
    scene: s.variable('Scene'),
    title: s.find('Title')[0].text,
    lineType: r.lineType,
    line: r.lineText,
    completed: r.running && r.hasClippedScrollingCompleted(),
    play: button('Play'),
    next: button('Next'),
    skip: button('Skip'),
    nah: button('Options', 'no'),
  };
};

async function scriptedPlay(page) {
  const click = async (b) => {
    const r = await page.evaluate(() => {
      const c = document.querySelector('#game canvas').getBoundingClientRect();
      return { left: c.left, top: c.top, width: c.width, height: c.height };
    });
    await page.mouse.click(r.left + (b.x * r.width) / 1920, r.top + (b.y * r.height) / 1080);
  };
  const nextFrame = (n) => page.waitForFunction((f) => window.__velmora.game.frames > f, n);
  let phase = 'title';
  let answered = false;
  let skippedLine = null;
  const end = Date.now() + 180_000;
  while (Date.now() < end) {
    const s = await page.evaluate(read);
    if (phase === 'title' && s.scene === 0 && s.play.responds) {
      await click(s.play);
      phase = 'story';
    } else if (phase === 'story' && s.scene === 1) {
      if (s.lineType === 'text') {
        if (!s.completed && skippedLine !== s.line && s.skip.responds) {
          await click(s.skip);
          skippedLine = s.line;
        } else if (s.completed && s.next.responds) {
          await click(s.next);
        }
      } else if (s.lineType === 'options' && !answered && s.nah.responds) {
        await click(s.nah);
        answered = true;
      }
      if (s.title === 'Something Opened') phase = 'game over';
    } else if (phase === 'game over' && s.scene === 0 && s.play.responds) {
      return;
    } else if (phase === 'story' && s.scene === 0 && answered && s.play.responds) {
      return;
    }
    await nextFrame(s.frames);
  }
  throw new Error(`the scripted play did not end (stuck in ${phase})`);
}

async function main() {
  const found = findChromium();
  if (!found.path) {
    console.error(`bench:browser needs Chromium: ${found.why}`);
    process.exit(1);
  }
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  // The page's JavaScript (the service worker's scripts are loaded by the worker alone).
  const files = jsFiles(join('dist', 'js'));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const { server, url } = await serve({ root: 'dist', port: 0 });
  const browser = await chromium.launch({
    executablePath: found.path,
    args: ['--no-first-run', '--mute-audio', '--disable-background-networking'],
  });
  try {
    // Without the service worker: its first-visit download would run beside the measured play.
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, serviceWorkers: 'block' });
    await page.addInitScript((s) => (window.__VELMORA_TEST__ = { speed: s }), speed);
    await page.goto(url);
    await page.waitForFunction(() => window.__velmora !== undefined, null, { timeout: 30_000 });
    const firstFrameMs = await page.evaluate(() => {
      const mark = performance.getEntriesByName('velmora:loading-frame')[0];
      const paint = performance.getEntriesByName('first-paint')[0];
      return (paint ?? mark)?.startTime ?? NaN;
    });
    const take = () =>
      page.evaluate(() => {
        const v = window.__velmora;
        const out = { sim: v.simMs.list(), frame: v.frameMs.list() };
        v.simMs.clear();
        v.frameMs.clear();
        return out;
      });
    // The first play also compiles the game's code; the second shows it as a player would after a minute.
    await take();
    await scriptedPlay(page);
    const cold = await take();
    const started = Date.now();
    await scriptedPlay(page);
    const seconds = (Date.now() - started) / 1000;
    const { sim, frame } = await take();
    if (process.env.BENCH_DUMP)
      console.log(JSON.stringify(sim.map((v, i) => [i, round(v, 3)]).filter((x) => x[1] > 0.1)));

    const result = {
      simMsP99: round(quantile(sim, 0.99), 4),
      frameMsP95: round(quantile(frame, 0.95), 2),
      firstFrameMs: round(firstFrameMs, 1),
      jsKB: round(raw / 1024, 1),
      jsGzipKB: round(gzip / 1024, 1),
    };
    console.log(
      `First play (cold): ${cold.sim.length} frame steps, median ${round(quantile(cold.sim, 0.5), 4)} ms, ` +
        `p99 ${round(quantile(cold.sim, 0.99), 4)} ms; whole frame p95 ${round(quantile(cold.frame, 0.95), 2)} ms`,
    );
    console.log(
      `Second play: ${seconds.toFixed(1)} s in headless Chromium, ${sim.length} frame steps, ${frame.length} frames`,
    );
    console.log(
      `  frame step (simulation): median ${round(quantile(sim, 0.5), 4)} ms, p99 ${result.simMsP99} ms (goal <= ${goals.simMsP99} ms)`,
    );
    console.log(
      `  whole frame (main thread): median ${round(quantile(frame, 0.5), 2)} ms, p95 ${result.frameMsP95} ms`,
    );
    console.log(`  loading screen's first frame: ${result.firstFrameMs} ms after navigation`);
    console.log(
      `  JavaScript shipped (${files.length} file${files.length === 1 ? '' : 's'}): ${result.jsKB} KB, ${result.jsGzipKB} KB gzip (goal <= ${goals.jsGzipKB} KB)`,
    );
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
