// The view: the scene state drawn with Phaser's images, nine-slices and texts (view.ts), one drawer
// for each kind of object (pictureDrawer.ts, textDrawer.ts, buttonDrawer.ts) on what they share
// (drawer.ts), the options the settings and the page draw it with (drawingOptions.ts), and the texts'
// style and wrapping (textStyle.ts, wrap.ts).
export { drawingOptionsOf, type DrawingOptions, type DrawingSource } from './drawingOptions';
export { SceneView } from './view';
