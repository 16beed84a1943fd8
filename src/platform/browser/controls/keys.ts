// The keys of the game's buttons, as presses of those buttons.
import type { ControlLayer } from './layer';

export interface KeyOptions {
  /** While it returns true (a panel of the page is open over the game), the keys do nothing. */
  readonly blocked: () => boolean;
}

/** Elements outside the game's buttons that take keys of their own. */
const foreignControl = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('button, a[href], input, select, textarea, [contenteditable], dialog, [role="dialog"]') !==
    null;

/** What Tab can reach on the page, in the page's order. */
const tabbable =
  'button:not([hidden]):not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the page's last control comes round to its first (and back), so the focus stays in the game. */
function wrapFocus(e: KeyboardEvent): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const active = document.activeElement;
  const outside = active === null || active === document.body || !all.includes(active as HTMLElement);
  if (e.shiftKey ? active === first || outside : active === last || outside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Elements that take typed letters. */
const typing = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;

/**
 * The keys: Enter and Space press the focused button, Play on the title, and advance a story line
 * (Skip while it is revealed, Next once it is complete); S skips; Y or 1, N or 2 answer a choice, and
 * the left and right arrows move between the answers; the arrows or PageUp/PageDown page through the
 * notes; the up and down arrows raise and lower the focused column of the lock. A key held down
 * presses once. Every key press is a click of a button, as a pointer's would be.
 */
export function listenToKeys(target: Window, controls: ControlLayer, options: KeyOptions): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const focused = controls.controlOf(e.target);
    if (options.blocked()) {
      // Not even a focused button of the game clicks by itself then.
      if (focused && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
      return;
    }
    const foreign = focused === undefined && foreignControl(e.target);
    const handled = (press: () => unknown) => {
      e.preventDefault();
      if (!e.repeat) press();
    };
    switch (e.key) {
      case 'Tab':
        wrapFocus(e);
        return;
      case 'Enter':
      case ' ':
        if (!foreign) handled(() => controls.activate(focused));
        return;
      case 's':
      case 'S':
        if (!typing(e.target)) handled(() => controls.pressSkip());
        return;
      case 'y':
      case 'Y':
      case '1':
        if (!typing(e.target)) handled(() => controls.pressChoice(true));
        return;
      case 'n':
      case 'N':
      case '2':
        if (!typing(e.target)) handled(() => controls.pressChoice(false));
        return;
      case 'ArrowLeft':
      case 'ArrowRight':
        // At a choice the arrows go to an answer wherever the focus is in the game (on the picture
        // after a click, say); the notes' own buttons keep them for paging.
        if (foreign) return;
        if (
          focused?.role !== 'page' &&
          focused?.role !== 'notes' &&
          controls.focusChoice(e.key === 'ArrowLeft')
        )
          e.preventDefault();
        else handled(() => controls.page(e.key === 'ArrowRight'));
        return;
      case 'PageUp':
      case 'PageDown':
        if (focused?.role !== 'choice' && !foreign) handled(() => controls.page(e.key === 'PageDown'));
        return;
      case 'ArrowUp':
      case 'ArrowDown':
        if (focused?.role === 'lock') handled(() => controls.pressColumn(focused, e.key === 'ArrowUp'));
        return;
    }
  };
  // A focused button would click on Space's release: the press was taken on the way down.
  const onKeyUp = (e: KeyboardEvent) => {
    if ((e.key === ' ' || e.key === 'Enter') && controls.controlOf(e.target)) e.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
  };
}
