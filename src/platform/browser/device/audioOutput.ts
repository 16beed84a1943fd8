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

/**
 * The game's audio context, and whether its sound can play. Where the browser has no Web Audio, or the
 * context cannot be made, or the browser refuses to resume it, the game plays on silent: whatever
 * waits to hear of it (the sound hint) is told once, with the reason.
 */
export class AudioStart {
  /** The context, undefined where none could be made. */
  readonly context: AudioContext | undefined;
  /** Why the game plays silent, once that is known. */
  silentBecause: string | undefined;
  private readonly listeners: ((why: string) => void)[] = [];

  constructor(make: () => AudioContext = () => new AudioContext()) {
    let context: AudioContext | undefined;
    if (typeof AudioContext !== 'function') this.silentBecause = 'this browser has no Web Audio';
    else {
      try {
        context = make();
      } catch (e) {
        this.silentBecause = `the audio context cannot be made (${e instanceof Error ? e.message : String(e)})`;
      }
    }
    this.context = context;
    if (!context) return;
    // The engine resumes the context on the first gesture and whenever the page comes back, and does
    // not look at the answer: a refusal is taken here, and the game goes on silent. A context that the
    // system has interrupted (Safari, after a call) refuses until the interruption is over: that is no
    // refusal for good, and the next gesture asks again.
    let interrupted = false;
    context.addEventListener?.('statechange', () => {
      if ((context.state as string) === 'interrupted') interrupted = true;
    });
    const resume = context.resume.bind(context);
    context.resume = () =>
      resume().catch((e: unknown) => {
        if (interrupted) return;
        this.silence(
          `the browser refused to start the sound (${e instanceof Error ? e.message : String(e)})`,
        );
      });
  }

  /** Calls `listener` once the game is known to play silent (at once if it already is). */
  onSilent(listener: (why: string) => void): void {
    if (this.silentBecause !== undefined) listener(this.silentBecause);
    else this.listeners.push(listener);
  }

  private silence(why: string): void {
    if (this.silentBecause !== undefined) return;
    this.silentBecause = why;
    for (const listener of this.listeners.splice(0)) listener(why);
  }
}
