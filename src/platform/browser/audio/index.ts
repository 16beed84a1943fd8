// The sound: the audio channels on Web Audio (browserAudio.ts), the sounds loaded over the engine's
// sound manager (phaserSounds.ts), the voices that play them (webAudioVoice.ts, mediaVoice.ts), their
// files and formats (soundFile.ts, soundFormats.ts, soundMedia.ts), the player's volumes at the output
// (volumeGains.ts), the game without sound (silentSounds.ts), the sound after the system took it
// away (interruptedSound.ts), the line that says the sound waits for a gesture (soundHint.ts), and
// the captions of what the channels play (captions.ts).
export { BrowserAudio } from './browserAudio';
export { Captions } from './captions';
export { InterruptedSound } from './interruptedSound';
export { PhaserSounds } from './phaserSounds';
export { SilentVolumes, SilentSounds } from './silentSounds';
export { SoundHint } from './soundHint';
export { VolumeGains } from './volumeGains';
