// The overlay that asks for landscape on a touch device held upright; the scene waits behind it.
import { isTouchDevice } from './touchDevice';

/**
 * The overlay over everything on a touch device held in portrait: "Turn your phone sideways to play."
 * While it shows, `waiting` is true and the page holds the scene, as when the page is hidden.
 */
export class PortraitGuard {
  private readonly element: HTMLElement;
  private readonly query: MediaQueryList;
  private shown = false;

  constructor(
    private readonly onChange: (waiting: boolean) => void,
    private readonly touch: () => boolean = isTouchDevice,
  ) {
    // The page paints the overlay itself (index.html), where its stylesheet guesses it is needed, so
    // that a phone held upright shows it from the first frame; from here on the guard decides.
    let element = document.querySelector<HTMLElement>('.turn-phone');
    if (!element) {
      element = document.createElement('div');
      element.className = 'turn-phone';
      element.setAttribute('role', 'alert');
      const line = document.createElement('p');
      line.textContent = 'Turn your phone sideways to play.';
      element.append(line);
      document.body.append(element);
    }
    element.hidden = true;
    element.classList.remove('before-script');
    this.element = element;
    this.query = matchMedia('(orientation: portrait)');
    this.query.addEventListener('change', () => this.check());
    this.check();
  }

  get waiting(): boolean {
    return this.shown;
  }

  private check(): void {
    const show = this.query.matches && this.touch();
    if (show === this.shown) return;
    this.shown = show;
    this.element.hidden = !show;
    this.onChange(show);
  }
}
