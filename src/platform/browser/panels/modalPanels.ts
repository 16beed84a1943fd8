// The page's modal panels over the game, made from their registrations (pagePanels.ts): their buttons
// at once, in the list's order, and each panel once its file has come (after the title, or on the first
// press of its button or key, which then opens it as it comes). While one is open, the scene holds as
// for a hidden page (its time, its sound and its clicks stop), the game and the other panels' buttons
// are inert, and the keys go to the open panel alone.
import type { Log } from '../../log';
import { panelButton } from './panelButton';
import type { ModalPanel, PanelFrame, PanelSources } from './panelFrame';
import { pagePanels, type PanelRegistration } from './pagePanels';
import './panels.css';

interface Entry {
  readonly registration: PanelRegistration;
  readonly button: HTMLButtonElement;
  panel: ModalPanel | undefined;
  loading: Promise<ModalPanel> | undefined;
}

export class ModalPanels {
  private readonly entries: Entry[];
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly sources: PanelSources,
    /** The game's region, inert while a panel is open. */
    private readonly game: HTMLElement | null,
    private readonly log: Log,
    registrations: readonly PanelRegistration[] = pagePanels,
  ) {
    const bar = document.createElement('div');
    bar.className = 'panel-buttons';
    this.entries = registrations.map((registration) => {
      const { name, label, icon } = registration;
      const button = panelButton(name, label, icon);
      button.addEventListener('click', () => this.toggle(name));
      bar.append(button);
      return { registration, button, panel: undefined, loading: undefined };
    });
    document.body.append(bar);
  }

  /** The panel that is open, if any. */
  get open(): ModalPanel | undefined {
    return this.entries.find((e) => e.panel?.isOpen)?.panel;
  }

  /** The name of the panel that is open, if any. */
  get openName(): string | undefined {
    return this.entries.find((e) => e.panel?.isOpen)?.registration.name;
  }

  /** The button of the panel `name`. */
  buttonOf(name: string): HTMLButtonElement | undefined {
    return this.entryOf(name)?.button;
  }

  /** Opens the panel `name`, unless another is open; one not yet come opens as it comes. */
  show(name: string): void {
    const entry = this.entryOf(name);
    if (!entry) return;
    this.panelOf(entry).then(
      (panel) => {
        if (this.open === undefined) panel.open();
      },
      () => {},
    );
  }

  /** Closes the panel that is open. */
  close(): void {
    this.open?.close();
  }

  toggle(name: string): void {
    if (this.openName === name) this.close();
    else this.show(name);
  }

  trapTab(e: KeyboardEvent): void {
    this.open?.trapTab(e);
  }

  /** Fetches every panel's file: the page calls it once the title is up. */
  load(): void {
    for (const entry of this.entries) void this.panelOf(entry).catch(() => {});
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private entryOf(name: string): Entry | undefined {
    return this.entries.find((e) => e.registration.name === name);
  }

  private panelOf(entry: Entry): Promise<ModalPanel> {
    entry.loading ??= entry.registration.load().then(
      (make) => (entry.panel = make(this.frameOf(entry))),
      (e: unknown) => {
        // A file that failed to come is asked for again on the next press.
        entry.loading = undefined;
        this.log.warn(`the ${entry.registration.name} panel did not load: ${String(e)}`);
        throw e;
      },
    );
    return entry.loading;
  }

  private frameOf(entry: Entry): PanelFrame {
    const behind = () => [this.game, ...this.entries.filter((e) => e !== entry).map((e) => e.button)];
    return {
      button: entry.button,
      id: `${entry.registration.name}-panel`,
      sources: this.sources,
      opened: () => {
        for (const e of behind()) e?.setAttribute('inert', '');
        entry.button.setAttribute('aria-expanded', 'true');
        this.changed();
      },
      closed: () => {
        for (const e of behind()) e?.removeAttribute('inert');
        entry.button.setAttribute('aria-expanded', 'false');
        this.changed();
      },
    };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
