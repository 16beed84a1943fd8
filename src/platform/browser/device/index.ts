// The device the game runs on: the overlay that asks for landscape on a phone held upright,
// fullscreen and the landscape lock, the canvas's backing size (phone.ts), the canvas made before the
// engine boots (gameCanvas.ts), and the audio context made without holding the page (audioOutput.ts).
export { AudioStart, readyAudioOutput } from './audioOutput';
export { makeGameCanvas, type GameCanvas } from './gameCanvas';
export {
  backingSize,
  enterLandscape,
  followBackingSize,
  fullscreenAvailable,
  isFullscreen,
  PortraitGuard,
  setFullscreen,
} from './phone';
