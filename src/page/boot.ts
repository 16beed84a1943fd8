// The page's start, in steps, each its own task, so that the loading screen (painted by index.html)
// stays smooth and the main thread is never held for long: the entry script starts the files'
// downloads at once; after the first paint, the engine's code and then the game's are run (each a
// chunk of its own, already fetched in parallel through the page's preload hints); then the engine
// boots, the pictures become textures a few at a time, and the scene is built, with Phaser's loop
// asleep (see gameScene.ts for what happens behind the loading screen from then on).
import { dialogueTreeResource, findResource } from '../data/catalogue';
import { projectSettings } from '../data/settings';
import { AudioStart, readyAudioOutput } from '../platform/browser/device';
import { makeGameCanvas } from '../platform/browser/device';
import { preloadCodeChunks } from '../platform/browser/loading';
import { afterPaint, until, yieldToMain } from '../platform/browser/frame';
import { readTestHook, watchFrames } from '../play/testHook';
import type { FrameState } from './frame';
import type { ScenePage } from './gameScene';
import { loadCode, StartFailure } from './startFailure';

/** How long the audio context waits at most for the look-up of the audio output. */
const audioOutputWaitMs = 1000;

/** What the page made before the start: everything the scene is handed but what the start makes. */
export type BootPage = Omit<ScenePage, 'preloaded' | 'frame' | 'watch' | 'audio'> & {
  /** Whether the page runs on a phone or tablet (no multi-sampling there). */
  readonly mobile: boolean;
};

/** Starts the game on the page; any failure of the start goes to `page.failed`. */
export function boot(page: BootPage): void {
  start(page).catch((e: unknown) => page.failed(e));
}

async function start(page: BootPage): Promise<void> {
  const { resources } = page;
  await afterPaint();
  // The code's files are fetched at once, and the game's files once the code has come, so that on a
  // slow network the code comes first and the engine boots while the game's files download.
  // (A browser that tells nothing of preload links has the code once the engine's last part has run.)
  let engineRan = () => {};
  const ran = new Promise<void>((resolve) => (engineRan = resolve));
  const preloaded = Promise.race([preloadCodeChunks(), ran])
    .then(() => resources.preload(undefined, yieldToMain))
    .then(() => {
      // Without its story there is nothing to play: a story file that could not be read stops the
      // start (a reload may find it), where any other file's loss is only logged.
      if (resources.failed.has(dialogueTreeResource)) {
        const file = findResource(dialogueTreeResource)?.file ?? dialogueTreeResource;
        throw new StartFailure('story', `the story file (${file}) could not be read`);
      }
    });
  // The scene reports it once it waits for the files; until then it is no uncaught rejection.
  preloaded.catch(() => {});
  const audioOutput = readyAudioOutput();
  // The engine's code runs in parts, each in a task of its own.
  await loadCode(
    "the engine's look at the device",
    () => import('../platform/browser/engine/startDevice'),
    'ran',
  );
  await yieldToMain();
  await loadCode("the engine's renderer", () => import('../platform/browser/engine/startRenderer'), 'ran');
  await yieldToMain();
  await loadCode("the engine's systems", () => import('../platform/browser/engine/startSystems'), 'ran');
  await yieldToMain();
  await loadCode("the engine's objects", () => import('../platform/browser/engine/startObjects'), 'ran');
  await yieldToMain();
  const engine = await loadCode(
    'the engine',
    () => import('../platform/browser/engine/phaser'),
    'PhaserGame',
    'PhaserScene',
  );
  engineRan();
  await yieldToMain();
  await Promise.all([
    loadCode('the game', () => import('../game'), 'Game'),
    loadCode('the title screen', () => import('../story/title'), 'titleSetupSeconds'),
  ]);
  await yieldToMain();
  const [{ gameScene }, { steppedGame }, { engineConfig }] = await Promise.all([
    loadCode('the scene', () => import('./gameScene'), 'gameScene'),
    loadCode("the engine's game", () => import('./steppedGame'), 'steppedGame'),
    loadCode("the engine's configuration", () => import('./engineConfig'), 'engineConfig'),
  ]);
  await yieldToMain();
  performance.mark('velmora:code');
  // The audio context gets a task of its own, once the audio output has been looked up (or after a
  // while: the look-up only saves time).
  await Promise.race([audioOutput, until(performance.now() + audioOutputWaitMs)]);
  const audio = new AudioStart();
  await yieldToMain();
  const canvas = await makeGameCanvas(
    document.getElementById('game')!,
    projectSettings,
    !page.mobile,
    yieldToMain,
  );

  /** Whether the frame being stepped runs the renderer: the scene's update decides, the game's step reads. */
  const frame: FrameState = { render: false };
  const test = readTestHook(window.__VELMORA_TEST__);
  const scene = gameScene(engine, {
    ...page,
    audio,
    preloaded,
    frame,
    // The test hook sees the scene from the moment it is built (the title comes later).
    watch: test
      ? (phases, running, phaser) =>
          watchFrames(test, phases, frame, {
            game: running.game,
            audio: running.audio,
            sounds: running.sounds,
            pointers: running.pointers,
            controls: running.controls,
            view: running.view,
            mix: running.mix,
            soundHint: running.hint,
            sleep: running.sleep,
            quiet: running.quiet,
            loading: page.loading,
            phaser,
            redraw: page.redraw,
            settings: {
              get isOpen() {
                return page.panels.openName === 'settings';
              },
            },
            store: page.store,
            portrait: page.portrait,
          })
      : (phases) => phases,
  });
  const SteppedGame = steppedGame(engine.PhaserGame, frame, yieldToMain, page.failed);
  new SteppedGame(engineConfig(engine, { canvas, audio: audio.context, mobile: page.mobile, scene }));
}
