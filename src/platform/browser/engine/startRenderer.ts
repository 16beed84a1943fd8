// The engine's start, part 2: the WebGL renderer.
import 'phaser-src/renderer/webgl/WebGLRenderer.js';
