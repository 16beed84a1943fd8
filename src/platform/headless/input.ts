import { placements, type Marker } from '../../data/scene';
import type { Input } from '../types';

/** Scripted clicks: a test or tool names a button by object and, where it has two, by marker. */
export class ScriptedInput implements Input {
  private pending = 0;

  /** Clicks every instance of the object (or the one with the marker); it reaches the next frame step. */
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

  /** Clicks the instance at a placement index. */
  clickIndex(index: number): void {
    this.pending |= 1 << index;
  }

  takeClicks(): number {
    const clicks = this.pending;
    this.pending = 0;
    return clicks;
  }
}
