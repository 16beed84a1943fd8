// One drawn frame of the running scene, in its phases: scene time moves on, the sound follows, then
// the view and the page's controls. The phases are an object of their own so that whatever watches
// the frames (the test hook's timings) wraps them from outside, and the frame itself stays plain.
import type { Game } from '../game';
import type { BrowserAudio } from '../platform/browser/audio';
import type { ControlLayer } from '../platform/browser/controls';
import type { ButtonPointers } from '../platform/browser/controls';
import type { RenderGate } from '../platform/browser/frame';
import type { SceneView } from '../platform/browser/view';
import type { QuietLoop } from './quietLoop';

/** What a frame decided, read by the game's step that runs it: whether the renderer runs. */
export interface FrameState {
  render: boolean;
}

export interface FramePhases {
  /** Behind the loading screen: scene time keeps to the page's clock (see the scene's `catchUp`). */
  catchUp(): void;
  /** Scene time moves on by one frame's seconds. */
  step(seconds: number): void;
  /** The channels' changes go to Web Audio. */
  flush(): void;
  /** The view and the page's controls follow the state; whether anything drawn changed. */
  draw(): boolean;
}

/** The phases of the running scene's frame. */
export function framePhases(
  parts: {
    readonly game: Game;
    readonly audio: BrowserAudio;
    readonly pointers: ButtonPointers;
    readonly view: SceneView;
    readonly controls: ControlLayer;
    readonly quiet: QuietLoop;
  },
  catchUp: () => void,
): FramePhases {
  const { game, audio, pointers, view, controls, quiet } = parts;
  return {
    catchUp,
    step: (seconds) => {
      // Whether the step may take a press, as the loop's sleep must know.
      const pressed = pointers.busy;
      game.step(seconds);
      quiet.stepped(pressed);
    },
    flush: () => audio.flush(),
    draw: () => {
      pointers.refresh();
      const changed = view.draw();
      controls.update();
      return changed;
    },
  };
}

/** Runs one frame's phases, and notes in `state` whether the renderer runs. */
export function runFrame(
  phases: FramePhases,
  seconds: number,
  behindLoading: boolean,
  redraw: RenderGate,
  state: FrameState,
): void {
  if (behindLoading) phases.catchUp();
  else phases.step(seconds);
  phases.flush();
  state.render = redraw.wanted(phases.draw());
}
