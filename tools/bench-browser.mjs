// The browser benchmark (a script, not a test): builds the game and a bare Phaser page (one full-screen
// picture and one text, same renderer and scale settings, built the same way: tools/bench/bare/),
// serves both with cross-origin isolation (so that the page's timer is precise), and measures them in
// the same headless Chromium, interleaved in rounds, at real speed. The game plays a scripted road over
// and over (title, Play, Skip and Next through the lines, "Nah" at the first choice, the game over,
// back to the title) after one cold play. It prints the main thread's time per frame of both pages,
// their ratio, the share of the game's frame spent in its own code (steps, audio flush, view draw),
// the own code's mean time per frame, the share of frames on which the game ran the renderer (it
// spares it on frames that change nothing drawn), the own code's share and mean on each kind of
// frame, the frame-step time, the first frame and the JavaScript shipped. The last line is one line
// of JSON.
// `node tools/bench-browser.mjs [--rounds N] [--frames N]`.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { clickOnCanvas, read } from './bench/player.mjs';
import { chromiumAndBuild } from './browser-tests.mjs';
import { serve } from './serve.mjs';

const goals = { frameP50Ratio: 1.2, gameShare: 0.35, jsGzipKB: 420 };
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const rounds = arg('--rounds', 6);
const framesPerRound = arg('--frames', 300);
const bareDir = 'dist-bench-bare';

const quantile = (values, q) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const round = (x, digits = 3) => Number(x.toFixed(digits));
const sum = (values) => values.reduce((a, b) => a + b, 0);

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

function jsSize(dir) {
  const files = jsFiles(dir);
  return {
    files: files.length,
    kb: round(sum(files.map((f) => statSync(f).size)) / 1024, 1),
    gzipKB: round(sum(files.map((f) => gzipSync(readFileSync(f), { level: 9 }).length)) / 1024, 1),
  };
}

/** A hurried player of the road to the first game over, one look at the game per drawn frame. */
class ScriptedPlayer {
  phase = 'title';
  answered = false;
  skippedLine = null;
  plays = 0;

  constructor(page) {
    this.page = page;
  }

  click(b) {
    return clickOnCanvas(this.page, b);
  }

  /** Looks at the game, clicks what a player would, and waits for the next frame. */
  async advance() {
    const s = await this.page.evaluate(read);
    if (this.phase === 'title' && s.scene === 0 && s.play.responds) {
      await this.click(s.play);
      this.phase = 'story';
      this.answered = false;
    } else if (this.phase === 'story' && s.scene === 1) {
      if (s.lineType === 'text') {
        if (!s.completed && this.skippedLine !== s.line && s.skip.responds) {
          await this.click(s.skip);
          this.skippedLine = s.line;
        } else if (s.completed && s.next.responds) {
          await this.click(s.next);
        }
      } else if (s.lineType === 'options' && !this.answered && s.nah.responds) {
        await this.click(s.nah);
        this.answered = true;
      }
    } else if (this.phase === 'story' && s.scene === 0 && this.answered) {
      this.phase = 'title';
      this.plays++;
    }
    await this.page.waitForFunction((f) => window.__velmora.game.frames > f, s.frames, { timeout: 120_000 });
    return s;
  }
}

/** Answers every request of the page with cross-origin isolation, as a host may be told to. */
async function isolate(page) {
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
}

const firstFrame = () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;

async function main() {
  const chromiumPath = chromiumAndBuild('bench:browser');
  const here = (path) => fileURLToPath(new URL(path, import.meta.url));
  await build({
    configFile: here('../vite.config.ts'),
    root: here('./bench/bare'),
    publicDir: here('../assets'),
    logLevel: 'warn',
    build: { outDir: here(`../${bareDir}`), emptyOutDir: true, copyPublicDir: false },
    plugins: [
      {
        name: 'bare-picture',
        generateBundle() {
          this.emitFile({
            type: 'asset',
            fileName: 'tvopen.png',
            source: readFileSync(here('../assets/tvopen.png')),
          });
        },
      },
    ],
  });
  // The pages' JavaScript (the service worker's scripts are loaded by the worker alone).
  const js = { game: jsSize(join('dist', 'js')), bare: jsSize(join(bareDir, 'js')) };

  const game = await serve({ root: 'dist', port: 0 });
  const bare = await serve({ root: bareDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--mute-audio', '--disable-background-networking'],
  });
  try {
    // Without the service worker: its first-visit download would run beside the measured play.
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      serviceWorkers: 'block',
    });
    const velmora = await context.newPage();
    await isolate(velmora);
    await velmora.addInitScript(() => (window.__VELMORA_TEST__ = { speed: 1 }));
    await velmora.goto(game.url);
    await velmora.waitForFunction(() => window.__velmora !== undefined, null, { timeout: 120_000 });
    const crossOriginIsolated = await velmora.evaluate(() => window.crossOriginIsolated);
    const gameFirstFrame = await velmora.evaluate(firstFrame);

    // The first play also compiles the game's code; it is not measured.
    const player = new ScriptedPlayer(velmora);
    while (player.plays < 1) await player.advance();
    const sleep = (page, name) => page.evaluate((n) => window[n].phaser.loop.sleep(), name);
    const wake = (page, name) => page.evaluate((n) => window[n].phaser.loop.wake(), name);
    const clear = (page, keys) => page.evaluate((k) => k.forEach(([n, t]) => window[n][t].clear()), keys);
    const take = (page, name, key) => page.evaluate(([n, t]) => window[n][t].list(), [name, key]);
    await sleep(velmora, '__velmora');

    const page = await context.newPage();
    await isolate(page);
    await page.goto(bare.url);
    await page.waitForFunction(() => window.__bare !== undefined, null, { timeout: 120_000 });
    const bareFirstFrame = await page.evaluate(firstFrame);
    await page.waitForFunction(() => window.__bare.frameMs.list().length > 120, null, { timeout: 120_000 });
    await sleep(page, '__bare');

    const out = { game: [], bare: [], own: [], rendered: [], sim: [], flush: [], draw: [] };
    const gameKeys = ['frameMs', 'ownMs', 'renderedFrames', 'simMs', 'flushMs', 'drawMs'].map((k) => [
      '__velmora',
      k,
    ]);
    const measureGame = async () => {
      await velmora.bringToFront();
      await wake(velmora, '__velmora');
      await clear(velmora, gameKeys);
      let s;
      do s = await player.advance();
      while (s.drawn < framesPerRound);
      await sleep(velmora, '__velmora');
      // The frames are paired with their own code's time: only whole frames count.
      const [frame, own, rendered, sim, flush, draw] = await Promise.all(
        gameKeys.map(([, k]) => take(velmora, '__velmora', k)),
      );
      const n = Math.min(frame.length, own.length);
      out.game.push(...frame.slice(0, n));
      out.own.push(...own.slice(0, n));
      out.rendered.push(...rendered.slice(0, n));
      out.sim.push(...sim);
      out.flush.push(...flush);
      out.draw.push(...draw);
    };
    const measureBare = async () => {
      await page.bringToFront();
      await wake(page, '__bare');
      await clear(page, [['__bare', 'frameMs']]);
      await page.waitForFunction((n) => window.__bare.frameMs.list().length >= n, framesPerRound, {
        timeout: 120_000,
      });
      await sleep(page, '__bare');
      out.bare.push(...(await take(page, '__bare', 'frameMs')));
    };
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        await measureGame();
        await measureBare();
      } else {
        await measureBare();
        await measureGame();
      }
    }

    const p50 = { game: quantile(out.game, 0.5), bare: quantile(out.bare, 0.5) };
    /** The own code's share and mean on the frames that ran the renderer (1) or were spared it (0). */
    const onFrames = (flag) => {
      const own = [];
      const frame = [];
      out.rendered.forEach((r, i) => {
        if (r !== flag) return;
        own.push(out.own[i]);
        frame.push(out.game[i]);
      });
      return { share: round(sum(own) / sum(frame), 3), ownUs: round((sum(own) / own.length) * 1000, 1) };
    };
    const onRendered = onFrames(1);
    const onSpared = onFrames(0);
    const result = {
      frameMsP50: round(p50.game, 3),
      frameMsP95: round(quantile(out.game, 0.95), 3),
      bareFrameMsP50: round(p50.bare, 3),
      bareFrameMsP95: round(quantile(out.bare, 0.95), 3),
      frameP50Ratio: round(p50.game / p50.bare, 3),
      gameShare: round(sum(out.own) / sum(out.game), 3),
      ownUsMean: round((sum(out.own) / out.own.length) * 1000, 1),
      renderedShare: round(sum(out.rendered) / out.rendered.length, 3),
      gameShareRendered: onRendered.share,
      gameShareSpared: onSpared.share,
      ownUsMeanRendered: onRendered.ownUs,
      ownUsMeanSpared: onSpared.ownUs,
      simMsP50: round(quantile(out.sim, 0.5), 4),
      simMsP99: round(quantile(out.sim, 0.99), 4),
      flushMsP50: round(quantile(out.flush, 0.5), 4),
      drawMsP50: round(quantile(out.draw, 0.5), 4),
      firstFrameMs: round(gameFirstFrame, 1),
      bareFirstFrameMs: round(bareFirstFrame, 1),
      jsKB: js.game.kb,
      jsGzipKB: js.game.gzipKB,
      bareJsGzipKB: js.bare.gzipKB,
      crossOriginIsolated,
      rounds,
      plays: player.plays,
    };
    const verdict = (value, goal) => `${value <= goal ? 'meets' : 'misses'} the goal of at most ${goal}`;
    console.log(
      `${rounds} interleaved rounds of ${framesPerRound} frames each, ${crossOriginIsolated ? 'cross-origin isolated (precise timer)' : 'NOT cross-origin isolated (coarse timer)'}`,
    );
    console.log(
      `  main thread per frame, Velmora: p50 ${result.frameMsP50} ms, p95 ${result.frameMsP95} ms (${out.game.length} frames, ${player.plays} plays)`,
    );
    console.log(
      `  main thread per frame, bare Phaser page: p50 ${result.bareFrameMsP50} ms, p95 ${result.bareFrameMsP95} ms (${out.bare.length} frames)`,
    );
    console.log(
      `  Velmora / bare page at p50: ${result.frameP50Ratio} (${verdict(result.frameP50Ratio, goals.frameP50Ratio)})`,
    );
    console.log(
      `  share of Velmora's frame in its own code: ${result.gameShare} (${verdict(result.gameShare, goals.gameShare)}); ` +
        `step p50 ${result.simMsP50} ms (p99 ${result.simMsP99} ms), audio flush p50 ${result.flushMsP50} ms, view draw p50 ${result.drawMsP50} ms`,
    );
    console.log(
      `  Velmora's own code: ${result.ownUsMean} us per frame on average; the renderer ran on ${round(result.renderedShare * 100, 1)} % of its frames (the others changed nothing drawn)`,
    );
    console.log(
      `  on the frames that ran the renderer: share ${result.gameShareRendered}, own code ${result.ownUsMeanRendered} us; ` +
        `on the frames spared it: share ${result.gameShareSpared}, own code ${result.ownUsMeanSpared} us`,
    );
    console.log(
      `  first frame: Velmora ${result.firstFrameMs} ms, bare page ${result.bareFirstFrameMs} ms after navigation`,
    );
    console.log(
      `  JavaScript shipped: Velmora ${js.game.kb} KB in ${js.game.files} files, ${js.game.gzipKB} KB gzip (goal <= ${goals.jsGzipKB} KB); bare page ${js.bare.gzipKB} KB gzip`,
    );
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    game.server.close();
    bare.server.close();
    if (!process.env.BENCH_KEEP) rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
