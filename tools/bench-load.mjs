// The loading benchmark (a script, not a test): builds the game, serves dist/ with tools/serve.mjs and
// opens it in headless Chromium with an empty cache, on a slow 4G profile (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 6x, as the browser benchmark's phone) and then without throttling. It prints when the title
// becomes usable (the loading screen gone and Play responding), in ms after navigation, the bytes that
// arrived before it, file by file, and any file fetched twice. On the slow profile it then leaves the
// title standing 10 s, clicks Play and plays the first road (Skip and Next through the lines, "Nah" at
// the first choice, the death, back to the title), and prints how many drawn frames after its command
// each sound started. Last, Lighthouse 12 (mobile defaults) audits the page.
// `node tools/bench-load.mjs [--no-lighthouse] [--no-sounds]`; the last line is one line of JSON.
// tools/serve.mjs sends the build's Brotli or gzip copies, as a compressing host would.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { clickOnCanvas, read } from './bench/player.mjs';
import { chromiumAndBuild } from './browser-tests.mjs';
import { serve } from './serve.mjs';

const goals = { titleMs: 4300, titleKB: 400, performance: 0.9, accessibility: 1, bestPractices: 1 };
const slow4G = { latencyMs: 150, downKbit: 1600, upKbit: 750, cpu: 6 };
const flag = (name) => process.argv.includes(`--${name}`);

const round = (x, digits = 0) => Number(x.toFixed(digits));
const kb = (bytes) => round(bytes / 1024, 1);

/** In the page: performance.now() once the loading screen is gone and Play responds, else false. */
const titleUsable = () => {
  const v = window.__velmora;
  if (!v || !v.game) return false;
  const loading = document.getElementById('loading');
  if (loading && !loading.hidden) return false;
  const s = v.game.state;
  const play = s.find('Play')[0];
  const responds = play.active && play.visible && s.layerVisible[play.layerIndex] === true;
  return responds ? performance.now() : false;
};

/** In the page, from the start: notes, each drawn frame, the frame on which each channel's play
 * was asked for and the frame on which it started, as the test hook's channel report tells. Used
 * where the audio player keeps no such counters itself. */
const watchChannels = () => {
  const plays = [];
  const open = new Map();
  let frame = 0;
  const tick = () => {
    frame++;
    const audio = window.__velmora?.audio;
    if (audio) {
      const now = new Set();
      for (const c of audio.describe()) {
        const key = `${c.set} ${c.channel} ${c.resource}`;
        now.add(key);
        if (!open.has(key)) open.set(key, { resource: c.resource, asked: frame, started: undefined });
        const p = open.get(key);
        if (c.started && p.started === undefined) {
          p.started = frame;
          plays.push(p);
        }
      }
      for (const key of [...open.keys()]) if (!now.has(key)) open.delete(key);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__velmoraBenchPlays = plays;
};

async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!profile) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbit * 1000) / 8,
    uploadThroughput: (profile.upKbit * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

/** The files of the page by the time of the title: name, bytes over the wire, when each arrived. */
const filesBefore = (titleAt) =>
  [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= titleAt)
    .map((e) => ({
      file: decodeURIComponent(new URL(e.name).pathname.replace(/^\//, '')) || '(page)',
      bytes: e.transferSize,
      body: e.encodedBodySize,
      decoded: e.decodedBodySize,
      endMs: Math.round(e.responseEnd),
    }));

async function measureTitle(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(() => (window.__VELMORA_TEST__ = { speed: 1 }));
  await page.addInitScript(watchChannels);
  await page.addInitScript(() => {
    window.__velmoraLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__velmoraLongTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await throttle(page, profile);
  const requests = [];
  page.on('request', (r) => requests.push(decodeURIComponent(new URL(r.url()).pathname.slice(1))));
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(titleUsable, null, { polling: 'raf', timeout: 120_000 });
  const polled = await handle.jsonValue();
  // The page marks the frame the title came on; the poll above sees it a little later.
  const marked = await page.evaluate(() => performance.getEntriesByName('velmora:title')[0]?.startTime);
  const titleMs = marked ?? polled;
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((m) => `${m.name.replace('velmora:', '')} ${Math.round(m.startTime)}`),
  );
  const files = await page.evaluate(filesBefore, titleMs);
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([r]) => r || '(page)');
  const longTasks = await page.evaluate((t) => window.__velmoraLongTasks.filter((e) => e[0] < t), titleMs);
  return {
    context,
    page,
    titleMs,
    files,
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    twice,
    marks,
    longTasks,
  };
}

function printTitle(name, m) {
  console.log(
    `${name}: title usable ${round(m.titleMs)} ms after navigation (goal <= ${goals.titleMs} ms), ` +
      `${kb(m.bytes)} KB before it (goal <= ${goals.titleKB} KB), ${m.files.length} files`,
  );
  if (m.twice.length) console.log(`  fetched more than once: ${m.twice.join(', ')}`);
  console.log(`  page marks (ms): ${m.marks.join(', ')}`);
  const blocking = m.longTasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
  console.log(
    `  long tasks before the title: ${m.longTasks.length}, longest ${Math.max(0, ...m.longTasks.map((t) => t[1]))} ms, ` +
      `${blocking} ms over 50 ms in all`,
  );
}

/** Plays the first road from the title: Play, Skip and Next through the lines, "Nah", back to the title. */
async function firstRoad(page) {
  const click = (b) => clickOnCanvas(page, b);
  let phase = 'title';
  let answered = false;
  let skipped = null;
  const end = Date.now() + 300_000;
  while (Date.now() < end) {
    const s = await page.evaluate(read);
    if (phase === 'title' && s.scene === 0 && s.play.responds) {
      await click(s.play);
      phase = 'story';
    } else if (phase === 'story' && s.scene === 1) {
      if (s.lineType === 'text') {
        if (!s.completed && skipped !== s.line && s.skip.responds) {
          await click(s.skip);
          skipped = s.line;
        } else if (s.completed && s.next.responds) {
          await click(s.next);
        }
      } else if (s.lineType === 'options' && !answered && s.nah.responds) {
        await click(s.nah);
        answered = true;
      }
    } else if (phase === 'story' && s.scene === 0 && answered && s.play.responds) {
      return;
    }
    await page.waitForFunction((f) => window.__velmora.game.frames > f, s.frames, { timeout: 60_000 });
  }
  throw new Error(`the first road did not end (stuck in ${phase})`);
}

/** Frames late of each sound's first play: the audio player's own counters, or the page's watch. */
const soundLateness = () => {
  const audio = window.__velmora.audio;
  if (typeof audio.firstPlays === 'function') return { source: 'audio player', plays: audio.firstPlays() };
  const seen = new Set();
  const plays = [];
  for (const p of window.__velmoraBenchPlays) {
    if (seen.has(p.resource)) continue;
    seen.add(p.resource);
    plays.push({ resource: p.resource, framesLate: p.started - p.asked });
  }
  return { source: 'frame watch', plays };
};

/** Runs Lighthouse in its own process (this one keeps serving the page meanwhile). */
async function lighthouse(url, chromePath) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const out = join(dir, 'report.json');
  let stderr = '';
  const run = spawn(
    'npx',
    [
      '-y',
      'lighthouse@12',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless=new --no-sandbox --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  run.stderr.on('data', (d) => (stderr += d));
  const timer = setTimeout(() => run.kill(), 240_000);
  await new Promise((resolve) => run.on('close', resolve));
  clearTimeout(timer);
  try {
    const lhr = JSON.parse(readFileSync(out, 'utf8'));
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const failing = (category) =>
      lhr.categories[category].auditRefs
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => r.id);
    return {
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      bestPractices: lhr.categories['best-practices'].score,
      fcpMs: round(audit('first-contentful-paint')),
      lcpMs: round(audit('largest-contentful-paint')),
      tbtMs: round(audit('total-blocking-time')),
      failing: [...failing('accessibility'), ...failing('best-practices')],
    };
  } catch (e) {
    console.log(`Lighthouse did not report: ${(stderr || String(e)).trim().split('\n').slice(-3).join(' ')}`);
    return undefined;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const chromiumPath = chromiumAndBuild('bench:load');

  const { server, url } = await serve({ root: 'dist', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--mute-audio', '--disable-background-networking'],
  });
  const result = {};
  try {
    const slow = await measureTitle(browser, url, slow4G);
    const encoded = slow.files.some((f) => f.body > 0 && f.body < f.decoded);
    console.log(
      `Served by tools/serve.mjs at ${url}${encoded ? '' : ' (no compression: the files go as they are)'}`,
    );
    printTitle(`Slow 4G, CPU ${slow4G.cpu}x`, slow);
    for (const f of slow.files)
      console.log(`  ${String(f.bytes).padStart(8)} B  by ${String(f.endMs).padStart(5)} ms  ${f.file}`);
    Object.assign(result, { titleMs: round(slow.titleMs), titleKB: kb(slow.bytes) });

    if (!flag('no-sounds')) {
      // The title stands 10 s (wall clock: this is a benchmark), then the first road is played.
      await slow.page.waitForTimeout(10_000);
      await firstRoad(slow.page);
      const { source, plays } = await slow.page.evaluate(soundLateness);
      console.log(
        `Slow 4G, first play after 10 s of title: frames from each sound's command to its start (${source})`,
      );
      // The title's static first plays as the title comes, before the sounds have loaded behind it.
      const withTitle = '35291__brel__continuous-static.wav';
      for (const p of plays)
        console.log(
          `  ${String(p.framesLate).padStart(4)}  ${p.resource}${p.resource === withTitle ? ' (first played as the title came)' : ''}`,
        );
      const ofPlay = plays.filter((p) => p.resource !== withTitle);
      result.soundsLateMax = Math.max(0, ...ofPlay.map((p) => p.framesLate));
      result.soundsLate = ofPlay.filter((p) => p.framesLate > 0).length;
    }
    await slow.context.close();

    const fast = await measureTitle(browser, url, undefined);
    printTitle('No throttling', fast);
    Object.assign(result, { fastTitleMs: round(fast.titleMs), fastTitleKB: kb(fast.bytes) });
    await fast.context.close();
  } finally {
    await browser.close();
  }

  if (!flag('no-lighthouse')) {
    const lh = await lighthouse(url, chromiumPath);
    if (lh) {
      console.log(
        `Lighthouse 12 (mobile): performance ${lh.performance} (goal >= ${goals.performance}), ` +
          `accessibility ${lh.accessibility}, best practices ${lh.bestPractices} (goals ${goals.accessibility}); ` +
          `FCP ${lh.fcpMs} ms, LCP ${lh.lcpMs} ms, TBT ${lh.tbtMs} ms`,
      );
      if (lh.failing.length) console.log(`  audits not passed: ${lh.failing.join(', ')}`);
      Object.assign(result, {
        performance: lh.performance,
        accessibility: lh.accessibility,
        bestPractices: lh.bestPractices,
        fcpMs: lh.fcpMs,
        lcpMs: lh.lcpMs,
        tbtMs: lh.tbtMs,
      });
    }
  }
  server.close();
  server.closeAllConnections?.();
  console.log(JSON.stringify(result));
}

await main();
