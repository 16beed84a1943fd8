// The sound after the system took it away. iOS puts the audio context into the state "interrupted"
// after a phone call, the lock screen or another app's sound, and does not bring it back by itself:
// the player's next tap, click or key resumes it (Safari lets a context start only inside a gesture),
// and until it runs again the sound hint says that it comes back that way. The scene's own suspend
// (a hidden page, a phone held upright, a panel open over the game) is left alone: the scene resumes
// the context itself when it goes on.

/** The part of an audio context this needs; Safari's states include "interrupted". */
export interface WakeContext extends EventTarget {
  readonly state: AudioContextState | 'interrupted';
  resume(): Promise<void>;
}

/** The events that count as a gesture in every browser (Safari takes touchend, not touchstart). */
const gestures = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export class InterruptedSound {
  /** Whether the system stopped the sound and it has not run since. */
  private stopped = false;

  /**
   * @param onHint told whether the hint that the sound comes back should show, whenever that changes
   * @param held whether the scene holds (and so keeps the sound suspended) at first
   */
  constructor(
    private readonly context: WakeContext,
    gestureTarget: EventTarget,
    private readonly onHint: (shown: boolean) => void,
    private held = false,
  ) {
    context.addEventListener('statechange', () => this.follow());
    // Capture, so that no control that stops an event's way down keeps the gesture from the sound.
    for (const type of gestures) {
      gestureTarget.addEventListener(type, () => this.gesture(), { capture: true, passive: true });
    }
    this.follow();
  }

  /** Whether the hint that the sound comes back with the next gesture shows. */
  get hint(): boolean {
    return this.stopped && !this.held;
  }

  /** The scene holds (or goes on): while it holds, the sound is meant to be suspended. */
  hold(held: boolean): void {
    if (held === this.held) return;
    const before = this.hint;
    this.held = held;
    // The context may have been interrupted while nobody listened (or before this was made).
    this.follow(before);
  }

  private follow(before = this.hint): void {
    const state = this.context.state;
    // Only "running" ends an interruption: a context that comes out of one as "suspended" still
    // waits for a gesture. A suspend of the scene's own is not one.
    if (state === 'interrupted') this.stopped = true;
    else if (state === 'running' || state === 'closed') this.stopped = false;
    if (this.hint !== before) this.onHint(this.hint);
  }

  private gesture(): void {
    if (!this.stopped || this.held) return;
    // A refusal (still in a call) leaves it stopped: the next gesture asks again.
    this.context.resume().catch(() => undefined);
  }
}
