// Phaser's configuration for the game: WebGL on the canvas made ahead (or one of the engine's own),
// fitted into the page, with the engine's own input off.
import { projectSettings, sceneSettings } from '../data/settings';
import type { GameCanvas } from '../platform/browser/device';
import type { Engine } from '../platform/browser/engine';
import type { PhaserTypes } from '../platform/browser/engine';

export function engineConfig(
  engine: typeof Engine,
  options: {
    readonly canvas: GameCanvas | undefined;
    /** The audio context made ahead; undefined where there is none, and the game plays silent. */
    readonly audio: AudioContext | undefined;
    readonly mobile: boolean;
    readonly scene: typeof PhaserTypes.Scene;
  },
): PhaserTypes.Types.Core.GameConfig {
  const { canvas, audio, mobile, scene } = options;
  return {
    type: engine.WEBGL,
    // Phaser takes a WebGL context here too (its types name only the 2D one).
    ...(canvas && {
      canvas: canvas.canvas,
      context: canvas.context as unknown as CanvasRenderingContext2D,
    }),
    title: projectSettings.name,
    version: projectSettings.version,
    banner: false,
    backgroundColor: `rgb(${sceneSettings.backgroundColor.join(',')})`,
    scale: {
      parent: 'game',
      mode: engine.SCALE_FIT,
      autoCenter: engine.CENTER_BOTH,
      // The canvas starts at its backing size; the scene's camera is zoomed to the game's size.
      width: canvas?.width ?? projectSettings.width,
      height: canvas?.height ?? projectSettings.height,
    },
    // Nearest-neighbour textures and canvas scaling, whole-pixel positions, multi-sampling on desktops.
    antialias: false,
    antialiasGL: !mobile,
    roundPixels: projectSettings.pixelsRounding,
    fps: { limit: projectSettings.maxFps },
    audio: audio ? { context: audio } : { noAudio: true },
    // The buttons listen to the page's pointer events themselves (platform/browser/controls/input.ts).
    input: { keyboard: false, mouse: false, touch: false, gamepad: false },
    scene: [scene],
  };
}
