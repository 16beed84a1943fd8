// The audio context, made without holding the page. In Chromium the first audio context of a page
// waits for the system's audio output to be looked up, and the main thread stands still meanwhile
// (100 to 200 ms on a desktop). Asking for the list of media devices first does that look-up off the
// main thread; a context made once it has answered comes almost at once. The list itself is not
// used, and asking for it needs no permission (it is not given where the page is not secure).

/** Resolves once the browser has looked up its audio devices, or at once where it cannot be asked. */
export function readyAudioOutput(): Promise<void> {
  const devices = globalThis.navigator?.mediaDevices;
  if (typeof devices?.enumerateDevices !== 'function') return Promise.resolve();
  return devices.enumerateDevices().then(
    () => undefined,
    () => undefined,
  );
}

/** A new audio context, or undefined where the browser has no Web Audio. */
export function newAudioContext(): AudioContext | undefined {
  return typeof AudioContext === 'function' ? new AudioContext() : undefined;
}
