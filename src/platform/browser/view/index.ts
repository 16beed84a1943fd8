// The view: the scene state drawn with Phaser's images, nine-slices and texts (view.ts), and the
// texts' wrapping (wrap.ts).
export { SceneView, type MotionSource } from './view';
