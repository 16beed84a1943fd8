// The game in the browser: the loading screen, then the one scene, stepped once per drawn frame and
// drawn by Phaser's WebGL renderer on a 1920 x 1080 canvas fitted into the window. This is the one
// place where the browser platform meets the simulation; the platform holds no rule of the game.
import { Game } from './game';
import { consoleLog } from './platform/log';
import { projectSettings, sceneSettings } from './data/settings';
import { BrowserAudio } from './platform/browser/audio';
import { FrameClock } from './platform/browser/clock';
import { ControlLayer, listenToKeys } from './platform/browser/controls';
import { ButtonPointers, listenToPointers } from './platform/browser/input';
import { LoadingScreen } from './platform/browser/loadingScreen';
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
let frameStart = 0;

const background = `rgb(${sceneSettings.backgroundColor.join(',')})`;
const mobile = navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches;

class UntitledScene extends PhaserScene {
  private velmora: Game | undefined;
  private view: SceneView | undefined;
  private audio: BrowserAudio | undefined;
  private controls: ControlLayer | undefined;
  /** Browsers stop drawing hidden pages; should one go on, the scene waits all the same. */
  private hidden = document.hidden;

  constructor() {
    super({ key: sceneSettings.name });
  }

  create(): void {
    const manager = this.sound as PhaserTypes.Sound.WebAudioSoundManager;
    // The scene keeps running while the window is in the background but visible; only a hidden page
    // suspends the sound (and the loop, which Phaser pauses).
    manager.pauseOnBlur = false;
    this.game.events.on('hidden', () => {
      this.hidden = true;
      // Phaser resumes a suspended context on each update unless it thinks the game lost the focus.
      manager.gameLostFocus = true;
      if (!manager.locked && manager.context?.state === 'running') void manager.context.suspend();
    });
    this.game.events.on('visible', () => {
      this.hidden = false;
      manager.gameLostFocus = false;
      clock.reset();
    });
    void Promise.all([preloaded, loading.minimumElapsed()]).then(() => this.begin(manager));
  }

  private begin(manager: PhaserTypes.Sound.WebAudioSoundManager): void {
    for (const [name, image] of resources.images) this.textures.addImage(name, image);
    const audio = new BrowserAudio(new PhaserSounds(manager, log), log);
    const game = new Game({ audio, input: pointers, resources, log });
    pointers.bind(game.state);
    listenToPointers(this.game.canvas, pointers, {
      width: projectSettings.width,
      height: projectSettings.height,
    });
    this.view = new SceneView(this, game.state, pointers);
    const controls = new ControlLayer({
      region: document.getElementById('game')!,
      canvas: this.game.canvas,
      state: game.state,
      pointers,
      story: game.runner,
      width: projectSettings.width,
      height: projectSettings.height,
    });
    listenToKeys(window, controls, { blocked: () => false });
    this.controls = controls;
    this.velmora = game;
    this.audio = audio;
    loading.hide();

    if (hook) {
      this.game.events.on('prestep', () => (frameStart = performance.now()));
      this.game.events.on('postrender', () => frameMs.add(performance.now() - frameStart));
      const exposed: VelmoraHook = {
        game,
        audio,
        pointers,
        controls,
        loading,
        simMs,
        frameMs,
        phaser: this.game,
      };
      window.__velmora = exposed;
    }
  }

  override update(time: number): void {
    const game = this.velmora;
    if (!game || this.hidden) return;
    const seconds = clock.tick(time);
    if (hook) {
      for (let i = 0; i < hook.speed; i++) {
        const t0 = performance.now();
        game.step(seconds);
        simMs.add(performance.now() - t0);
      }
    } else {
      game.step(seconds);
    }
    this.audio!.flush();
    pointers.refresh();
    this.view!.draw();
    this.controls!.update();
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
