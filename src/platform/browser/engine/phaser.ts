// The part of Phaser the game uses: the game loop, one scene, the WebGL renderer, images, nine-slices,
// texts and the Web Audio sound manager. Importing Phaser's modules one by one (with the build flags in
// vite.config.ts) keeps the rest of the engine out of the page.
import type PhaserTypes from 'phaser';
import GameModule from 'phaser-src/core/Game.js';
import SceneModule from 'phaser-src/scene/Scene.js';
import ImageModule from 'phaser-src/gameobjects/image/Image.js';
import TextModule from 'phaser-src/gameobjects/text/Text.js';
import NineSliceModule from 'phaser-src/gameobjects/nineslice/NineSlice.js';
// Scene plugins register themselves when loaded; a scene gets those that are registered.
import 'phaser-src/events/EventEmitter.js';
import 'phaser-src/cameras/2d/CameraManager.js';
import 'phaser-src/gameobjects/GameObjectFactory.js';
import 'phaser-src/gameobjects/DisplayList.js';
import 'phaser-src/gameobjects/UpdateList.js';

export type { PhaserTypes };
export const PhaserGame = GameModule as typeof PhaserTypes.Game;
export const PhaserScene = SceneModule as typeof PhaserTypes.Scene;
export const PhaserImage = ImageModule as typeof PhaserTypes.GameObjects.Image;
export const PhaserText = TextModule as typeof PhaserTypes.GameObjects.Text;
export const PhaserNineSlice = NineSliceModule as typeof PhaserTypes.GameObjects.NineSlice;

/** Phaser's renderer type for WebGL. */
export const WEBGL = 2;
/** Phaser's scale mode that fits the canvas into its parent, keeping its aspect ratio. */
export const SCALE_FIT = 3;
/** Phaser's centring of the fitted canvas, both ways. */
export const CENTER_BOTH = 1;
/** Phaser's linear texture filter (texts are drawn smoothed). */
export const FILTER_LINEAR = 0;
