// The line near the bottom of the page that says the sound waits for the first click or tap while the
// browser keeps it locked.
import './soundHint.css';
/**
 * The line near the bottom while the browser keeps the sound locked: "Sound starts with your first
 * click or tap." It goes once the sound is unlocked, and comes back, in other words, while the system
 * keeps the sound stopped until the next gesture.
 */
export class SoundHint {
  private readonly element: HTMLElement;
  /** Whether the sound waits for the first gesture. */
  private locked: boolean;
  /** Whether the system stopped the sound (Safari, after a call) until the next gesture. */
  private stopped = false;
  private isSilent = false;

  constructor(locked: boolean) {
    this.element = document.createElement('p');
    this.element.className = 'sound-hint';
    this.element.textContent = '';
    this.element.setAttribute('role', 'status');
    this.locked = locked;
    this.show();
    document.body.append(this.element);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  /** The sound is unlocked. */
  hide(): void {
    this.locked = false;
    this.show();
  }

  /** The system stopped the sound and the next click, tap or key brings it back (or it is back). */
  interrupted(stopped: boolean): void {
    this.stopped = stopped;
    this.show();
  }

  /** Tells the player, for good, that the game plays without sound here. */
  silent(): void {
    this.isSilent = true;
    this.show();
  }

  private show(): void {
    const text = this.isSilent
      ? 'Sound cannot play in this browser: Velmora plays silent.'
      : this.locked
        ? 'Sound starts with your first click or tap.'
        : this.stopped
          ? 'Sound comes back with your next click or tap.'
          : undefined;
    if (text !== undefined && this.element.textContent !== text) this.element.textContent = text;
    this.element.hidden = text === undefined;
  }
}
