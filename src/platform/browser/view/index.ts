// The view: the scene state drawn with Phaser's images, nine-slices and texts (view.ts), one drawer
// for each kind of object (pictureDrawer.ts, textDrawer.ts, buttonDrawer.ts) on what they share
// (drawer.ts), and the texts' style and wrapping (textStyle.ts, wrap.ts).
export type { MotionSource } from './drawer';
export { SceneView } from './view';
