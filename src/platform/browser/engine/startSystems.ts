// The engine's start, part 3: the textures, the sound and the scaling of the game (its input is the
// page's own: tools/vite/engineParts.mjs leaves the engine's out).
import 'phaser-src/textures/TextureManager.js';
import 'phaser-src/sound/webaudio/WebAudioSoundManager.js';
import 'phaser-src/scale/ScaleManager.js';

/** There only when this part came whole: the start checks it, since an empty file loads as a module. */
export const ran = true;
