// What every modal dialog of the page does the same way (the settings, the history): while it is
// open the page behind it is inert (its frame sees to that), Tab and Shift+Tab go round the dialog's
// own controls, and a press on the dimmed page around it closes it. The dimmed page and the dialog
// take the panels' shared look (panels.css) and their own (`<name>-backdrop`, `<name>-panel`).
import type { PanelFrame } from './panelFrame';

const focusable = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex="0"]';

export class Modal {
  /** The dialog, which the panel fills; its heading and Close are the panel's own. */
  readonly dialog: HTMLElement;
  private readonly backdrop: HTMLElement;
  private opened = false;

  constructor(
    private readonly frame: PanelFrame,
    /** The panel's name, for its look's classes. */
    name: string,
    /** Closes the dialog, as its owner does it: called for a press on the backdrop. */
    close: () => void,
  ) {
    const backdrop = document.createElement('div');
    backdrop.className = `panel-backdrop ${name}-backdrop`;
    backdrop.hidden = true;
    const dialog = document.createElement('div');
    dialog.className = `panel-dialog ${name}-panel`;
    dialog.id = frame.id;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    backdrop.append(dialog);
    backdrop.addEventListener('pointerdown', (e) => {
      if (e.target === backdrop) close();
    });
    document.body.append(backdrop);
    this.backdrop = backdrop;
    this.dialog = dialog;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Opens the dialog with the focus on `focus`; false when it was open already. */
  open(focus: HTMLElement | undefined): boolean {
    if (this.opened) return false;
    this.opened = true;
    this.backdrop.hidden = false;
    this.frame.opened();
    focus?.focus();
    return true;
  }

  /** Closes the dialog and gives the focus to `returnTo`; false when it was closed already. */
  close(returnTo: HTMLElement): boolean {
    if (!this.opened) return false;
    this.opened = false;
    this.backdrop.hidden = true;
    this.frame.closed();
    returnTo.focus();
    return true;
  }

  /** Tab and Shift+Tab go round the dialog's controls. */
  trapTab(e: KeyboardEvent): void {
    const dialog = this.dialog;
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
