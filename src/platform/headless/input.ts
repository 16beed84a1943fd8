import { placements, type Marker } from '../../data/scene';
import type { Input } from '../types';

/**
 * Scripted presses: a test or tool names a button by object and, where it has two, by marker. Each
 * press is pressed and released as a person does: a button pressed on one frame step is up on the
 * next, so a press of it asked for on that frame waits for the frame after (a person cannot press a
 * button on every frame, and the rules' once triggers re-arm on the frame a press is let go). A driver
 * that means to press on every frame, as no person can, turns `releases` off.
 */
export class ScriptedInput implements Input {
  private pending = 0;
  /** The buttons pressed on the last frame step, released on this one. */
  private taken = 0;
  /** Whether a press is released for a frame step before the same button is pressed again. */
  releases = true;

  /** Presses every instance of the object (or the one with the marker); it reaches the next frame step. */
  click(object: string, marker?: Marker): void {
    let found = false;
    placements.forEach((p, i) => {
      if (p.object === object && (marker === undefined || p.marker === marker)) {
        this.pending |= 1 << i;
        found = true;
      }
    });
    if (!found) throw new Error(`no button "${object}"${marker ? ` with marker "${marker}"` : ''}`);
  }

  /** Presses the instance at a placement index. */
  clickIndex(index: number): void {
    this.pending |= 1 << index;
  }

  takeClicks(): number {
    const held = this.releases ? this.pending & this.taken : 0;
    const clicks = this.pending & ~held;
    this.pending = held;
    this.taken = clicks;
    return clicks;
  }
}
