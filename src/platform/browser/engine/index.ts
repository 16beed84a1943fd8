// The engine: the part of Phaser the game uses. Its start parts (startDevice.ts,
// startRenderer.ts, startSystems.ts, startObjects.ts, then phaser.ts) are each imported on their own
// by the page's start, so that each runs in a task (and a code chunk) of its own.
export * from './phaser';
export type * as Engine from './phaser';
