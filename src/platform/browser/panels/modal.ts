// What every modal dialog of the page does the same way (the settings, the history): while it is
// open the game behind it is inert, Tab and Shift+Tab go round the dialog's own controls, a press on
// the dimmed page around it closes it, and the page's list of panels is told as it opens and closes.
import type { ModalPanels } from './modalPanels';

const focusable = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex="0"]';

export interface ModalParts {
  /** The dimmed page behind the dialog, holding it; hidden while the dialog is closed. */
  readonly backdrop: HTMLElement;
  readonly dialog: HTMLElement;
  /** The page's button that opens the dialog: it says whether the dialog is expanded. */
  readonly button: HTMLElement;
  /** What the open dialog makes inert: the game and whatever stands over it. */
  readonly background: readonly (HTMLElement | null)[];
  /** The page's modal panels, told when the dialog opens or closes. */
  readonly panels?: ModalPanels | undefined;
  /** Closes the dialog, as its owner does it: called for a press on the backdrop. */
  readonly close: () => void;
}

export class Modal {
  private opened = false;

  constructor(private readonly parts: ModalParts) {
    parts.backdrop.hidden = true;
    parts.dialog.setAttribute('role', 'dialog');
    parts.dialog.setAttribute('aria-modal', 'true');
    parts.button.setAttribute('aria-haspopup', 'dialog');
    parts.button.setAttribute('aria-expanded', 'false');
    parts.button.setAttribute('aria-controls', parts.dialog.id);
    parts.backdrop.addEventListener('pointerdown', (e) => {
      if (e.target === parts.backdrop) parts.close();
    });
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Opens the dialog with the focus on `focus`; false when it was open already. */
  open(focus: HTMLElement | undefined): boolean {
    if (this.opened) return false;
    this.opened = true;
    for (const e of this.parts.background) e?.setAttribute('inert', '');
    this.parts.backdrop.hidden = false;
    this.parts.button.setAttribute('aria-expanded', 'true');
    focus?.focus();
    this.parts.panels?.changed();
    return true;
  }

  /** Closes the dialog and gives the focus to `returnTo`; false when it was closed already. */
  close(returnTo: HTMLElement): boolean {
    if (!this.opened) return false;
    this.opened = false;
    for (const e of this.parts.background) e?.removeAttribute('inert');
    this.parts.backdrop.hidden = true;
    this.parts.button.setAttribute('aria-expanded', 'false');
    returnTo.focus();
    this.parts.panels?.changed();
    return true;
  }

  /** Tab and Shift+Tab go round the dialog's controls. */
  trapTab(e: KeyboardEvent): void {
    const dialog = this.parts.dialog;
    const items = Array.from(dialog.querySelectorAll<HTMLElement>(focusable));
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const at = document.activeElement;
    const inside = at instanceof Node && dialog.contains(at);
    if (e.shiftKey && (at === first || !inside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !inside)) {
      e.preventDefault();
      first.focus();
    }
  }
}
