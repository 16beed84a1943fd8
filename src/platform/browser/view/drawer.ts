// What the view's drawers share: what they ask of the input, what a frame draws with (the drawing
// options, drawingOptions.ts), and the small steps every drawer takes (its depth, its shake, showing and hiding it).
import type { ShownInstance } from '../../../scene/state';
import type { PanelState } from '../controls';
import type { PhaserTypes } from '../engine';
import type { DrawingOptions } from './drawingOptions';

export type Scene = PhaserTypes.Scene;
export type Text = PhaserTypes.GameObjects.Text;
export type Image = PhaserTypes.GameObjects.Image;
export type NineSlice = PhaserTypes.GameObjects.NineSlice;

/** What the view asks of the input: the panel each button shows. */
export interface PanelSource {
  panelOf(inst: ShownInstance): PanelState;
  /** Moves on whenever a button's panel may have changed. */
  readonly panelChanges: number;
}

/** Where a drawn object stands on the canvas: its middle, and its angle in degrees. */
export interface Place {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

/** A shake's offsets and angle as drawn: none with reduced motion. */
const still = { offsetX: 0, offsetY: 0, angle: 0 };
export const shakeOf = (inst: ShownInstance, reduceMotion: boolean) => (reduceMotion ? still : inst.shake);

/**
 * Shows or hides a Phaser object. A hidden one also leaves the scene's display list, so that Phaser's
 * render walks only what is drawn.
 */
export function setShown(object: Image | Text | NineSlice, shown: boolean): void {
  object.setVisible(shown);
  if (shown) object.addToDisplayList();
  else object.removeFromDisplayList();
}

/** Depth of an instance across layers: the layer first, then its z-order within the layer. */
export const depthOf = (inst: ShownInstance) => inst.layerIndex * 1000 + inst.z;

export interface Drawer {
  readonly inst: ShownInstance;
  /**
   * Brings the object up to date; with reduced motion, shakes are drawn in place. Says whether any
   * Phaser object changed.
   */
  draw(shown: boolean, drawing: DrawingOptions): boolean;
  /** Where the object was last drawn (pictures and texts). */
  readonly place?: Place;
}
