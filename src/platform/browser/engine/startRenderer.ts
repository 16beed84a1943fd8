// The engine's start, part 2: the WebGL renderer.
import 'phaser-src/renderer/webgl/WebGLRenderer.js';

/** There only when this part came whole: the start checks it, since an empty file loads as a module. */
export const ran = true;
