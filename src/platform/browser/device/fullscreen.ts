// Fullscreen, and on a phone or tablet the landscape lock with it, where the browser offers them.
import { isTouchDevice } from './touchDevice';

/** Whether the page can go fullscreen (iPhones offer no element fullscreen). */
export function fullscreenAvailable(): boolean {
  return (
    document.fullscreenEnabled === true && typeof document.documentElement.requestFullscreen === 'function'
  );
}

export function isFullscreen(): boolean {
  return document.fullscreenElement != null;
}

/** Enters or leaves fullscreen; a refusal changes nothing. */
export function setFullscreen(on: boolean): Promise<void> {
  if (!fullscreenAvailable() || on === isFullscreen()) return Promise.resolve();
  const request = on ? document.documentElement.requestFullscreen() : document.exitFullscreen();
  return request.catch(() => undefined);
}

/**
 * On a phone or tablet that offers them, fullscreen and a landscape lock; called from the player's
 * first tap on Play. Whatever the browser refuses is left as it is.
 */
export async function enterLandscape(): Promise<void> {
  if (!isTouchDevice() || !fullscreenAvailable()) return;
  await setFullscreen(true);
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!isFullscreen() || typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('landscape');
  } catch {
    // Locking is not supported here or not allowed: the overlay asks instead.
  }
}
