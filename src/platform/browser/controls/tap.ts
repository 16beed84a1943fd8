// A click or tap on the story's picture or its text, off every button, is the advance key.
import type { Instance, SceneState } from '../../../scene/state';

export interface TapOptions {
  readonly canvas: HTMLCanvasElement;
  readonly state: SceneState;
  /** What a tap may land on: the picture and the story's text. */
  readonly targets: readonly (Instance | undefined)[];
  /** The scene's size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Called for a press and release both on a drawn target. */
  readonly advance: () => void;
}

export function listenToTap(options: TapOptions): void {
  const { canvas, state, targets, width, height } = options;
  const presses = new Set<number>();
  const onStory = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    const x = ((e.clientX - r.left) * width) / (r.width || 1);
    const y = ((e.clientY - r.top) * height) / (r.height || 1);
    return targets.some(
      (i) =>
        i !== undefined && state.drawn(i) && x >= i.x && x < i.x + i.width && y >= i.y && y < i.y + i.height,
    );
  };
  canvas.addEventListener('pointerdown', (e) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (onStory(e)) presses.add(e.pointerId);
    else presses.delete(e.pointerId);
  });
  canvas.addEventListener('pointerup', (e) => {
    if (presses.delete(e.pointerId) && onStory(e)) options.advance();
  });
  canvas.addEventListener('pointercancel', (e) => presses.delete(e.pointerId));
}
