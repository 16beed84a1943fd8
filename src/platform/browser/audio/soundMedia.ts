// How the page makes media elements and decodes sounds; replaced in tests.

/** How the page makes media elements and decodes; replaced in tests. */
export interface SoundMedia {
  /** A media element that plays the file at `url`, asked to load it whole. */
  element(url: string): HTMLAudioElement;
  /** A URL for a file held in memory. */
  fileUrl(bytes: ArrayBuffer, type: string): string;
  /** A context that decodes at the given rate, or undefined where the browser has none. */
  decoder(rate: number): BaseAudioContext | undefined;
  /** Calls `listener` inside each of the player's gestures (a tap, a click, a key). */
  onGesture(listener: () => void): void;
}

export const pageMedia: SoundMedia = {
  element(url) {
    const element = new Audio();
    element.preload = 'auto';
    // A play at another speed changes the pitch, as a source node's does.
    element.preservesPitch = false;
    element.src = url;
    return element;
  },
  fileUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes], { type })),
  decoder(rate) {
    if (typeof OfflineAudioContext !== 'function') return undefined;
    try {
      return new OfflineAudioContext(1, 1, rate);
    } catch {
      return undefined; // a rate the browser does not take
    }
  },
  onGesture(listener) {
    for (const type of ['pointerup', 'touchend', 'keydown'])
      document.addEventListener(type, listener, { capture: true, passive: true });
  },
};

export const mediaTypes: Record<string, string> = { mp3: 'audio/mpeg', ogg: 'audio/ogg', wav: 'audio/wav' };
