// The game's one scene on the engine: built behind the loading screen, in slices, then stepped once
// per drawn frame. The scene starts running half a second of scene time before the loading screen
// may go: the title screen's own first half-second (black, before the title is set up) passes behind
// the loading screen, its scene time kept to the page's clock, and the title is set up on the frame the
// loading screen goes, at the earliest 4 s after the start of the page's navigation.
import { projectSettings, sceneSettings } from '../data/settings';
import { Game } from '../game';
import type { Log } from '../platform/types';
import { BrowserAudio } from '../platform/browser/audio';
import { Captions } from '../platform/browser/audio';
import { FrameClock, LoopSleep, longestFrameSeconds } from '../platform/browser/frame';
import { ControlLayer } from '../platform/browser/controls';
import type { PageKeys } from '../platform/browser/keys';
import { ButtonPointers, listenToPointers } from '../platform/browser/controls';
import type { LoadingScreen } from '../platform/browser/loading';
import { VolumeGains } from '../platform/browser/audio';
import { registerOffline } from '../platform/browser/offline';
import type { Engine } from '../platform/browser/engine';
import type { PhaserTypes } from '../platform/browser/engine';
import { PhaserSounds } from '../platform/browser/audio';
import { enterLandscape, followBackingSize, type PortraitGuard } from '../platform/browser/device';
import {
  StoredPlay,
  textScaleOf,
  type PlayerPace,
  type SettingsStore,
} from '../platform/browser/playerSettings';
import type { SeenLines } from '../platform/dialogue';
import type { RenderGate } from '../platform/browser/frame';
import {
  loadReadableFont,
  soundLoadOrder,
  titleSounds,
  type BrowserResources,
} from '../platform/browser/loading';
import { SoundHint } from '../platform/browser/audio';
import { InterruptedSound } from '../platform/browser/audio';
import type { ModalPanels } from '../platform/browser/panels';
import { answerWords } from '../dialogue/optionChoice';
import { combination } from '../puzzle/lock';
import { until, yieldToMain } from '../platform/browser/frame';
import { SilentVolumes, SilentSounds } from '../platform/browser/audio';
import { drawingOptionsOf, SceneView, type DrawingSource } from '../platform/browser/view';
import type { AudioStart } from '../platform/browser/device';
import { titleSetupSeconds } from '../story/title';
import { framePhases, runFrame, type FramePhases, type FrameState } from './frame';
import { buildVersion, PlayKeeper } from './playKeeper';
import { QuietLoop } from './quietLoop';

/** How many pictures become textures in one task. */
const texturesPerTask = 2;
/** How long before the scene may run the frames come back. */
const wakeAheadMs = 100;
/** How many sounds are fetched and decoded at once behind the title. */
const soundsAtOnce = 2;

/** What the page hands the scene: its parts made before the engine, and what the frames share. */
export interface ScenePage {
  readonly loading: LoadingScreen;
  readonly portrait: PortraitGuard;
  readonly store: SettingsStore;
  /** The player's pace from the settings (and the key held to skip seen lines). */
  readonly pace: PlayerPace;
  /** The lines read in earlier plays, as the page keeps them. */
  readonly seen: SeenLines;
  /** The page's modal panels (the settings, this play's lines so far): while one is open, the scene holds. */
  readonly panels: ModalPanels;
  /** Every key of the page: the game's own keys reach these controls once they are built. */
  readonly keys: PageKeys;
  readonly resources: BrowserResources;
  /** The audio context, and whether the game plays silent. */
  readonly audio: AudioStart;
  readonly log: Log;
  /** Resolves once the resources behind the loading screen have loaded. */
  readonly preloaded: Promise<void>;
  readonly redraw: RenderGate;
  /** Whether the frame being stepped runs the renderer. */
  readonly frame: FrameState;
  /** Tells the page how to reach the scene when the phone turns. */
  onPortraitChange(changed: () => void): void;
  /** The frame's phases as the page runs them (the test hook wraps them with its timings). */
  watch(phases: FramePhases, running: Running, engine: PhaserTypes.Game): FramePhases;
  /** A failure while the scene is built. */
  failed(error: unknown): void;
}

/** What the running scene is handed once everything is built. */
export interface Running {
  readonly game: Game;
  readonly view: SceneView;
  /** The page's buttons over the canvas, the live region and the keys. */
  readonly controls: ControlLayer;
  readonly audio: BrowserAudio;
  readonly sounds: PhaserSounds | SilentSounds;
  readonly pointers: ButtonPointers;
  readonly clock: FrameClock;
  readonly mix: VolumeGains | SilentVolumes;
  readonly hint: SoundHint;
  /** Scene seconds of the title screen's set-up: the loading screen stays up until then. */
  readonly titleAfterSeconds: number;
  /** Resolves once the title's own sounds have loaded (or failed to). */
  readonly titleSoundsLoaded: Promise<unknown>;
  /** How long the loop may sleep while the game is quiet. */
  readonly quiet: QuietLoop;
  /** The loop's sleep. */
  readonly sleep: LoopSleep;
}

/** The scene's class over the engine's. */
export function gameScene(engine: typeof Engine, page: ScenePage): typeof PhaserTypes.Scene {
  const { loading, portrait, store, redraw } = page;

  return class GameScene extends engine.PhaserScene {
    private built: { running: Running; phases: FramePhases } | undefined;
    /** The readable font, fetched once the player has chosen it and the title is up; whether it came. */
    private readonly font: { loading?: Promise<boolean>; ready: boolean } = { ready: false };
    /** The drawing follows the readable font once it has come. */
    private fontCame = () => {};
    private running: { running: Running; phases: FramePhases } | undefined;
    /** Browsers stop drawing hidden pages; should one go on, the scene waits all the same. */
    private hidden = document.hidden;
    /** The loop's sleep while the game is quiet. */
    private sleep: LoopSleep | undefined;

    /**
     * The scene waits (scene time, sound and clicks stop) while the page is hidden, the phone upright
     * or a panel open over the game; it goes on with no burst of scene time.
     */
    private get waiting(): boolean {
      return this.hidden || portrait.waiting || page.panels.open !== undefined;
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
      // The loop sleeps while the game is quiet; whatever must be drawn, or held, wakes it.
      const sleep = (this.sleep = new LoopSleep(this.game.loop));
      redraw.onInvalidate = () => sleep.wake();
      this.scale.on('resize', () => redraw.invalidate());
      this.game.renderer.on('restorewebgl', () => redraw.invalidate());
      const manager = this.sound as PhaserTypes.Sound.WebAudioSoundManager;
      // The scene keeps running while the window is in the background but visible; only a hidden page
      // or a phone held upright suspends the sound (and the loop, which Phaser pauses).
      manager.pauseOnBlur = false;
      // Without an audio context, the engine's sound manager is one that plays nothing.
      const context = page.audio.context;
      const mix = context ? new VolumeGains(manager.context, manager.destination) : new SilentVolumes();
      mix.apply(store.value);
      store.onChange((value) => mix.apply(value));
      const hint = new SoundHint(manager.locked);
      page.audio.onSilent((why) => {
        page.log.warn(`the game plays silent: ${why}`);
        hint.silent();
      });
      // Safari's "interrupted" sound (after a call or the lock screen) comes back at the next gesture.
      const wake = context
        ? new InterruptedSound(manager.context, window, (shown) => hint.interrupted(shown))
        : undefined;

      let held = false;
      const suspend = () => {
        if (!manager.locked && manager.context?.state === 'running') void manager.context.suspend();
      };
      const changed = () => {
        sleep.wake();
        const waiting = this.waiting;
        if (waiting === held) return;
        held = waiting;
        wake?.hold(waiting);
        // The scene may be built and still behind the loading screen.
        const scene = (this.running ?? this.built)?.running;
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
      // The engine resumes the context a moment after the page comes back, held or not: while the
      // scene holds, the sound waits all the same.
      context?.addEventListener('statechange', () => {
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
      page.onPortraitChange(changed);
      page.panels.onChange(changed);
      changed();
      page.preloaded.then(() => this.build(manager, mix, hint)).catch((e: unknown) => page.failed(e));
    }

    /** Builds the scene behind the loading screen, in slices, then lets it run. */
    private async build(
      manager: PhaserTypes.Sound.WebAudioSoundManager,
      mix: VolumeGains | SilentVolumes,
      hint: SoundHint,
    ): Promise<void> {
      const images = [...page.resources.images];
      for (let i = 0; i < images.length; i += texturesPerTask) {
        await yieldToMain();
        for (const [name, image] of images.slice(i, i + texturesPerTask)) this.textures.addImage(name, image);
      }
      await yieldToMain();
      const sounds =
        mix instanceof VolumeGains ? new PhaserSounds(manager, mix, page.log) : new SilentSounds();
      const audio = new BrowserAudio(sounds, page.log);
      const region = document.getElementById('game')!;
      const canvas = this.game.canvas;
      const captions = new Captions({
        region,
        canvas,
        width: projectSettings.width,
        height: projectSettings.height,
      });
      audio.plays = captions;
      const drawing = this.drawing(canvas);
      const follow = (value: typeof store.value) => {
        captions.enabled = value.captions;
        captions.setTextScale(textScaleOf(value));
      };
      follow(store.value);
      store.onChange(follow);
      const pointers = new ButtonPointers(document.hasFocus());
      // The game records what drives its play, and may be an interrupted play rebuilt.
      const keeper = new PlayKeeper({
        store: new StoredPlay(() => window.localStorage),
        log: page.log,
        version: buildVersion(import.meta.url, page.resources.readJson('New dialogue tree')),
        afterDeath: () => store.value.afterDeath,
        // Continue and the retry build the game again in place, once the frame under way is over.
        reopen: () =>
          setTimeout(() => {
            this.sleep?.wake();
            void this.freshPlay?.(false).catch((e: unknown) => page.failed(e));
          }),
        soundLocked: () => manager.locked,
      });
      if (this.waiting) pointers.setFocus(false);
      // The first tap on Play, on a phone or tablet, asks for fullscreen in landscape.
      let askedLandscape = false;
      pointers.onClick = (inst) => {
        if (askedLandscape || inst.objectName !== 'Play') return;
        askedLandscape = true;
        void enterLandscape();
      };
      listenToPointers(this.game.canvas, pointers, {
        width: projectSettings.width,
        height: projectSettings.height,
      });
      const parts = {
        ...{ audio, sounds, pointers, clock: new FrameClock(), mix, hint, drawing, keeper, region },
        sleep: this.sleep!,
      };
      this.freshPlay = (abandon = true) => {
        // The play's view and buttons go; a fresh game starts at the title, as after a page load, or
        // is the play the keeper rebuilds. A play left for the title is not one to continue.
        this.sleep?.wake();
        if (abandon) keeper.abandon();
        this.running?.running.controls.remove();
        this.running = this.built = undefined;
        this.children.removeAll(true);
        return this.play(parts);
      };
      await this.play(parts);
    }

    /** Ends the play under way and starts a fresh game at the title, from the files already loaded. */
    private freshPlay: ((abandon?: boolean) => Promise<void>) | undefined;

    /** A game over the scene's parts, its view and its buttons, then lets it run. */
    private async play(
      parts: Omit<
        Running,
        'game' | 'view' | 'controls' | 'titleAfterSeconds' | 'titleSoundsLoaded' | 'quiet'
      > & {
        drawing: DrawingSource;
        keeper: PlayKeeper;
        region: HTMLElement;
      },
    ): Promise<void> {
      const { audio, sounds, pointers, drawing, keeper, region } = parts;
      const game = keeper.build(
        (input, audio, options) =>
          new Game({ audio, input, resources: page.resources, log: page.log }, options),
        { input: pointers, audio, seen: page.seen, options: { pace: page.pace.value } },
      );
      // The player's pace follows the settings from now on, as they change.
      page.pace.follow(game.pace);
      // The page shows the answers' first moments, whose clicks the game drops, by scene time.
      pointers.bind(game.state, () => game.seconds);
      await yieldToMain();
      const view = await SceneView.build(this, game.state, pointers, drawing, yieldToMain);
      const controls = this.controls(game, pointers);
      const quiet = new QuietLoop(game);
      // The title's own sounds load now, while the network has nothing else of the title to fetch.
      const titleSoundsLoaded = Promise.all(titleSounds.map((name) => sounds.load(name)));
      await yieldToMain();
      // The frames come back just before the scene may run; until it runs, they draw nothing.
      performance.mark('velmora:scene');
      await until(loading.earliestEnd - titleSetupSeconds * 1000 - wakeAheadMs);
      const running: Running = {
        ...parts,
        game,
        view,
        controls,
        titleAfterSeconds: titleSetupSeconds,
        titleSoundsLoaded,
        quiet,
      };
      parts.clock.reset();
      const phases = keeper.watch(
        framePhases(running, () => this.catchUp(game, titleSetupSeconds)),
        region,
      );
      this.built = { running, phases: page.watch(phases, running, this.game) };
      this.game.loop.wake();
    }

    /**
     * What the view draws with: the drawing options from the player's settings and the canvas's scale
     * on the page (button labels keep a least size on a small screen), made afresh as either changes.
     */
    private drawing(canvas: HTMLCanvasElement): DrawingSource {
      let pagePixels = 1;
      const font = this.font;
      const drawing = { options: drawingOptionsOf(store.value, pagePixels, font.ready) };
      const follow = () => {
        drawing.options = drawingOptionsOf(store.value, pagePixels, font.ready);
      };
      this.fontCame = follow;
      store.onChange(() => this.fetchFont());
      store.onChange(follow);
      const measure = () => {
        const height = canvas.getBoundingClientRect().height;
        if (height > 0) pagePixels = height / projectSettings.height;
        follow();
        redraw.invalidate();
      };
      new ResizeObserver(measure).observe(canvas);
      measure();
      return drawing;
    }

    /** The page's buttons over the canvas, and the keys that press them. */
    private controls(game: Game, pointers: ButtonPointers): ControlLayer {
      const controls = new ControlLayer({
        region: document.getElementById('game')!,
        canvas: this.game.canvas,
        state: game.state,
        pointers,
        story: game.runner,
        width: projectSettings.width,
        height: projectSettings.height,
        combination,
      });
      // No key reaches the game while the settings are open or the phone is held upright.
      page.keys.controls = controls;
      // The settings panel can end a play under way: the game goes back to its title, as new.
      page.panels.sources.toTitle = {
        playing: () => game.state.variable('Scene') !== 0,
        go: () => void this.freshPlay?.().catch((e: unknown) => page.failed(e)),
      };
      // The history shows this play's lines, and each answer as its button read.
      page.panels.sources.story = {
        entries: () => game.runner.history,
        answerWords: (option) => answerWords[option] ?? '',
      };
      return controls;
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

    /** Fetches the readable font if it is chosen, never before the title; the texts follow once it has come. */
    private fetchFont(): void {
      const font = this.font;
      if (!store.value.readableFont || loading.endedAt === undefined || font.loading) return;
      font.loading = loadReadableFont();
      void font.loading.then((ready) => {
        font.ready = ready;
        this.fontCame();
        redraw.invalidate();
      });
    }

    /** The loading screen goes, the title is up; the sounds load behind it. */
    private titleUp(running: Running): void {
      loading.hide();
      redraw.invalidate();
      performance.mark('velmora:title');
      // The panels' files come behind the title (a press before then fetches its own at once).
      page.panels.load();
      // The other sounds follow the title's own, which then have the network to themselves.
      void running.titleSoundsLoaded.then(() => running.sounds.prefetch(soundLoadOrder(), soundsAtOnce));
      this.fetchFont();
      // Once the game runs, the service worker keeps its files for offline play; a new version waits
      // for the title screen.
      const { game } = running;
      void registerOffline({ onTitle: () => game.state.variable('Scene') === 0, log: page.log });
    }

    override update(time: number): void {
      if (this.waiting || this.sleep?.waking) return;
      if (!this.running) {
        if (!this.built) {
          // No frames are drawn while the scene is being built behind the loading screen.
          this.game.loop.sleep();
          return;
        }
        if (performance.now() < loading.earliestEnd - this.built.running.titleAfterSeconds * 1000) return;
        this.running = this.built;
        this.sys.setVisible(true);
        redraw.invalidate();
      }
      const { running, phases } = this.running;
      const seconds = running.clock.tick(time);
      const behindLoading = loading.endedAt === undefined;
      const before = running.game.clock.nowUs;
      runFrame(phases, seconds, behindLoading, redraw, page.frame);
      if (behindLoading && running.game.seconds >= running.titleAfterSeconds && loading.minimumElapsed()) {
        this.titleUp(running);
      }
      if (!behindLoading && !page.frame.render && !running.pointers.busy) {
        const sceneUs = running.game.clock.nowUs - before;
        const { lastMs, previousMs } = running.clock;
        const wakeAt = running.quiet.sleepAfter(time, lastMs, previousMs, seconds, sceneUs);
        if (wakeAt !== undefined) {
          running.sleep.sleep(wakeAt, (now) => {
            running.clock.resumeAt(running.quiet.woke(now, phases.step));
            phases.flush();
          });
        }
      }
    }
  };
}
