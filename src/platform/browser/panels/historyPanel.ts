// The history: a button beside the gear, and the H key, open a modal dialog with this play's lines so
// far, in order, and the answers given, as the page's own text (it can be selected, zoomed and read
// by a screen reader). The newest line is at the bottom, in view. A "..." line (a silence in the
// story) is shown as a gap. While it is open the scene holds; Escape or H closes it and the focus goes
// back to where it was.
import type { HistoryEntry } from '../../dialogue';
import { isSilence } from '../reading';
import { Modal } from './modal';
import type { ModalPanels } from './modalPanels';
import './history.css';

const svgNs = 'http://www.w3.org/2000/svg';

/** Three lines of text, the last one short, in the button's text colour. */
function linesIcon(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('history-icon');
  for (const [y, width] of [
    [5, 18],
    [10.5, 18],
    [16, 11],
  ] as const) {
    const bar = document.createElementNS(svgNs, 'rect');
    bar.setAttribute('x', '3');
    bar.setAttribute('y', String(y));
    bar.setAttribute('width', String(width));
    bar.setAttribute('height', '3');
    bar.setAttribute('rx', '1');
    svg.append(bar);
  }
  return svg;
}

/** What the history shows: this play's lines and answers, and the words of each answer. */
export interface HistorySource {
  readonly entries: () => readonly HistoryEntry[];
  /** An answer's words as its button read them. */
  readonly answerWords: (option: number) => string;
}

export class HistoryPanel {
  readonly button: HTMLButtonElement;
  /** This play's lines; undefined until the game is up, and the history is empty meanwhile. */
  source: HistorySource | undefined;
  private readonly modal: Modal;
  private readonly lines: HTMLElement;
  /** Where the focus was as the history opened. */
  private returnTo: HTMLElement | undefined;

  constructor(
    /** What the open history makes inert: the game and whatever stands over it. */
    background: readonly (HTMLElement | null)[],
    /** The page's modal panels, told when the history opens or closes. */
    panels?: ModalPanels,
  ) {
    panels?.add(this);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'history-button';
    button.setAttribute('aria-label', 'History');
    button.append(linesIcon());
    this.button = button;

    const backdrop = document.createElement('div');
    backdrop.className = 'history-backdrop';
    const dialog = document.createElement('div');
    dialog.className = 'history-panel';
    dialog.id = 'history-panel';
    dialog.setAttribute('aria-labelledby', 'history-title');
    const title = document.createElement('h2');
    title.className = 'history-title';
    title.id = 'history-title';
    title.textContent = 'History';
    // The lines scroll in a region of their own, which takes the focus so that the keys scroll it.
    this.lines = document.createElement('section');
    this.lines.className = 'history-lines';
    this.lines.tabIndex = 0;
    this.lines.setAttribute('aria-label', 'Lines so far');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'history-close';
    close.textContent = 'Close';
    dialog.append(title, this.lines, close);
    backdrop.append(dialog);
    document.body.append(backdrop);
    this.modal = new Modal({ backdrop, dialog, button, background, panels, close: () => this.close() });

    button.addEventListener('click', () => this.toggle());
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

  toggle(): void {
    if (this.modal.isOpen) this.close();
    else this.open();
  }

  trapTab(e: KeyboardEvent): void {
    this.modal.trapTab(e);
  }

  /** Writes the play's lines and answers into the dialog, afresh. */
  private fill(): void {
    const rows: HTMLElement[] = [];
    let gap = false;
    for (const entry of this.source?.entries() ?? []) {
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
        p.append(said, this.source?.answerWords(entry.option) ?? entry.label);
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
