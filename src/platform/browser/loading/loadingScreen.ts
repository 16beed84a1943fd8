// The loading screen: a black page with one quiet line of text, both fading in over 0.2 s. The page
// itself paints it (index.html and its stylesheet, before any script runs); it stays up until the
// resources are loaded and at least 4 s have passed since the page's navigation began. When the game
// cannot start, it says why, and stays.
import { loadingScreen } from '../../../data/settings';

export class LoadingScreen {
  /** When the loading screen went away, in milliseconds of the page's clock. */
  endedAt: number | undefined;

  constructor(
    private readonly element: HTMLElement | null,
    /** When the loading screen came up, in milliseconds of the page's clock: the navigation's start. */
    readonly since: number = 0,
    private readonly minimumMs: number = loadingScreen.minDurationSeconds * 1000,
  ) {}

  /** The moment (page clock, ms) before which the loading screen stays up. */
  get earliestEnd(): number {
    return this.since + this.minimumMs;
  }

  /** Whether the loading screen has been up for its minimum duration. */
  minimumElapsed(now: number = performance.now()): boolean {
    return now >= this.earliestEnd;
  }

  /** What the screen says since the game could not start; the screen then stays up for good. */
  failure: string | undefined;

  /**
   * Says why the game cannot start, in place of the quiet line, with a button that reloads the page
   * where a reload may help. The screen stays up from then on.
   */
  fail(text: string, offerReload: boolean, reload: () => void = () => location.reload()): void {
    this.failure = text;
    const element = this.element;
    if (!element) return;
    element.hidden = false;
    element.setAttribute('aria-busy', 'false');
    const line = element.querySelector('p');
    if (line) line.textContent = text;
    element.querySelector('button')?.remove();
    if (!offerReload) return;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Reload';
    button.addEventListener('click', () => reload());
    element.append(button);
    button.focus();
  }

  hide(): void {
    if (this.failure !== undefined) return;
    this.endedAt = performance.now();
    if (!this.element) return;
    this.element.hidden = true;
    this.element.setAttribute('aria-busy', 'false');
  }
}
