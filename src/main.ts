// The game in the browser: the loading screen, then the one scene, stepped once per drawn frame and
// drawn by Phaser's WebGL renderer on a 1920 x 1080 canvas fitted into the window. This is the one
// place where the browser platform meets the simulation; the platform holds no rule of the game.
//
// The page starts in steps, each its own task, so that the loading screen (painted by index.html)
// stays smooth and the main thread is never held for long: this small script starts the files'
// downloads at once; after the first paint, the engine's code and then the game's are run (each a
// chunk of its own, already fetched in parallel through the page's preload hints); then the engine
// boots, the pictures become textures a few at a time, and the scene is built, with Phaser's loop
// asleep. The scene starts running half a second of scene time before the loading screen may go:
// the title screen's own first half-second (black, before the title is set up) passes behind the
// loading screen, its scene time kept to the page's clock, and the title is set up on the frame the
// loading screen goes, at the earliest 4 s after the start of the page's navigation.
import { consoleLog, OnceLog } from './platform/log';
import { projectSettings, sceneSettings } from './data/settings';
import { LoadingScreen } from './platform/browser/loadingScreen';
import { registerOffline } from './platform/browser/offline';
import { MasterMix } from './platform/browser/mix';
import { enterLandscape, followBackingSize, PortraitGuard } from './platform/browser/phone';
import { defaultSettings, SettingsStore } from './platform/browser/playerSettings';
import { SettingsPanel, SoundHint } from './platform/browser/settings';
import { listenToKeys } from './platform/browser/controls/keys';
import { BrowserResources, preloadCodeChunks, soundLoadOrder } from './platform/browser/resources';
import { afterPaint, until, yieldToMain } from './platform/browser/tasks';
import { newAudioContext, readyAudioOutput } from './platform/browser/audioOutput';
import { makeGameCanvas } from './platform/browser/gameCanvas';
import { Redraw } from './platform/browser/redraw';
import { readTestHook, Timings, type VelmoraHook } from './play/testHook';
import type { Game } from './game';
import type { BrowserAudio } from './platform/browser/audio';
import type { FrameClock } from './platform/browser/clock';
import type { ButtonPointers } from './platform/browser/input';
import type { PhaserTypes } from './platform/browser/phaser';
import type { PhaserSounds } from './platform/browser/phaserSound';
import type { SceneView } from './platform/browser/view';
import type { ControlLayer } from './platform/browser/controls';

declare global {
  interface Window {
    __VELMORA_TEST__?: unknown;
    __velmora?: unknown;
  }
}

const loading = new LoadingScreen(document.getElementById('loading'));
requestAnimationFrame(() => performance.mark('velmora:loading-frame'));

const hook = readTestHook(window.__VELMORA_TEST__);
const log = new OnceLog(consoleLog);
const resources = new BrowserResources(log);
const simMs = new Timings();
const frameMs = new Timings();
const flushMs = new Timings();
const drawMs = new Timings();
const ownMs = new Timings();
const renderedFrames = new Timings();
let frameStart = 0;
/** Whether a frame runs the renderer: only when something drawn changed. */
const redraw = new Redraw();
/** Set by the scene's update for the frame being stepped: the renderer runs this frame. */
let drawThisFrame = false;

// The player's settings, kept in local storage where the browser allows it.
const store = new SettingsStore(
  () => window.localStorage,
  defaultSettings(matchMedia('(prefers-reduced-motion: reduce)').matches),
);
/** Tells the scene that the phone turned; set once the scene is up. */
let portraitChanged = () => {};
const portrait = new PortraitGuard(() => portraitChanged());
const settings = new SettingsPanel(store, [document.getElementById('game')]);
// Every key of the page; the game's own keys wait until its buttons are handed over.
const keys = listenToKeys(window, { settings, store, waiting: () => portrait.waiting });
const motion = {
  get reduceMotion() {
    return store.value.reduceMotion;
  },
};

const background = `rgb(${sceneSettings.backgroundColor.join(',')})`;
const mobile = navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches;
/** How many pictures become textures in one task. */
const texturesPerTask = 2;
/** How long before the scene may run the frames come back. */
const wakeAheadMs = 100;
/** How long the audio context waits at most for the look-up of the audio output. */
const audioOutputWaitMs = 1000;
/** How many sounds are fetched and decoded at once behind the title. */
const soundsAtOnce = 2;

/** What the running scene is handed once everything is built. */
interface Running {
  readonly game: Game;
  readonly view: SceneView;
  /** The page's buttons over the canvas, the live region and the keys. */
  readonly controls: ControlLayer;
  readonly audio: BrowserAudio;
  readonly sounds: PhaserSounds;
  readonly pointers: ButtonPointers;
  readonly clock: FrameClock;
  readonly mix: MasterMix;
  readonly hint: SoundHint;
  /** Scene seconds of the title screen's set-up: the loading screen stays up until then. */
  readonly titleAfterSeconds: number;
}

async function start(): Promise<void> {
  await afterPaint();
  // The code's files are fetched at once, and the game's files once the code has come, so that on a
  // slow network the code comes first and the engine boots while the game's files download.
  // (A browser that tells nothing of preload links has the code once the engine's last part has run.)
  let engineRan = () => {};
  const ran = new Promise<void>((resolve) => (engineRan = resolve));
  const preloaded = Promise.race([preloadCodeChunks(), ran]).then(() =>
    resources.preload(undefined, yieldToMain),
  );
  const audioOutput = readyAudioOutput();
  // The engine's code runs in parts, each in a task of its own.
  await import('./platform/browser/engine/device');
  await yieldToMain();
  await import('./platform/browser/engine/renderer');
  await yieldToMain();
  await import('./platform/browser/engine/systems');
  await yieldToMain();
  await import('./platform/browser/engine/objects');
  await yieldToMain();
  const engine = await import('./platform/browser/phaser');
  engineRan();
  await yieldToMain();
  const [{ Game }, { titleSetupSeconds }] = await Promise.all([import('./game'), import('./story/title')]);
  await yieldToMain();
  const [
    { BrowserAudio },
    { FrameClock, longestFrameSeconds },
    input,
    { PhaserSounds },
    { SceneView },
    { ControlLayer },
  ] = await Promise.all([
    import('./platform/browser/audio'),
    import('./platform/browser/clock'),
    import('./platform/browser/input'),
    import('./platform/browser/phaserSound'),
    import('./platform/browser/view'),
    import('./platform/browser/controls'),
  ]);
  await yieldToMain();
  performance.mark('velmora:code');
  // The audio context gets a task of its own, once the audio output has been looked up (or after a
  // while: the look-up only saves time).
  await Promise.race([audioOutput, until(performance.now() + audioOutputWaitMs)]);
  const context = newAudioContext();
  await yieldToMain();
  const gameCanvas = await makeGameCanvas(
    document.getElementById('game')!,
    projectSettings,
    !mobile,
    yieldToMain,
  );

  class UntitledScene extends engine.PhaserScene {
    private built: Running | undefined;
    private running: Running | undefined;
    /** Browsers stop drawing hidden pages; should one go on, the scene waits all the same. */
    private hidden = document.hidden;

    /** The scene waits (scene time, sound and clicks stop) while the page is hidden or the phone upright. */
    private get waiting(): boolean {
      return this.hidden || portrait.waiting;
    }

    constructor() {
      super({ key: sceneSettings.name });
    }

    create(): void {
      performance.mark('velmora:engine');
      // Nothing of the scene is drawn while it is built: a frame that came in between would draw it
      // half made (and make the renderer's shaders then, a long task, rather than as the scene starts).
      this.sys.setVisible(false);
      followBackingSize(this, document.getElementById('game')!, projectSettings);
      // A canvas that was resized or lost its context has no picture left: the next frame draws it.
      this.scale.on('resize', () => redraw.invalidate());
      this.game.renderer.on('restorewebgl', () => redraw.invalidate());
      const manager = this.sound as PhaserTypes.Sound.WebAudioSoundManager;
      // The scene keeps running while the window is in the background but visible; only a hidden page
      // or a phone held upright suspends the sound (and the loop, which Phaser pauses).
      manager.pauseOnBlur = false;
      const mix = new MasterMix(manager.context, manager.destination);
      mix.apply(store.value);
      store.onChange((value) => mix.apply(value));
      const hint = new SoundHint(manager.locked);

      let held = false;
      const suspend = () => {
        if (!manager.locked && manager.context?.state === 'running') void manager.context.suspend();
      };
      const changed = () => {
        const waiting = this.waiting;
        if (waiting === held) return;
        held = waiting;
        // The scene may be built and still behind the loading screen.
        const scene = this.running ?? this.built;
        if (waiting) {
          // Phaser resumes a suspended context on each update unless it thinks the game lost the focus.
          manager.gameLostFocus = true;
          suspend();
          scene?.pointers.setFocus(false);
        } else {
          manager.gameLostFocus = false;
          scene?.pointers.setFocus(document.hasFocus());
          scene?.clock.reset();
        }
      };
      manager.once('unlocked', () => {
        hint.hide();
        // A tap on the overlay unlocks the sound, which must still wait.
        if (held) suspend();
      });
      this.game.events.on('hidden', () => {
        this.hidden = true;
        changed();
      });
      this.game.events.on('visible', () => {
        this.hidden = false;
        redraw.invalidate();
        changed();
      });
      portraitChanged = changed;
      changed();
      void preloaded.then(() => this.build(manager, mix, hint));
    }

    /** Builds the scene behind the loading screen, in slices, then lets it run. */
    private async build(
      manager: PhaserTypes.Sound.WebAudioSoundManager,
      mix: MasterMix,
      hint: SoundHint,
    ): Promise<void> {
      const images = [...resources.images];
      for (let i = 0; i < images.length; i += texturesPerTask) {
        await yieldToMain();
        for (const [name, image] of images.slice(i, i + texturesPerTask)) this.textures.addImage(name, image);
      }
      await yieldToMain();
      const sounds = new PhaserSounds(manager, mix, log);
      const audio = new BrowserAudio(sounds, log);
      const pointers = new input.ButtonPointers(document.hasFocus());
      const game = new Game({ audio, input: pointers, resources, log });
      pointers.bind(game.state);
      if (this.waiting) pointers.setFocus(false);
      // The first tap on Play, on a phone or tablet, asks for fullscreen in landscape.
      let askedLandscape = false;
      pointers.onClick = (inst) => {
        if (askedLandscape || inst.objectName !== 'Play') return;
        askedLandscape = true;
        void enterLandscape();
      };
      await yieldToMain();
      const view = await SceneView.build(this, game.state, pointers, motion, yieldToMain);
      input.listenToPointers(this.game.canvas, pointers, {
        width: projectSettings.width,
        height: projectSettings.height,
      });
      const controls = new ControlLayer({
        region: document.getElementById('game')!,
        canvas: this.game.canvas,
        state: game.state,
        pointers,
        story: game.runner,
        width: projectSettings.width,
        height: projectSettings.height,
      });
      keys.controls = controls;
      await yieldToMain();
      // The frames come back just before the scene may run; until it runs, they draw nothing.
      performance.mark('velmora:scene');
      await until(loading.earliestEnd - titleSetupSeconds * 1000 - wakeAheadMs);
      this.built = {
        game,
        view,
        controls,
        audio,
        sounds,
        pointers,
        clock: new FrameClock(),
        mix,
        hint,
        titleAfterSeconds: titleSetupSeconds,
      };
      // The test hook sees the scene from the moment it is built (the title comes later).
      if (hook) {
        this.game.events.on('prestep', () => (frameStart = performance.now()));
        this.game.events.on('postrender', () => {
          frameMs.add(performance.now() - frameStart);
          renderedFrames.add(drawThisFrame ? 1 : 0);
        });
        const exposed: VelmoraHook = {
          game,
          audio,
          sounds,
          pointers,
          controls,
          loading,
          simMs,
          frameMs,
          flushMs,
          drawMs,
          ownMs,
          renderedFrames,
          phaser: this.game,
          redraw,
          test: hook,
          view,
          settings,
          store,
          mix,
          portrait,
          soundHint: hint,
        };
        window.__velmora = exposed;
      }
      this.game.loop.wake();
    }

    /**
     * Behind the loading screen, scene time keeps to the page's clock, so that it reaches the title's
     * set-up as the loading screen's minimum ends (at once, when the scene was built later than that),
     * in steps no longer than a slow device's frame. Nothing of it is seen or heard: the screen is
     * black until the title is set up.
     */
    private catchUp(game: Game, titleAfterSeconds: number): void {
      const left = Math.max(0, loading.earliestEnd - performance.now()) / 1000;
      // Until the minimum is over, scene time stays short of the set-up (by at least a millisecond).
      const target = left > 0 ? titleAfterSeconds - Math.max(left, 0.001) : titleAfterSeconds + 1e-6;
      for (let i = 0; i < 64 && (game.frames === 0 || game.seconds < target); i++) {
        game.step(Math.min(longestFrameSeconds, Math.max(0, target - game.seconds) + 1e-6));
      }
    }

    /** The loading screen goes, the title is up; the sounds load behind it. */
    private titleUp(running: Running): void {
      loading.hide();
      redraw.invalidate();
      performance.mark('velmora:title');
      void running.sounds.prefetch(soundLoadOrder(), soundsAtOnce);
      // Once the game runs, the service worker keeps its files for offline play; a new version waits
      // for the title screen.
      const { game } = running;
      void registerOffline({ onTitle: () => game.state.variable('Scene') === 0, log });
    }

    override update(time: number): void {
      if (this.waiting) return;
      if (!this.running) {
        if (!this.built) {
          // No frames are drawn while the scene is being built behind the loading screen.
          this.game.loop.sleep();
          return;
        }
        if (performance.now() < loading.earliestEnd - this.built.titleAfterSeconds * 1000) return;
        this.running = this.built;
        this.sys.setVisible(true);
        redraw.invalidate();
      }
      const running = this.running;
      const { game, audio, pointers, view, controls } = running;
      const seconds = running.clock.tick(time);
      const t0 = hook ? performance.now() : 0;
      if (loading.endedAt === undefined) {
        this.catchUp(game, running.titleAfterSeconds);
      } else if (hook) {
        for (let i = 0; i < hook.speed; i++) {
          const s0 = performance.now();
          game.step(seconds);
          simMs.add(performance.now() - s0);
        }
      } else {
        game.step(seconds);
      }
      const t1 = hook ? performance.now() : 0;
      audio.flush();
      const t2 = hook ? performance.now() : 0;
      pointers.refresh();
      drawThisFrame = redraw.wanted(view.draw());
      controls.update();
      if (hook) {
        const t3 = performance.now();
        flushMs.add(t2 - t1);
        drawMs.add(t3 - t2);
        ownMs.add(t3 - t0);
      }
      if (
        loading.endedAt === undefined &&
        game.seconds >= running.titleAfterSeconds &&
        loading.minimumElapsed()
      ) {
        this.titleUp(running);
      }
    }
  }

  /**
   * The engine's boot, in three tasks: its systems, then its renderer, then the scene's start. Its
   * frames run the renderer only when the scene's update asked for it.
   */
  class SteppedGame extends engine.PhaserGame {
    /** Phaser's own step, with the render left out on a frame that changed nothing drawn. */
    override step(time: number, delta: number): void {
      const own = this as unknown as { pendingDestroy: boolean; isPaused: boolean };
      const scenes = this.scene as unknown as { isProcessing: boolean };
      if (own.pendingDestroy || own.isPaused) {
        super.step(time, delta);
        return;
      }
      const events = this.events;
      events.emit('prestep', time, delta);
      events.emit('step', time, delta);
      drawThisFrame = false;
      this.scene.update(time, delta);
      events.emit('poststep', time, delta);
      const renderer = this.renderer;
      if (drawThisFrame) {
        renderer.preRender();
        events.emit('prerender', renderer, time, delta);
        this.scene.render(renderer);
        renderer.postRender();
      } else {
        // What the scenes' render would have ended with: the manager takes changes to its scenes again.
        scenes.isProcessing = false;
      }
      events.emit('postrender', renderer, time, delta);
    }

    protected override boot(): void {
      void yieldToMain().then(() => super.boot());
    }
    /** Phaser's own step (not in its types) once its built-in textures are made: the scenes start. */
    texturesReady(): void {
      const ready = (engine.PhaserGame.prototype as unknown as { texturesReady(): void }).texturesReady;
      void yieldToMain().then(() => ready.call(this));
    }
  }

  new SteppedGame({
    type: engine.WEBGL,
    // Phaser takes a WebGL context here too (its types name only the 2D one).
    ...(gameCanvas && {
      canvas: gameCanvas.canvas,
      context: gameCanvas.context as unknown as CanvasRenderingContext2D,
    }),
    title: projectSettings.name,
    version: projectSettings.version,
    banner: false,
    backgroundColor: background,
    scale: {
      parent: 'game',
      mode: engine.SCALE_FIT,
      autoCenter: engine.CENTER_BOTH,
      // The canvas starts at its backing size; the scene's camera is zoomed to the game's size.
      width: gameCanvas?.width ?? projectSettings.width,
      height: gameCanvas?.height ?? projectSettings.height,
    },
    // Nearest-neighbour textures and canvas scaling, whole-pixel positions, multi-sampling on desktops.
    antialias: false,
    antialiasGL: !mobile,
    roundPixels: projectSettings.pixelsRounding,
    fps: { limit: projectSettings.maxFps },
    audio: context ? { context } : {},
    // The buttons listen to the page's pointer events themselves (platform/browser/input.ts).
    input: { keyboard: false, mouse: false, touch: false, gamepad: false },
    scene: [UntitledScene],
  });
}

start().catch((e: unknown) => {
  log.error(`the game cannot start: ${e instanceof Error ? e.message : String(e)}`);
  loading.say('Velmora needs a browser with WebGL.');
});
