// The record of a play, measured: how large a 10-minute play's record is as stored text, and how long
// it takes to rebuild the play from it (a fresh game stepped through every frame, with no render and no
// sound), for a browser's times at a steady 60 frames a second, at 144 Hz and at uneven rates, and for
// uneven times to the microsecond, headless; then in the built page in headless Chromium, at desktop
// speed and on a phone slowed 6x, where the page opens with the 60 Hz record kept, Continue is clicked,
// and the page logs how long its rebuild took. Goals: under 64 KB for 10 minutes of a browser's times at
// every rate measured; a rebuild within 100 ms on the desktop and 600 ms on the slowed phone.
// A benchmark, not a test: it prints figures, its last line is one line of JSON, and it fails when a
// record is over its size, its play never reached 10 minutes of scene time, or a page never rebuilt it.
//   npm run bench:record [-- --headless-only]
import { Game } from '../src/game';
import { headlessPlatform } from '../src/platform/headless';
import { RecordingInput } from '../src/play/record';
import { encodeRecord, readRecord, recordFormat, RecordText } from '../src/play/recordCode';
import { RecordPlayer, type RecordPlayerOptions } from '../src/play/recordPlayer';
import { readTreeFile } from './dialogueFile';
import { chromium, type Browser } from 'playwright-core';
import { serve } from './serve.mjs';

const tree: unknown = readTreeFile();
const minutes = 10;
/** The most a 10-minute play's record may take in local storage, in characters (one byte each). */
const maxChars = 64 * 1024;

interface Case {
  readonly name: string;
  readonly options: RecordPlayerOptions;
  /** Whether the record must stay under the size limit. */
  readonly limited: boolean;
}

// A slow reader, who takes a few seconds over each line and answers late, on the longest road.
const reader: RecordPlayerOptions = {
  react: [1, 6],
  paceChanges: 0.01,
  answers: ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
};
const cases: Case[] = [
  { name: 'browser, 60 Hz', options: { ...reader, fps: [60, 60], browserFrames: true }, limited: true },
  { name: 'browser, 144 Hz', options: { ...reader, fps: [144, 144], browserFrames: true }, limited: true },
  {
    name: 'browser, uneven 20-144 a second',
    options: { ...reader, fps: [20, 144], browserFrames: true },
    limited: true,
  },
  // Every frame a random number of microseconds: no browser measures so finely, and no lossless text
  // holds it in 64 KB (some 11 bits a frame of pure chance), so it is measured, not held to the limit.
  {
    name: 'to the microsecond, uneven 20-144 a second',
    options: { ...reader, fps: [20, 144] },
    limited: false,
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const results: Record<string, unknown>[] = [];
let failed = false;

for (const { name, options, limited } of cases) {
  const player = new RecordPlayer(7, tree, options, 'bench').playFor(minutes * 60 + 1);
  const seconds = player.game.seconds;
  const frames = player.record.frameUs.length;
  const t0 = performance.now();
  const text = encodeRecord(player.record);
  const encodeMs = performance.now() - t0;
  // The page writes the record once a second as it grows: the last write, its full blocks kept.
  const writer = new RecordText();
  writer.text({ ...player.record, frameUs: player.record.frameUs.slice(0, -60) });
  const tw = performance.now();
  if (writer.text(player.record) !== text)
    throw new Error('the record written as it grows is not the record');
  const writeMs = performance.now() - tw;
  const t1 = performance.now();
  const read = readRecord(text, 'bench');
  const readMs = performance.now() - t1;
  if (!read.ok) throw new Error(`the record does not read back: ${read.because}: ${read.detail}`);
  const rebuilds: number[] = [];
  for (let i = 0; i < 7; i++) {
    const platform = headlessPlatform(tree);
    platform.audio.recording = false;
    const input = new RecordingInput(platform.input, { ...read.record, frameUs: [...read.record.frameUs] });
    const game = new Game({ ...platform, input }, input.gameOptions());
    input.attach(game);
    const t2 = performance.now();
    input.replay();
    rebuilds.push(performance.now() - t2);
    if (game.frames !== frames || game.seconds !== seconds)
      throw new Error('the rebuilt play is not the play');
  }
  const rebuildMs = median(rebuilds);
  console.log(
    `${name}: ${(seconds / 60).toFixed(1)} min of scene time, ${frames} frames, ${player.plays} plays, ` +
      `${player.record.presses.length} presses; record ${text.length} characters ` +
      `(${(text.length / 1024).toFixed(1)} KB, ${((text.length * 8) / frames).toFixed(2)} bits a frame); ` +
      `encode ${encodeMs.toFixed(1)} ms (a write as it grows ${writeMs.toFixed(2)} ms), read ${readMs.toFixed(1)} ms, rebuild ${rebuildMs.toFixed(1)} ms ` +
      `(fastest ${Math.min(...rebuilds).toFixed(1)} ms)`,
  );
  if (seconds < minutes * 60) {
    console.log(`  FAIL: the play never reached ${minutes} minutes of scene time`);
    failed = true;
  }
  if (limited && text.length >= maxChars) {
    console.log(`  FAIL: the record is over ${maxChars} characters`);
    failed = true;
  }
  results.push({ name, seconds, frames, chars: text.length, encodeMs, writeMs, readMs, rebuildMs });
}
/**
 * The page's rebuild of a record, in ms, as it logs it: the page opens with the record stored and the
 * note to continue it. The record is made for the page's own build version, which the page tells
 * when it refuses a record of another.
 */
async function pageRebuild(browser: Browser, url: string, text: (version: string) => string, cpu: number) {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const logged = (pattern: RegExp) =>
      page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()), timeout: 300_000 });
    await page.addInitScript((format) => {
      const w = window as unknown as { name: string };
      const stored = w.name.startsWith('bench-record ') ? w.name.slice('bench-record '.length) : '';
      if (stored === '') {
        localStorage.setItem('velmora.play', `velmora-play ${format} probe 1 00000000 {`);
      } else {
        localStorage.setItem('velmora.play', stored);
      }
      w.name = '';
    }, recordFormat);
    const refused = logged(/not by this one \(/);
    await page.goto(url);
    const version = /not by this one \(([^)]+)\)/.exec((await refused).text())![1]!;
    const rebuilt = logged(/the play continues: (\d+) frames .* rebuilt in (\d+) ms/);
    await page.evaluate(
      (name) => {
        window.name = name;
        location.reload();
      },
      `bench-record ${text(version)}`,
    );
    // The title offers to continue the play kept, and the player takes it.
    await page.locator('.velmora-continue').click({ timeout: 300_000 });
    const m = /the play continues: (\d+) frames .* rebuilt in (\d+) ms/.exec((await rebuilt).text())!;
    return { frames: Number(m[1]), ms: Number(m[2]) };
  } finally {
    await context.close();
  }
}

const browserResults: Record<string, unknown> = {};
if (!process.argv.includes('--headless-only')) {
  // The test runner's own way to find Chromium and build the game (a script without types).
  const runner = './browser-tests.mjs';
  const { chromiumAndBuild } = (await import(runner)) as { chromiumAndBuild(tool: string): string };
  const chromiumPath = chromiumAndBuild('bench:record');
  const server = await serve({ root: 'dist', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--mute-audio'] });
  try {
    const player = new RecordPlayer(7, tree, cases[0]!.options, 'bench').playFor(minutes * 60 + 1);
    const text = (version: string) => encodeRecord({ ...player.record, version });
    for (const [name, cpu, goalMs] of [
      ['desktop', 1, 100],
      ['phone (CPU 6x slower)', 6, 600],
    ] as const) {
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) {
        const { frames, ms } = await pageRebuild(browser, server.url, text, cpu);
        if (frames !== player.record.frameUs.length) {
          console.log(`  FAIL: the page rebuilt ${frames} frames of ${player.record.frameUs.length}`);
          failed = true;
        }
        runs.push(ms);
      }
      const ms = median(runs);
      console.log(
        `page, ${name}: rebuilt the 60 Hz play (${player.record.frameUs.length} frames) in ${ms} ms ` +
          `(runs ${runs.join(', ')} ms): ${ms <= goalMs ? 'meets' : 'misses'} the goal of ${goalMs} ms`,
      );
      browserResults[name] = { ms, runs, goalMs };
    }
  } finally {
    await browser.close();
    server.server.close();
  }
}
console.log(JSON.stringify({ record: results, page: browserResults }));
if (failed) process.exit(1);
