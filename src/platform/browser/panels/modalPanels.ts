// The page's modal panels over the game (the settings, and any other dialog): while one is open, the
// scene holds as for a hidden page (its time, its sound and its clicks stop) and the keys go to the
// open panel alone. Each panel tells the list when it opens or closes.

/** A modal panel of the page. */
export interface ModalPanel {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** Keeps Tab and Shift+Tab inside the panel. */
  trapTab(e: KeyboardEvent): void;
}

export class ModalPanels {
  private readonly panels: ModalPanel[] = [];
  private readonly listeners: (() => void)[] = [];

  add(panel: ModalPanel): void {
    this.panels.push(panel);
  }

  /** The panel that is open, if any. */
  get open(): ModalPanel | undefined {
    return this.panels.find((p) => p.isOpen);
  }

  /** A panel opened or closed. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
}
