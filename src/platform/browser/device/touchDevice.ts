// Whether the game runs on a phone or a tablet: what the portrait guard, fullscreen and the backing
// size ask.

/** A touch device with a coarse pointer: a phone or a tablet, never a desktop with a touch screen and a mouse. */
export function isTouchDevice(): boolean {
  return navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches;
}
