// The browser benchmark (a script, not a test): the whole frame, the way a player feels it. It builds
// the game, a bare Phaser page (one full-screen picture and one text, the same renderer and scale
// settings, built the same way: tools/bench/bare/) and a floor page (the game's canvas, backing and
// WebGL context with no engine, drawing one frame on each tap and nothing between: tools/bench/floor/),
// serves them with cross-origin isolation (so that the pages' timers are precise), and measures them in
// one headless Chromium, at desktop size and on a slowed phone (844 x 390 at device scale 3, touch, the
// CPU slowed 6x), in turns: the bare page, the floor page, a road of the game, the bare page, another
// road, the bare page. The roads are played by a player in the page (tools/bench/frames.mjs) with real
// taps or clicks: the title for a few seconds, then the lines (every third typed out, the others
// skipped, a few complete ones left standing), the road's answers once they take taps (a dropped tap
// is tapped again), and the lock's combination; one road ends in the death after the third knock (the
// shake), the other opens the safe (the notes and the lock).
//
// For each phase of play (the title, a line typing, a line waiting for Next, a choice, the notes and
// the lock, a shake) it prints the gaps between the frames the browser began (requestAnimationFrame
// times: p50, p95, max), the main thread's busy share (the browser's own task durations, from a trace
// of the page's main thread; "ran" is the part of it the thread had the CPU, which on a busy machine
// is less) and its long tasks (over 50 ms), and the time from a tap to the frame that shows its
// effect (the first frame, from the frame step that took the tap on, that ran the renderer on a state
// the tap changed, counted until the next frame begins, when its picture is on the screen); an answer's
// tap, taken half a second later by design, is timed once more to its pressed look ('answer look'). It also
// prints the first frame of the game itself (the title, after the loading screen) and of the other
// pages, and the JavaScript shipped. A phase the roads must pass through that was not measured fails
// the run (exit 1, naming it). Goals, each printed met or missed: on the slowed phone, a p95 frame gap
// of at most 20 ms in every phase, a tap shown at p50 within 1.2 times the floor page's in the same
// run, the main thread at most 2 % busy in a choice and on a complete line (measured over the
// stretches the player lingers on them once nothing of the scene moves by itself, 'calm line' and
// 'calm choice', during which the player's recorder asks for no frame of its own); at most 165 KB of JavaScript gzip. The last line is one line
// of JSON.
// `node tools/bench-browser.mjs [--bare-seconds N] [--floor-taps N] [--only desktop|phone]`.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { inPage, phases } from './bench/frames.mjs';
import { chromiumAndBuild } from './browser-tests.mjs';
import { serve } from './serve.mjs';

const goals = { phoneFrameGapP95Ms: 20, phoneTapToFloor: 1.2, phoneCalmBusy: 0.02, jsGzipKB: 165 };
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const bareSeconds = Number(arg('--bare-seconds', 5));
const only = arg('--only', undefined);
const floorTaps = Number(arg('--floor-taps', 20));
const bareDir = 'dist-bench-bare';
const floorDir = 'dist-bench-floor';
const longTaskMs = 50;

const profiles = [
  { name: 'desktop', context: { viewport: { width: 1920, height: 1080 } }, cpu: 1, touch: false },
  {
    name: 'phone',
    context: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    cpu: 6,
    touch: true,
  },
].filter((p) => !only || p.name === only);

const roads = [
  { name: 'the knocks', answers: ['sure', 'sure', 'nah', 'sure', 'sure', 'sure'], titleSeconds: 4 },
  {
    name: 'the safe',
    answers: ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
    combination: [3, 7, 5, 4],
    titleSeconds: 4,
  },
];
/** The phases the goals hold in (frames between them, e.g. a fade with no line, are counted apart). */
const goalPhases = ['title', 'typing', 'waiting', 'choice', 'notes and lock', 'shake'];
/**
 * The calm phases, where nothing is due but the player's tap: a complete line and a choice left
 * standing, each stretch measured whole with the recorder's own frames stopped (tools/bench/frames.mjs).
 */
const calmPhases = ['calm line', 'calm choice'];
/** An answer's pressed look: the taps of the choices timed once more, to their first feedback. */
const answerLook = 'answer look';
/**
 * The phases kept out of the whole play's figures: a calm stretch is one long interval with no frame
 * asked for, not a frame of the play's, and an answer's look times a tap already counted in its phase.
 */
const apartPhases = [...calmPhases, answerLook];

const quantile = (values, q) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const round = (x, digits = 1) => (Number.isFinite(x) ? Number(x.toFixed(digits)) : null);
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

/** Opens `url` in a context of its own on `profile`, with the page's recorder and player. */
async function open(browser, url, profile, isGame) {
  // Without the service worker: its first-visit download would run beside the measured play.
  const context = await browser.newContext({ ...profile.context, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await isolate(page);
  if (profile.cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  await page.exposeBinding('__benchTap', async (_source, x, y) => {
    if (profile.touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  });
  if (isGame) await page.addInitScript(() => (window.__VELMORA_TEST__ = { speed: 1 }));
  await page.addInitScript(inPage);
  await page.goto(url);
  await page.waitForFunction(() => !Number.isNaN(window.__bench.firstFrame), null, {
    timeout: 300_000,
    polling: 250,
  });
  return { context, page, errors, firstFrame: await page.evaluate(() => window.__bench.firstFrame) };
}

const loopOf = (isGameName) => (isGameName ? '__velmora' : '__bare');
const sleep = (page, isGame) => page.evaluate((n) => window[n].phaser.loop.sleep(), loopOf(isGame));
const wake = (page, isGame) => page.evaluate((n) => window[n].phaser.loop.wake(), loopOf(isGame));

/**
 * What a road must have measured, or the benchmark measures less than it says: each phase the road
 * passes through, a line typed out without Skip, a complete line left standing, every answer taken, a
 * tap shown on a typing line, a waiting line and a choice, an answer's pressed look, and the lock's
 * digits on the safe's road.
 */
function missing(road, tallied, met) {
  const out = [];
  const wanted = ['title', 'typing', 'waiting', 'choice', road.combination ? 'notes and lock' : 'shake'];
  for (const phase of wanted) if (!tallied[phase]?.frames) out.push(`${road.name}: no "${phase}" frames`);
  if (met.typedOut === 0) out.push(`${road.name}: no line typed out without Skip`);
  if (met.lingered === 0) out.push(`${road.name}: no complete line left standing`);
  if (met.answers < road.answers.length)
    out.push(`${road.name}: ${met.answers} of ${road.answers.length} answers taken`);
  for (const phase of ['typing', 'waiting', 'choice', answerLook])
    if (!tallied[phase]?.taps) out.push(`${road.name}: no tap shown in "${phase}"`);
  for (const phase of calmPhases)
    if (!tallied[phase]?.frames) out.push(`${road.name}: no "${phase}" measured`);
  if (road.combination && (met.digits === 0 || !tallied['notes and lock']?.taps))
    out.push(`${road.name}: no tap on the lock shown`);
  return out;
}

/**
 * Records the page while `run` goes on: its frames, its taps, and the main thread's tasks from a trace,
 * as [start, end] in the page's own clock.
 */
async function record(browser, page, run) {
  await page.bringToFront();
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  const sync = await page.evaluate(() => {
    performance.mark('bench:sync');
    const b = window.__bench;
    b.frames.length = 0;
    b.taps.length = 0;
    b.recording = true;
    return performance.getEntriesByName('bench:sync').at(-1).startTime;
  });
  await run();
  const { frames, taps } = await page.evaluate(() => {
    const b = window.__bench;
    b.recording = false;
    return { frames: b.frames.slice(), taps: b.taps.slice() };
  });
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const mark = events.filter((e) => e.name === 'bench:sync').at(-1);
  if (!mark) throw new Error('the trace holds no mark of the page');
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => {
      const start = sync + (e.ts - mark.ts) / 1000;
      // The share of the task's time the thread ran (the rest it waited for the machine's CPU).
      const ran = e.dur > 0 ? Math.min(1, (e.tdur ?? e.dur) / e.dur) : 1;
      return [start, start + (e.dur ?? 0) / 1000, ran];
    })
    .sort((a, b) => a[0] - b[0]);
  return { frames, taps, tasks };
}

/** Per phase: the frames' gaps and spans, the busy time, long tasks and taps of one or more recordings. */
function tally(recordings) {
  const per = new Map();
  const bucket = (phase) => {
    if (!per.has(phase)) per.set(phase, { gaps: [], span: 0, busy: 0, cpu: 0, long: 0, taps: [] });
    return per.get(phase);
  };
  for (const { frames, taps, tasks } of recordings) {
    const n = frames.length / 2;
    const starts = [];
    for (let i = 0; i + 1 < n; i++) {
      const b = bucket(frames[2 * i + 1]);
      b.gaps.push(frames[2 * i + 2] - frames[2 * i]);
      b.span += frames[2 * i + 2] - frames[2 * i];
      starts.push(frames[2 * i]);
    }
    // The interval a time falls in (the last frame begun at or before it).
    const at = (t) => {
      let lo = 0;
      let hi = starts.length - 1;
      if (hi < 0 || t < starts[0]) return -1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= t) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    };
    for (const [start, end, ran] of tasks) {
      const first = Math.max(0, at(start));
      if (end - start > longTaskMs && at(start) >= 0) bucket(frames[2 * first + 1]).long++;
      for (let i = first; i < starts.length && frames[2 * i] < end; i++) {
        const overlap = Math.min(end, frames[2 * i + 2]) - Math.max(start, frames[2 * i]);
        if (overlap <= 0) continue;
        const b = bucket(frames[2 * i + 1]);
        b.busy += overlap;
        b.cpu += overlap * ran;
      }
    }
    for (let i = 0; i < taps.length; i += 2) bucket(taps[i]).taps.push(taps[i + 1]);
  }
  const out = {};
  const all = { gaps: [], span: 0, busy: 0, cpu: 0, long: 0, taps: [] };
  for (const [phase, b] of [...per].sort((a, b) => a[0] - b[0])) {
    out[phases[phase]] = summary(b);
    if (apartPhases.includes(phases[phase])) continue;
    all.gaps.push(...b.gaps);
    all.taps.push(...b.taps);
    all.span += b.span;
    all.busy += b.busy;
    all.cpu += b.cpu;
    all.long += b.long;
  }
  out.all = summary(all);
  return out;
}

const summary = (b) => ({
  frames: b.gaps.length,
  gapP50: round(quantile(b.gaps, 0.5)),
  gapP95: round(quantile(b.gaps, 0.95)),
  gapMax: round(Math.max(...b.gaps)),
  busy: round(b.busy / b.span, 3),
  cpu: round(b.cpu / b.span, 3),
  longTasks: b.long,
  taps: b.taps.length,
  tapP50: round(quantile(b.taps, 0.5)),
  tapP95: round(quantile(b.taps, 0.95)),
});

async function measure(browser, profile, urls) {
  const game = await open(browser, urls.game, profile, true);
  await sleep(game.page, true);
  const bare = await open(browser, urls.bare, profile, false);
  const gameRecordings = [];
  const bareRecordings = [];
  const bareTurn = async () => {
    await wake(bare.page, false);
    bareRecordings.push(await record(browser, bare.page, () => bare.page.waitForTimeout(bareSeconds * 1000)));
    await sleep(bare.page, false);
  };
  await sleep(bare.page, false);
  const floor = await open(browser, urls.floor, profile, false);
  await bareTurn();
  const floorRecording = await record(browser, floor.page, async () => {
    await floor.page.evaluate((n) => (window.__bench.floorTaps = n), floorTaps);
    await floor.page.waitForFunction(() => window.__bench.floorTaps === 0, null, {
      timeout: 600_000,
      polling: 500,
    });
    // The last tap's frame.
    await floor.page.waitForTimeout(500);
  });
  const floorFirstFrame = floor.firstFrame;
  const floorErrors = floor.errors;
  await floor.context.close();
  const lacking = [];
  const met = [];
  for (const road of roads) {
    await wake(game.page, true);
    const recording = await record(browser, game.page, async () => {
      await game.page.evaluate((r) => window.__bench.start(r), road);
      await game.page.waitForFunction(() => window.__bench.done, null, { timeout: 600_000, polling: 500 });
    });
    gameRecordings.push(recording);
    const roadMet = await game.page.evaluate(() => ({ ...window.__bench.met }));
    await game.page.evaluate(() => {
      for (const k of Object.keys(window.__bench.met)) window.__bench.met[k] = 0;
      window.__bench.met.drops = {};
    });
    met.push({ road: road.name, ...roadMet });
    lacking.push(...missing(road, tally([recording]), roadMet));
    await sleep(game.page, true);
    await bareTurn();
  }
  const errors = [...game.errors, ...bare.errors, ...floorErrors];
  await Promise.all([game.context.close(), bare.context.close()]);
  const tallied = tally(gameRecordings);
  const floorAll = tally([floorRecording]).all;
  if (floorAll.taps < floorTaps) lacking.push(`the floor page showed ${floorAll.taps} of ${floorTaps} taps`);
  return {
    game: tallied,
    bare: tally(bareRecordings).all,
    floor: floorAll,
    tapToFloor: round(tallied.all.tapP50 / floorAll.tapP50, 2),
    firstFrameMs: {
      game: round(game.firstFrame, 0),
      bare: round(bare.firstFrame, 0),
      floor: round(floorFirstFrame, 0),
    },
    met,
    missing: lacking,
    errors,
  };
}

function print(name, m) {
  const row = (label, s) =>
    `    ${label.padEnd(16)} ${String(s.frames).padStart(6)} ${[s.gapP50, s.gapP95, s.gapMax]
      .map((x) => String(x).padStart(7))
      .join(
        '',
      )} ${String(round(s.busy * 100, 1)).padStart(7)} % ${String(round(s.cpu * 100, 1)).padStart(6)} % ${String(s.longTasks).padStart(6)} ${String(
      s.taps,
    ).padStart(5)} ${String(s.tapP50).padStart(7)} ${String(s.tapP95).padStart(7)}`;
  console.log(
    `  ${name}: first frame of the game ${m.firstFrameMs.game} ms, of the bare page ${m.firstFrameMs.bare} ms, of the floor page ${m.firstFrameMs.floor} ms after navigation`,
  );
  console.log(
    '    phase            frames  gap p50  p95    max    busy    (ran)    long  taps  tap p50  p95  (ms)',
  );
  for (const [phase, s] of Object.entries(m.game)) console.log(row(phase, s));
  console.log(row('bare page', m.bare));
  console.log(row('floor page', m.floor));
  console.log(`    tap p50 over the floor page's: ${m.tapToFloor}x`);
  for (const r of m.met)
    console.log(
      `    ${r.road}: ${r.typedOut} lines typed out, ${r.skipped} skipped, ${r.lingered} left standing, ${r.answers} answers, ${r.digits} digit taps, ${r.dropped} taps that changed nothing within 1 s of scene time, tapped again (by phase; taken: a button took it) ${JSON.stringify(r.drops)}`,
    );
}

async function main() {
  const chromiumPath = chromiumAndBuild('bench:browser');
  const here = (path) => fileURLToPath(new URL(path, import.meta.url));
  const picture = {
    name: 'bench-picture',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'tvopen.png',
        source: readFileSync(here('../assets/tvopen.png')),
      });
    },
  };
  for (const [page, dir] of [
    ['bare', bareDir],
    ['floor', floorDir],
  ]) {
    await build({
      configFile: here('../vite.config.ts'),
      root: here(`./bench/${page}`),
      publicDir: here('../assets'),
      logLevel: 'warn',
      build: { outDir: here(`../${dir}`), emptyOutDir: true, copyPublicDir: false },
      plugins: [picture],
    });
  }
  // The pages' JavaScript (the service worker's scripts are loaded by the worker alone).
  const js = { game: jsSize(join('dist', 'js')), bare: jsSize(join(bareDir, 'js')) };

  const game = await serve({ root: 'dist', port: 0 });
  const bare = await serve({ root: bareDir, port: 0 });
  const floor = await serve({ root: floorDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--mute-audio', '--disable-background-networking'],
  });
  try {
    const result = { goals };
    for (const profile of profiles) {
      result[profile.name] = await measure(browser, profile, {
        game: game.url,
        bare: bare.url,
        floor: floor.url,
      });
    }
    result.jsKB = js.game.kb;
    result.jsGzipKB = js.game.gzipKB;
    result.bareJsGzipKB = js.bare.gzipKB;
    const verdict = (ok) => (ok ? 'met' : 'missed');
    console.log(
      `Velmora, the bare Phaser page and the floor page, in turns (bare page ${bareSeconds} s a turn, floor page ${floorTaps} taps; roads: ${roads.map((r) => r.name).join(', ')})`,
    );
    for (const profile of profiles) print(profile.name, result[profile.name]);
    if (result.phone) {
      const phone = result.phone.game;
      const worst = Math.max(...goalPhases.filter((p) => phone[p]).map((p) => phone[p].gapP95));
      const ratio = result.phone.tapToFloor;
      const calm = Math.max(...calmPhases.filter((p) => phone[p]).map((p) => phone[p].busy));
      result.meets = {
        phoneFrameGapP95: worst <= goals.phoneFrameGapP95Ms,
        phoneTapToFloor: ratio <= goals.phoneTapToFloor,
        phoneCalmBusy: calm <= goals.phoneCalmBusy,
        jsGzip: js.game.gzipKB <= goals.jsGzipKB,
      };
      console.log(
        `  slowed phone: worst p95 frame gap of a phase ${worst} ms, goal <= ${goals.phoneFrameGapP95Ms} ms: ${verdict(result.meets.phoneFrameGapP95)}`,
      );
      console.log(
        `  slowed phone: tap shown at p50 ${phone.all.tapP50} ms, ${ratio}x the floor page's ${result.phone.floor.tapP50} ms, goal <= ${goals.phoneTapToFloor}x: ${verdict(result.meets.phoneTapToFloor)}`,
      );
      console.log(
        `  slowed phone: main thread busy in a choice and on a complete line at most ${round(calm * 100, 1)} %, goal <= ${goals.phoneCalmBusy * 100} %: ${verdict(result.meets.phoneCalmBusy)}`,
      );
    }
    console.log(
      `  JavaScript shipped: Velmora ${js.game.kb} KB in ${js.game.files} files, ${js.game.gzipKB} KB gzip, goal <= ${goals.jsGzipKB} KB: ${verdict(js.game.gzipKB <= goals.jsGzipKB)}; bare page ${js.bare.gzipKB} KB gzip`,
    );
    console.log(JSON.stringify(result));
    const lacking = profiles.flatMap((p) => result[p.name].missing.map((m) => `${p.name}: ${m}`));
    if (lacking.length) {
      console.error(`The benchmark did not measure all it must:\n  ${lacking.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    game.server.close();
    bare.server.close();
    floor.server.close();
    if (!process.env.BENCH_KEEP) {
      rmSync(bareDir, { recursive: true, force: true });
      rmSync(floorDir, { recursive: true, force: true });
    }
  }
}

await main();
