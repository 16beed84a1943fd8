// The history: a button beside the gear, and the H key, open a modal dialog with this play's lines so
// far, in order, and the answers given, as the page's own text (it can be selected, zoomed and read
// by a screen reader). The newest line is at the bottom, in view. A "..." line (a silence in the
// story) is shown as a gap. While it is open the scene holds; Escape or H closes it and the focus goes
// back to where it was.
import { isSilence } from '../reading';
import { Modal } from './modal';
import type { ModalPanel, PanelFrame, PanelMaker, PanelSources } from './panelFrame';
import './history.css';

export class HistoryPanel implements ModalPanel {
  private readonly button: HTMLButtonElement;
  private readonly sources: PanelSources;
  private readonly modal: Modal;
  private readonly lines: HTMLElement;
  /** Where the focus was as the history opened. */
  private returnTo: HTMLElement | undefined;

  constructor(frame: PanelFrame) {
    this.button = frame.button;
    this.sources = frame.sources;
    this.modal = new Modal(frame, 'history', () => this.close());
    const dialog = this.modal.dialog;
    dialog.setAttribute('aria-labelledby', 'history-title');
    const title = document.createElement('h2');
    title.className = 'panel-title history-title';
    title.id = 'history-title';
    title.textContent = 'History';
    // The lines scroll in a region of their own, which takes the focus so that the keys scroll it.
    this.lines = document.createElement('section');
    this.lines.className = 'history-lines';
    this.lines.tabIndex = 0;
    this.lines.setAttribute('aria-label', 'Lines so far');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'panel-close history-close';
    close.textContent = 'Close';
    dialog.append(title, this.lines, close);
    close.addEventListener('click', () => this.close());
  }

  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  open(): void {
    if (this.modal.isOpen) return;
    const active = document.activeElement;
    this.returnTo = active instanceof HTMLElement && active !== document.body ? active : undefined;
    this.fill();
    this.modal.open(this.lines);
    // The newest line at the bottom, in view.
    this.lines.scrollTop = this.lines.scrollHeight;
  }

  close(): void {
    const back = this.returnTo;
    this.returnTo = undefined;
    // Back where the focus was, unless that has gone from the page meanwhile.
    const there = back !== undefined && back.isConnected && back.getClientRects().length > 0;
    this.modal.close(there ? back : this.button);
  }

  trapTab(e: KeyboardEvent): void {
    this.modal.trapTab(e);
  }

  /** Writes the play's lines and answers into the dialog, afresh. */
  private fill(): void {
    const rows: HTMLElement[] = [];
    let gap = false;
    for (const entry of this.sources.story?.entries() ?? []) {
      if (entry.kind === 'line') {
        if (isSilence(entry.text)) {
          gap = rows.length > 0;
          continue;
        }
        const p = document.createElement('p');
        p.className = gap ? 'history-line history-after-gap' : 'history-line';
        p.textContent = entry.text;
        rows.push(p);
      } else {
        const p = document.createElement('p');
        p.className = gap ? 'history-answer history-after-gap' : 'history-answer';
        const said = document.createElement('span');
        said.className = 'visually-hidden';
        said.textContent = 'You answered: ';
        p.append(said, this.sources.story?.answerWords(entry.option) ?? entry.label);
        rows.push(p);
      }
      gap = false;
    }
    if (rows.length === 0) {
      const p = document.createElement('p');
      p.className = 'history-empty';
      p.textContent = 'Nothing yet: the lines of this play will be here.';
      rows.push(p);
    }
    this.lines.replaceChildren(...rows);
  }
}

export const historyPanel: PanelMaker = (frame) => new HistoryPanel(frame);
