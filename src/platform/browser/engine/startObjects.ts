// The engine's start, part 4: the kinds of objects the scene draws.
import 'phaser-src/gameobjects/image/Image.js';
import 'phaser-src/gameobjects/text/Text.js';
import 'phaser-src/gameobjects/nineslice/NineSlice.js';

/** There only when this part came whole: the start checks it, since an empty file loads as a module. */
export const ran = true;
