// A frame draws the canvas only when something on it changed. Most frames of a story change nothing
// drawn (a complete line waiting for Next, a choice waiting for an answer, a pause in a death), and
// a WebGL canvas that is not drawn keeps showing its last picture: the renderer's whole pass (the
// clear, the batches, the draw calls, and on a phone the GPU's work and its power) is saved.

/** Decides, frame by frame, whether the renderer runs. */
export class RenderGate {
  private stale = true;
  /** Frames the renderer ran, and frames it was spared. */
  drawn = 0;
  spared = 0;
  /** Told whenever the canvas must be drawn again: a loop asleep wakes. */
  onInvalidate: (() => void) | undefined;

  /**
   * The canvas must be drawn on the next frame whatever the view says: its size or camera changed, its
   * WebGL context came back, or the scene became visible.
   */
  invalidate(): void {
    this.stale = true;
    this.onInvalidate?.();
  }

  /** Whether this frame runs the renderer, given whether the view changed anything drawn. */
  wanted(viewChanged: boolean): boolean {
    const wanted = viewChanged || this.stale;
    this.stale = false;
    if (wanted) this.drawn++;
    else this.spared++;
    return wanted;
  }
}
