// The engine and the frame's time: the part of Phaser the game uses, and the frame clock that turns
// the times Phaser hands to its updates into scene seconds. The engine's start parts (startDevice.ts,
// startRenderer.ts, startSystems.ts, startObjects.ts, then phaser.ts) are each imported on their own
// by the page's start, so that each runs in a task (and a code chunk) of its own.
export * from './phaser';
export type * as Engine from './phaser';
export { FrameClock, longestFrameSeconds } from './frameClock';
