// The engine's start, part 1: its look at the device (it tries a WebGL context, which is slow the
// first time). Each part's modules run when the part is imported, in a task of its own.
import 'phaser-src/device/index.js';

/** There only when this part came whole: the start checks it, since an empty file loads as a module. */
export const ran = true;
