// What browser tests and the browser benchmark can turn on before the page loads, with an init script
// that sets the page's `__VELMORA_TEST__ = { speed: 8 }`: the scene runs that many frame steps per drawn
// frame, and the game is exposed (for reading) as the page's `__velmora`, with frame timings. The
// timings wrap the frame's phases from outside: without the hook, the frame runs as it is.

import type { Game } from '../game';
import type { BrowserAudio } from '../platform/browser/audio';
import type { ControlLayer } from '../platform/browser/controls';
import type { ButtonPointers } from '../platform/browser/controls';
import type { LoadingScreen } from '../platform/browser/loading';
import type { PhaserTypes } from '../platform/browser/engine';
import type { VolumeGains } from '../platform/browser/audio';
import type { PortraitGuard } from '../platform/browser/device';
import type { SettingsStore } from '../platform/browser/playerSettings';
import type { SoundHint } from '../platform/browser/audio';
import type { SceneView } from '../platform/browser/view';
import type { LoopSleep, RenderGate } from '../platform/browser/frame';
import type { PhaserSounds } from '../platform/browser/audio';
import type { SilentVolumes, SilentSounds } from '../platform/browser/audio';
import type { FramePhases, FrameState } from '../page/frame';
import type { QuietLoop } from '../page/quietLoop';

declare global {
  interface Window {
    __VELMORA_TEST__?: unknown;
    __velmora?: unknown;
  }
}

/** What the page exposes as `__velmora` while the hook is on: for reading (only `test.speed` may be changed). */
export interface VelmoraHook {
  readonly game: Game;
  readonly audio: BrowserAudio;
  /** The sound backend: what is decoded, and whether the loading behind the title is done. */
  readonly sounds: PhaserSounds | SilentSounds;
  readonly pointers: ButtonPointers;
  /** The page's buttons over the canvas; `update()` is its per-frame step. */
  readonly controls: ControlLayer;
  readonly loading: LoadingScreen;
  /** Milliseconds of each frame step. */
  readonly simMs: Timings;
  /** Milliseconds of each whole frame on the main thread: update, draw and render. */
  readonly frameMs: Timings;
  /** Milliseconds of each frame's audio flush, and of its view draw (the pointers' refresh included). */
  readonly flushMs: Timings;
  readonly drawMs: Timings;
  /** Milliseconds of each frame spent in the game's own code: its steps, the flush and the draw. */
  readonly ownMs: Timings;
  /** For each whole frame, 1 when it ran the renderer and 0 when it changed nothing drawn. */
  readonly renderedFrames: Timings;
  readonly phaser: PhaserTypes.Game;
  /** How many frames ran the renderer, and how many changed nothing drawn and were spared it. */
  readonly redraw: RenderGate;
  /** What the test turned on; its speed may be changed. */
  readonly test: TestHook;
  /** Where pictures and texts are drawn. */
  readonly view: SceneView;
  /** Whether the settings panel is open. */
  readonly settings: { readonly isOpen: boolean };
  readonly store: SettingsStore;
  /** The player's volumes at the output. */
  readonly mix: VolumeGains | SilentVolumes;
  readonly portrait: PortraitGuard;
  readonly soundHint: SoundHint;
  /** The loop's sleep while the game is quiet (how often it slept, whether it sleeps now)... */
  readonly sleep: LoopSleep;
  /** ...and the frames it slept through. */
  readonly quiet: QuietLoop;
}

export interface TestHook {
  /**
   * Frame steps per drawn frame, 1 to 64. A test may change it while the game runs (through the
   * exposed `test`), for instance to read a timed scene at its own pace.
   */
  speed: number;
}

export function readTestHook(source: unknown): TestHook | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const speed = Number((source as { speed?: unknown }).speed ?? 1);
  return { speed: Number.isFinite(speed) ? Math.max(1, Math.min(64, Math.round(speed))) : 1 };
}

/** The timings of the exposed hook: what `watchFrames` fills in. */
type FrameTimings = Pick<
  VelmoraHook,
  'simMs' | 'frameMs' | 'flushMs' | 'drawMs' | 'ownMs' | 'renderedFrames'
>;

/**
 * Exposes the scene as the page's `__velmora` and returns its frame's phases wrapped with the hook's
 * timings: each phase timed, the scene's step run `speed` times per drawn frame, and each whole frame
 * timed from the engine's step to the end of its render (`frame` tells whether it rendered).
 */
export function watchFrames(
  test: TestHook,
  phases: FramePhases,
  frame: FrameState,
  parts: Omit<VelmoraHook, keyof FrameTimings | 'test'>,
): FramePhases {
  const t: FrameTimings = {
    simMs: new Timings(),
    frameMs: new Timings(),
    flushMs: new Timings(),
    drawMs: new Timings(),
    ownMs: new Timings(),
    renderedFrames: new Timings(),
  };
  let frameStart = 0;
  parts.phaser.events.on('prestep', () => (frameStart = performance.now()));
  parts.phaser.events.on('postrender', () => {
    t.frameMs.add(performance.now() - frameStart);
    t.renderedFrames.add(frame.render ? 1 : 0);
  });
  const exposed: VelmoraHook = { ...parts, ...t, test };
  window.__velmora = exposed;
  /** When the frame's own code began: its first phase, the catch-up or the step. */
  let ownStart = 0;
  /** When the last phase ended. */
  let phaseEnd = 0;
  return {
    catchUp() {
      ownStart = performance.now();
      phases.catchUp();
      phaseEnd = performance.now();
    },
    step(seconds) {
      ownStart = performance.now();
      for (let i = 0; i < test.speed; i++) {
        const s0 = performance.now();
        phases.step(seconds);
        t.simMs.add(performance.now() - s0);
      }
      phaseEnd = performance.now();
    },
    flush() {
      phases.flush();
      const end = performance.now();
      t.flushMs.add(end - phaseEnd);
      phaseEnd = end;
    },
    draw() {
      const changed = phases.draw();
      const end = performance.now();
      t.drawMs.add(end - phaseEnd);
      t.ownMs.add(end - ownStart);
      return changed;
    },
  };
}

/** Milliseconds spent, kept in a ring so that a long run does not grow memory. */
export class Timings {
  private readonly values: Float64Array;
  private next = 0;
  private count = 0;

  constructor(capacity = 1 << 16) {
    this.values = new Float64Array(capacity);
  }

  add(ms: number): void {
    this.values[this.next] = ms;
    this.next = (this.next + 1) % this.values.length;
    if (this.count < this.values.length) this.count++;
  }

  /** The kept values, oldest first. */
  list(): number[] {
    const out: number[] = [];
    const start = this.count < this.values.length ? 0 : this.next;
    for (let i = 0; i < this.count; i++) out.push(this.values[(start + i) % this.values.length]!);
    return out;
  }

  clear(): void {
    this.next = 0;
    this.count = 0;
  }
}
