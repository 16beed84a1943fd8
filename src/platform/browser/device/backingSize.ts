// The canvas's backing size from the device's pixel ratio, kept while the window changes.
import type { PhaserTypes } from '../engine';
import { isTouchDevice } from './touchDevice';

/**
 * On a phone or tablet, the most canvas pixels per CSS pixel. A phone's screen packs two or three
 * device pixels into each CSS pixel, more than the eye tells apart at arm's length; every pixel drawn
 * costs a cheap phone its frame, and the game's 128 x 128 pictures gain nothing from more.
 */
export const touchPixelRatio = 1.5;

/** The canvas's pixels per CSS pixel: the device's own, at most `touchPixelRatio` on a phone or tablet. */
export function canvasPixelRatio(deviceRatio: number, touch: boolean): number {
  const ratio = deviceRatio > 0 ? deviceRatio : 1;
  return touch ? Math.min(ratio, touchPixelRatio) : ratio;
}

/** This device's canvas pixels per CSS pixel. */
export const devicePixels = (): number => canvasPixelRatio(window.devicePixelRatio || 1, isTouchDevice());

/**
 * The canvas's backing size: the canvas's size on the screen at `ratio` pixels per CSS pixel, at most
 * the game's own size, in the game's proportions. A screen smaller than the game draws its texts
 * smoothed at its own pixels rather than having the browser drop pixels of a larger picture.
 */
export function backingSize(
  cssWidth: number,
  cssHeight: number,
  ratio: number,
  game: { width: number; height: number },
): { width: number; height: number } {
  const fit = Math.min(cssWidth / game.width, cssHeight / game.height) * (ratio > 0 ? ratio : 1);
  const scale = Math.min(1, Number.isFinite(fit) && fit > 0 ? fit : 1);
  return { width: Math.round(game.width * scale), height: Math.round(game.height * scale) };
}

/**
 * Keeps the canvas's backing size at the canvas's size in device pixels (at most the game's size, and
 * at most 1.5 pixels per CSS pixel on a phone or tablet) while the window changes. The scene's camera is zoomed to match, so that the game's coordinates
 * stay those of the whole game.
 */
export function followBackingSize(
  scene: PhaserTypes.Scene,
  parent: HTMLElement,
  game: { width: number; height: number },
): () => void {
  let width = 0;
  let height = 0;
  const fit = () => {
    const r = parent.getBoundingClientRect();
    const size = backingSize(r.width, r.height, devicePixels(), game);
    if (size.width === width && size.height === height) return;
    width = size.width;
    height = size.height;
    // The game may start at its backing size: resizing the canvas to the size it has is not free.
    const now = scene.scale.gameSize;
    if (now.width !== width || now.height !== height) scene.scale.setGameSize(width, height);
    const camera = scene.cameras.main;
    camera.setSize(width, height);
    camera.setZoom(width / game.width, height / game.height);
    camera.centerOn(game.width / 2, game.height / 2);
  };
  fit();
  window.addEventListener('resize', fit);
  return () => window.removeEventListener('resize', fit);
}
