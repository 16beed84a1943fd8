// The sound's memory benchmark (a script, not a test): builds the game, plays it in headless Chromium
// to the first line (the broadcast and the alarm playing) once every sound has loaded behind the
// title, and prints what the sounds hold: the decoded audio (the samples of every decoded sound, four
// bytes each), the sounds played from a media element, the renderer process's memory (its
// proportional set size) and the JS heap, and how long the media elements took to start after their
// play was asked for. The last line is one line of JSON.
// `node tools/bench-audio.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { clickOnCanvas, read } from './bench/player.mjs';
import { chromiumAndBuild } from './browser-tests.mjs';
import { serve } from './serve.mjs';

const goals = { decodedMB: 4 };
const round = (x, digits = 2) => Number(x.toFixed(digits));

/** The process ids below `root`, read from /proc (Linux only; empty elsewhere). */
function descendants(root) {
  const parents = new Map();
  let entries = [];
  try {
    entries = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    return [];
  }
  for (const pid of entries) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(pid), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const out = [];
  const walk = (pid) => {
    for (const [child, parent] of parents)
      if (parent === pid) {
        out.push(child);
        walk(child);
      }
  };
  walk(root);
  return out;
}

/** The largest proportional set size (MB) of the browser's renderer processes: the game's page. */
function rendererMB(browserPid) {
  let most = NaN;
  for (const pid of descendants(browserPid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (pss) most = Number.isNaN(most) ? Number(pss[1]) / 1024 : Math.max(most, Number(pss[1]) / 1024);
    } catch {
      // not readable
    }
  }
  return most;
}

const chromiumPath = chromiumAndBuild('bench:audio');
const game = await serve({ root: 'dist', port: 0 });
const server = await chromium.launchServer({
  executablePath: chromiumPath,
  args: ['--no-first-run', '--mute-audio', '--disable-background-networking'],
});
const browser = await chromium.connect(server.wsEndpoint());
try {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Every media element's play, and when it started playing (ms of the page clock).
  await page.addInitScript(() => {
    window.__VELMORA_TEST__ = { speed: 1 };
    const starts = (window.__mediaStarts = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const asked = performance.now();
      this.addEventListener('playing', () => starts.push(performance.now() - asked), { once: true });
      return play.call(this);
    };
  });
  await page.goto(game.url);
  await page.waitForFunction(() => window.__velmora?.sounds.prefetched, null, { timeout: 180_000 });
  const until = async (test) => {
    for (;;) {
      const r = await page.evaluate(read);
      if (test(r)) return r;
      await page.waitForTimeout(100);
    }
  };
  await until((r) => r.play.responds);
  await clickOnCanvas(page, (await page.evaluate(read)).play);
  await until((r) => r.scene === 1 && r.lineType === 'text');
  // A few seconds into the first line: the broadcast and the alarm are playing.
  await page.waitForFunction(() => window.__velmora.game.seconds > 12, null, { timeout: 120_000 });
  const figures = await page.evaluate(() => {
    const { phaser, sounds } = window.__velmora;
    const decoded = [];
    for (const name of phaser.cache.audio.getKeys()) {
      const value = phaser.cache.audio.get(name);
      if (value instanceof AudioBuffer)
        decoded.push({
          name,
          rate: value.sampleRate,
          seconds: value.duration,
          bytes: value.length * value.numberOfChannels * 4,
        });
    }
    const streamed = (typeof sounds.streamedSounds === 'function' ? sounds.streamedSounds() : []).map(
      (name) => ({ name, seconds: sounds.duration(name) }),
    );
    if (typeof sounds.decodedSounds === 'function') decoded.push(...sounds.decodedSounds());
    const context = phaser.sound.context;
    return {
      decoded,
      streamed,
      contextRate: context.sampleRate,
      heapMB: performance.memory ? performance.memory.usedJSHeapSize / 2 ** 20 : NaN,
      mediaStartsMs: window.__mediaStarts,
    };
  });
  // On the title's static (continuous noise, never silent), heard through the context: how long after
  // its play was asked for a media element's first sound comes out of the context, fresh and played
  // before, against a source node of the decoded sound; and the longest silence of the element's own
  // loop over ten seconds.
  const media = await page.evaluate(async () => {
    const context = window.__velmora.phaser.sound.context;
    const bytes = await (await fetch('./35291__brel__continuous-static.wav')).arrayBuffer();
    const decoded = await context.decodeAudioData(bytes.slice(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
    const element = new Audio();
    element.preload = 'auto';
    element.src = url;
    await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }));
    const input = context.createGain();
    context.createMediaElementSource(element).connect(input);
    const recorder = context.createScriptProcessor(256, 1, 1);
    const silent = context.createGain();
    silent.gain.value = 0;
    input.connect(recorder);
    recorder.connect(silent);
    silent.connect(context.destination);
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    let listener = () => {};
    recorder.onaudioprocess = (e) => listener(e);
    /** Context seconds from `start()` to the first sample heard. */
    const startOf = (start) =>
      new Promise((resolve) => {
        const asked = context.currentTime;
        listener = (e) => {
          const data = e.inputBuffer.getChannelData(0);
          const k = data.findIndex((x) => Math.abs(x) > 1e-4);
          if (k >= 0 && e.playbackTime + k / context.sampleRate >= asked) {
            listener = () => {};
            resolve((e.playbackTime + k / context.sampleRate - asked) * 1000);
          }
        };
        start();
      });
    const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
    const fresh = [];
    const again = [];
    const node = [];
    for (let round = 0; round < 5; round++) {
      // A fresh element each round, as a sound's first play gets.
      const first = new Audio();
      first.preload = 'auto';
      first.src = url;
      await new Promise((resolve) => first.addEventListener('canplaythrough', resolve, { once: true }));
      context.createMediaElementSource(first).connect(input);
      fresh.push(await startOf(() => void first.play()));
      first.pause();
      await sleep(200);
      again.push(await startOf(() => void element.play()));
      element.pause();
      element.currentTime = 0;
      await sleep(200);
      const source = context.createBufferSource();
      source.buffer = decoded;
      source.connect(input);
      node.push(await startOf(() => source.start()));
      source.stop();
      await sleep(200);
    }
    void element.play();
    element.pause();
    element.currentTime = 0;
    // The loop: the longest run of silent samples once the sound has begun.
    let run = 0;
    let longest = 0;
    let heard = 0;
    listener = (e) => {
      for (const x of e.inputBuffer.getChannelData(0)) {
        if (Math.abs(x) > 1e-4) {
          if (heard > 0) longest = Math.max(longest, run);
          run = 0;
          heard++;
        } else if (heard > 0) {
          run++;
          heard++;
        }
      }
    };
    element.loop = true;
    void element.play();
    while (heard < context.sampleRate * 10) await sleep(100);
    element.pause();
    recorder.disconnect();
    return {
      gapMs: (longest / context.sampleRate) * 1000,
      fresh: median(fresh),
      again: median(again),
      node: median(node),
    };
  });
  console.log(
    `first sound after its play is asked for (context time): media element ${round(media.fresh, 1)} ms fresh, ` +
      `${round(media.again, 1)} ms played before; decoded source node ${round(media.node, 1)} ms`,
  );
  console.log(
    `a media element's own loop (the static, 4 s, for 10 s): longest silence ${round(media.gapMs, 1)} ms`,
  );
  // Let the page settle before reading its memory.
  await page.waitForTimeout(2000);
  const pss = rendererMB(server.process().pid);
  const decodedMB = figures.decoded.reduce((a, d) => a + d.bytes, 0) / 2 ** 20;
  console.log(`audio context: ${figures.contextRate} Hz`);
  for (const d of figures.decoded)
    console.log(
      `  decoded  ${d.name}: ${round(d.seconds, 3)} s at ${d.rate} Hz, ${round(d.bytes / 2 ** 20, 3)} MB`,
    );
  for (const s of figures.streamed) console.log(`  streamed ${s.name}: ${round(s.seconds, 3)} s`);
  console.log(`decoded audio: ${round(decodedMB)} MB (goal: at most ${goals.decodedMB} MB)`);
  console.log(`renderer memory (PSS): ${round(pss, 1)} MB; JS heap: ${round(figures.heapMB, 1)} MB`);
  console.log(
    `the game's media elements' "playing" events after play() (a task after the frame's render): ${figures.mediaStartsMs.map((m) => round(m, 1)).join(', ') || 'none'} ms`,
  );
  console.log(
    JSON.stringify({
      decodedMB: round(decodedMB, 3),
      decodedSounds: figures.decoded.length,
      streamedSounds: figures.streamed.length,
      rendererMB: round(pss, 1),
      heapMB: round(figures.heapMB, 1),
      mediaStartMs: figures.mediaStartsMs.map((m) => round(m, 1)),
      mediaFirstSoundMs: {
        fresh: round(media.fresh, 1),
        again: round(media.again, 1),
        sourceNode: round(media.node, 1),
      },
      mediaLoopGapMs: round(media.gapMs, 1),
      goals,
    }),
  );
} finally {
  await browser.close();
  await server.close();
  game.server.close();
}
