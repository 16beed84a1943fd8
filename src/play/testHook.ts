// What browser tests and the browser benchmark can turn on before the page loads, with an init script
// that sets the page's `__VELMORA_TEST__ = { speed: 8 }`: the scene runs that many frame steps per drawn
// frame, and the game is exposed (for reading) as the page's `__velmora`, with frame timings.

import type { Game } from '../game';
import type { BrowserAudio } from '../platform/browser/audio';
import type { ControlLayer } from '../platform/browser/controls';
import type { ButtonPointers } from '../platform/browser/input';
import type { LoadingScreen } from '../platform/browser/loadingScreen';
import type { PhaserTypes } from '../platform/browser/phaser';
import type { MasterMix } from '../platform/browser/mix';
import type { PortraitGuard } from '../platform/browser/phone';
import type { SettingsStore } from '../platform/browser/playerSettings';
import type { SettingsPanel, SoundHint } from '../platform/browser/settings';
import type { SceneView } from '../platform/browser/view';
import type { Redraw } from '../platform/browser/redraw';
import type { PhaserSounds } from '../platform/browser/phaserSound';

/** What the page exposes as `__velmora` while the hook is on: for reading (only `test.speed` may be changed). */
export interface VelmoraHook {
  readonly game: Game;
  readonly audio: BrowserAudio;
  /** The sound backend: what is decoded, and whether the loading behind the title is done. */
  readonly sounds: PhaserSounds;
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
  readonly redraw: Redraw;
  /** What the test turned on; its speed may be changed. */
  readonly test: TestHook;
  /** Where pictures and texts are drawn. */
  readonly view: SceneView;
  readonly settings: SettingsPanel;
  readonly store: SettingsStore;
  /** The player's volumes at the output. */
  readonly mix: MasterMix;
  readonly portrait: PortraitGuard;
  readonly soundHint: SoundHint;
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
