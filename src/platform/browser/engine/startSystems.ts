// The engine's start, part 3: the textures, the sound, the scaling and the input of the game.
import 'phaser-src/textures/TextureManager.js';
import 'phaser-src/sound/webaudio/WebAudioSoundManager.js';
import 'phaser-src/scale/ScaleManager.js';
import 'phaser-src/input/InputManager.js';

/** There only when this part came whole: the start checks it, since an empty file loads as a module. */
export const ran = true;
