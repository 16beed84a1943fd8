// The engine's start, part 4: the kinds of objects the scene draws.
import 'phaser-src/gameobjects/image/Image.js';
import 'phaser-src/gameobjects/text/Text.js';
import 'phaser-src/gameobjects/nineslice/NineSlice.js';
