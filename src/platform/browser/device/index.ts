// The device the game runs on: the overlay that asks for landscape on a phone held upright
// (portraitGuard.ts), fullscreen and the landscape lock (fullscreen.ts), the canvas's backing size
// (backingSize.ts), the canvas made before the engine boots (gameCanvas.ts), and the audio context
// made without holding the page (audioOutput.ts); what they ask of a phone (touchDevice.ts).
export { AudioStart, readyAudioOutput } from './audioOutput';
export { makeGameCanvas, type GameCanvas } from './gameCanvas';
export { backingSize, followBackingSize } from './backingSize';
export { enterLandscape, fullscreenAvailable, isFullscreen, setFullscreen } from './fullscreen';
export { PortraitGuard } from './portraitGuard';
