// The game in the browser: the loading screen, then the one scene, stepped once per drawn frame and
// drawn by Phaser's WebGL renderer on a 1920 x 1080 canvas fitted into the window. This is the one
// place where the browser platform meets the simulation; the platform holds no rule of the game.
import { Game } from './game';
import { consoleLog } from './platform/log';
import { projectSettings, sceneSettings } from './data/settings';
import { BrowserAudio } from './platform/browser/audio';
import { FrameClock } from './platform/browser/clock';
import { ButtonPointers, listenToPointers } from './platform/browser/input';
import { LoadingScreen } from './platform/browser/loadingScreen';
import { registerOffline } from './platform/browser/offline';
import {
  CENTER_BOTH,
  PhaserGame,
  PhaserScene,
  SCALE_FIT,
  WEBGL,
  type PhaserTypes,
} from './platform/browser/phaser';
import { PhaserSounds } from './platform/browser/phaserSound';
import { BrowserResources, OnceLog } from './platform/browser/resources';
import { readTestHook, Timings, type VelmoraHook } from './play/testHook';
import { SceneView } from './platform/browser/view';
import { MasterMix } from './platform/browser/mix';
import { enterLandscape, followBackingSize, PortraitGuard } from './platform/browser/phone';
import { defaultSettings, SettingsStore } from './platform/browser/playerSettings';
import { SettingsPanel, SoundHint } from './platform/browser/settings';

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
const preloaded = resources.preload();
const pointers = new ButtonPointers(document.hasFocus());
const clock = new FrameClock();
const simMs = new Timings();
const frameMs = new Timings();
const flushMs = new Timings();
const drawMs = new Timings();
const ownMs = new Timings();
let frameStart = 0;

// The player's settings, kept in local storage where the browser allows it.
const store = new SettingsStore(
  () => window.localStorage,
  defaultSettings(matchMedia('(prefers-reduced-motion: reduce)').matches),
);
/** Tells the scene that the phone turned; set once the scene is up. */
let portraitChanged = () => {};
const portrait = new PortraitGuard(() => portraitChanged());
const settings = new SettingsPanel(store, () => portrait.waiting, [document.getElementById('game')]);
const motion = {
  get reduceMotion() {
    return store.value.reduceMotion;
  },
};

const background = `rgb(${sceneSettings.backgroundColor.join(',')})`;
const mobile = navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches;

class UntitledScene extends PhaserScene {
  private velmora: Game | undefined;
  private view: SceneView | undefined;
  private audio: BrowserAudio | undefined;
  private mix: MasterMix | undefined;
  private hint: SoundHint | undefined;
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
    followBackingSize(this, document.getElementById('game')!, projectSettings);
    const manager = this.sound as PhaserTypes.Sound.WebAudioSoundManager;
    // The scene keeps running while the window is in the background but visible; only a hidden page
    // suspends the sound (and the loop, which Phaser pauses).
    manager.pauseOnBlur = false;
    const mix = new MasterMix(manager.context, manager.destination);
    mix.apply(store.value);
    store.onChange((value) => mix.apply(value));
    this.mix = mix;
    const hint = new SoundHint(manager.locked);
    this.hint = hint;

    let held = false;
    const suspend = () => {
      if (!manager.locked && manager.context?.state === 'running') void manager.context.suspend();
    };
    const changed = () => {
      const waiting = this.waiting;
      if (waiting === held) return;
      held = waiting;
      if (waiting) {
        // Phaser resumes a suspended context on each update unless it thinks the game lost the focus.
        manager.gameLostFocus = true;
        suspend();
        pointers.setFocus(false);
      } else {
        manager.gameLostFocus = false;
        pointers.setFocus(document.hasFocus());
        clock.reset();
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
      changed();
    });
    portraitChanged = changed;
    changed();
    void Promise.all([preloaded, loading.minimumElapsed()]).then(() => this.begin(manager));
  }

  private begin(manager: PhaserTypes.Sound.WebAudioSoundManager): void {
    for (const [name, image] of resources.images) this.textures.addImage(name, image);
    const audio = new BrowserAudio(new PhaserSounds(manager, this.mix!, log), log);
    const game = new Game({ audio, input: pointers, resources, log });
    pointers.bind(game.state);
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
    const view = new SceneView(this, game.state, pointers, motion);
    this.view = view;
    this.velmora = game;
    this.audio = audio;
    loading.hide();
    // Once the game runs, the service worker keeps its files for offline play; a new version waits
    // for the title screen.
    void registerOffline({ onTitle: () => game.state.variable('Scene') === 0, log });

    if (hook) {
      this.game.events.on('prestep', () => (frameStart = performance.now()));
      this.game.events.on('postrender', () => frameMs.add(performance.now() - frameStart));
      const exposed: VelmoraHook = {
        game,
        audio,
        pointers,
        loading,
        simMs,
        frameMs,
        flushMs,
        drawMs,
        ownMs,
        phaser: this.game,
        view,
        settings,
        store,
        mix: this.mix!,
        portrait,
        soundHint: this.hint!,
      };
      window.__velmora = exposed;
    }
  }

  override update(time: number): void {
    const game = this.velmora;
    if (!game || this.waiting) return;
    const seconds = clock.tick(time);
    if (hook) {
      const t0 = performance.now();
      for (let i = 0; i < hook.speed; i++) {
        const s0 = performance.now();
        game.step(seconds);
        simMs.add(performance.now() - s0);
      }
      const t1 = performance.now();
      this.audio!.flush();
      const t2 = performance.now();
      pointers.refresh();
      this.view!.draw();
      const t3 = performance.now();
      flushMs.add(t2 - t1);
      drawMs.add(t3 - t2);
      ownMs.add(t3 - t0);
    } else {
      game.step(seconds);
      this.audio!.flush();
      pointers.refresh();
      this.view!.draw();
    }
  }
}

try {
  new PhaserGame({
    type: WEBGL,
    title: projectSettings.name,
    version: projectSettings.version,
    banner: false,
    backgroundColor: background,
    scale: {
      parent: 'game',
      mode: SCALE_FIT,
      autoCenter: CENTER_BOTH,
      width: projectSettings.width,
      height: projectSettings.height,
    },
    // Nearest-neighbour textures and canvas scaling, whole-pixel positions, multi-sampling on desktops.
    antialias: false,
    antialiasGL: !mobile,
    roundPixels: projectSettings.pixelsRounding,
    fps: { limit: projectSettings.maxFps },
    // The buttons listen to the page's pointer events themselves (platform/browser/input.ts).
    input: { keyboard: false, mouse: false, touch: false, gamepad: false },
    scene: [UntitledScene],
  });
} catch (e) {
  log.error(`the game cannot start: ${e instanceof Error ? e.message : String(e)}`);
  loading.say('Velmora needs a browser with WebGL.');
}
