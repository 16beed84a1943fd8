// The engine's game, booted in three tasks (its systems, then its renderer, then the scene's start),
// whose frames run the renderer only when the scene's update asked for it.
//
// Its step is Phaser's own `Game.step` with the render left out on a frame that changed nothing drawn;
// it leans on two private parts of the engine: the scene manager's `isProcessing` (which the scenes'
// render would have cleared) and `Game.texturesReady`. steppedGame.test.ts fails when the
// installed engine's versions of these change: re-check this file against them then.
import type { PhaserTypes } from '../platform/browser/engine';
import type { FrameState } from './frame';

type GameClass = typeof PhaserTypes.Game;

/**
 * The game class over the engine's, for a page whose frames note in `frame` whether they render; an
 * error in the boot's tasks goes to `failed` (the engine would have thrown it out of reach).
 */
export function steppedGame(
  PhaserGame: GameClass,
  frame: FrameState,
  yieldToMain: () => Promise<void>,
  failed: (error: unknown) => void,
): GameClass {
  return class SteppedGame extends PhaserGame {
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
      frame.render = false;
      this.scene.update(time, delta);
      events.emit('poststep', time, delta);
      const renderer = this.renderer;
      if (frame.render) {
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
      yieldToMain()
        .then(() => super.boot())
        .catch(failed);
    }

    /** Phaser's own step (not in its types) once its built-in textures are made: the scenes start. */
    texturesReady(): void {
      const ready = (PhaserGame.prototype as unknown as { texturesReady(): void }).texturesReady;
      yieldToMain()
        .then(() => ready.call(this))
        .catch(failed);
    }
  };
}
