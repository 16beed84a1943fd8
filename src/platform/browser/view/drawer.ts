// What the view's drawers share: what they ask of the input and the settings, what a frame draws
// with, and the small steps every drawer takes (its depth, its shake, showing and hiding it).
import type { ShownInstance } from '../../../scene/state';
import type { PanelState } from '../controls';
import type { PhaserTypes } from '../engine';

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

/** What the view asks of the player's settings and the page: how shakes and texts are drawn. */
export interface MotionSource {
  /** Shakes stay in place. */
  readonly reduceMotion: boolean;
  /** The player's text size (1 for 100 %), for the texts that follow it (`scaledTexts`). */
  readonly textScale?: number;
  /** CSS pixels of the page per canvas pixel, as the canvas is fitted: button labels keep a least size. */
  readonly pagePixels?: number;
}

/** What a frame draws with: the settings as read once per walk. */
export interface Drawing {
  reduceMotion: boolean;
  textScale: number;
  /** The least label size, in canvas pixels. */
  leastLabel: number;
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
  draw(shown: boolean, drawing: Drawing): boolean;
  /** Where the object was last drawn (pictures and texts). */
  readonly place?: Place;
}
