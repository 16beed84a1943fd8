// The loading screen: a black page with one quiet line of text, both fading in over 0.2 s (the page's
// stylesheet does the fades), shown until the resources are loaded and at least 4 s have passed.
import { loadingScreen } from '../../data/settings';

export class LoadingScreen {
  /** When the loading screen went away, in milliseconds of the page's clock. */
  endedAt: number | undefined;

  constructor(
    private readonly element: HTMLElement | null,
    /** When the loading screen came up, in milliseconds of the page's clock. */
    readonly since: number = performance.now(),
    private readonly minimumMs: number = loadingScreen.minDurationSeconds * 1000,
  ) {}

  /** Resolves once the loading screen has been up for its minimum duration. */
  minimumElapsed(): Promise<void> {
    const left = this.since + this.minimumMs - performance.now();
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
  }

  /** Replaces the quiet line (when the game cannot start). */
  say(text: string): void {
    const line = this.element?.querySelector('p');
    if (line) line.textContent = text;
  }

  hide(): void {
    this.endedAt = performance.now();
    if (!this.element) return;
    this.element.hidden = true;
    this.element.setAttribute('aria-busy', 'false');
  }
}
