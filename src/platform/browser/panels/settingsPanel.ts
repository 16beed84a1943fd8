// The settings: the gear in the page's top right corner (its registration is in pagePanels.ts) opens a
// modal panel with a row for each row of the settings table (playerSettings/settingsTable.ts) and a button that forgets
// the lines read in earlier plays. The game is paused while it is open. Focus moves into the panel,
// Tab stays inside it, and focus goes back to the gear when it closes. Escape opens it (its
// registration); M and F, which act with it open or not, are in the page's key map (keys/keys.ts).
import {
  settingRows,
  type BrowserSetting,
  type Choice,
  type PlayerSettings,
  type SettingKey,
  type SettingRow,
} from '../playerSettings';
import { Modal } from './modal';
import type { ModalPanel, PanelFrame, PanelMaker } from './panelFrame';
import './settings.css';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A checkbox with its label, in one row. */
function checkRow(id: string, label: string): { row: HTMLElement; input: HTMLInputElement } {
  const row = element('div', 'settings-row');
  const input = element('input');
  input.type = 'checkbox';
  input.id = id;
  const text = element('label', undefined, label);
  text.htmlFor = id;
  row.append(input, text);
  return { row, input };
}

/** A volume slider, 0 to 100 % in steps of 5, with its label and the value in words. */
function rangeRow(
  id: string,
  label: string,
): { row: HTMLElement; input: HTMLInputElement; value: HTMLOutputElement } {
  const row = element('div', 'settings-row settings-range');
  const text = element('label', undefined, label);
  text.htmlFor = id;
  const input = element('input');
  input.type = 'range';
  input.id = id;
  input.min = '0';
  input.max = '100';
  input.step = '5';
  const value = element('output');
  value.htmlFor.add(id);
  row.append(text, input, value);
  return { row, input, value };
}

/** A list to pick one choice from, with its label. */
function choiceRow(
  id: string,
  label: string,
  choices: readonly Choice[],
): { row: HTMLElement; input: HTMLSelectElement } {
  const row = element('div', 'settings-row settings-choice');
  const text = element('label', undefined, label);
  text.htmlFor = id;
  const input = element('select');
  input.id = id;
  for (const c of choices) {
    const option = element('option', undefined, c.label);
    option.value = c.value;
    input.append(option);
  }
  row.append(text, input);
  return { row, input };
}

/** One row of the panel, built from its row of the settings table. */
interface PanelRow {
  readonly row: HTMLElement;
  /** The control that takes the focus and the player's changes. */
  readonly input: HTMLInputElement | HTMLSelectElement;
  /** The input's event on which the player changed the value. */
  readonly changeEvent: 'change' | 'input';
  show(value: boolean | number | string): void;
  read(): boolean | number | string;
}

function panelRow(id: string, setting: SettingRow): PanelRow {
  switch (setting.control) {
    case 'checkbox': {
      const { row, input } = checkRow(id, setting.label);
      return {
        row,
        input,
        changeEvent: 'change',
        show: (v) => (input.checked = v === true),
        read: () => input.checked,
      };
    }
    case 'percent': {
      const { row, input, value } = rangeRow(id, setting.label);
      return {
        row,
        input,
        changeEvent: 'input',
        show: (v) => {
          input.value = String(v);
          value.value = `${v} %`;
          input.setAttribute('aria-valuetext', `${v} %`);
        },
        read: () => Number(input.value),
      };
    }
    case 'choice': {
      const { row, input } = choiceRow(id, setting.label, setting.choices ?? []);
      return {
        row,
        input,
        changeEvent: 'change',
        show: (v) => (input.value = String(v)),
        read: () => input.value,
      };
    }
  }
}

/** The row that goes back to the title (once pressed, it asks to be pressed again). */
const leaveLabel = 'Back to the title';

export class SettingsPanel implements ModalPanel {
  private readonly button: HTMLButtonElement;
  private readonly modal: Modal;
  /** The panel's rows, in the table's order. */
  private readonly rows: PanelRow[] = [];
  /** The rows of the player's settings, by key. */
  private readonly storedRows: [SettingKey, PanelRow][] = [];
  /** Shows again what the browser keeps (fullscreen), as the panel opens. */
  private readonly browserRows: (() => void)[] = [];
  /** The line that says the seen lines were forgotten, until the panel closes. */
  private readonly said: HTMLElement;
  /** The way back to the title in the middle of a play (`PanelSources.toTitle`). */
  private readonly sources: PanelFrame['sources'];
  private readonly leave: HTMLButtonElement;

  constructor(frame: PanelFrame) {
    const { store, seen } = frame.sources;
    this.sources = frame.sources;
    this.button = frame.button;
    this.modal = new Modal(frame, 'settings', () => this.close());
    const dialog = this.modal.dialog;
    // The game holds while the panel is open, and its header says so; the dialog is the settings.
    dialog.setAttribute('aria-label', 'Settings');
    const title = element('h2', 'panel-title settings-title', 'Paused');

    for (const [key, setting] of settingRows) {
      const row = panelRow(`settings-${setting.id}`, setting);
      this.rows.push(row);
      if ('browser' in setting) {
        const kept = setting.browser as BrowserSetting<boolean | number | string>;
        if (!kept.available()) {
          row.input.disabled = true;
          row.row.classList.add('settings-unavailable');
        }
        row.input.addEventListener(row.changeEvent, () => kept.write(row.read()));
        const follow = () => row.show(kept.read());
        document.addEventListener(kept.changeEvent, follow);
        this.browserRows.push(follow);
      } else {
        row.input.addEventListener(row.changeEvent, () => store.update({ [key]: row.read() }));
        this.storedRows.push([key as SettingKey, row]);
      }
    }
    const list = element('div', 'settings-rows');
    list.append(...this.rows.map((r) => r.row));
    const forget = element('button', 'settings-action', 'Forget seen lines');
    forget.type = 'button';
    const said = element('p', 'settings-said');
    said.setAttribute('role', 'status');
    forget.addEventListener('click', () => {
      seen.forget();
      said.textContent = 'Every line is new again.';
    });
    this.said = said;
    const row = element('div', 'settings-row settings-forget');
    row.append(forget, said);
    list.append(row);
    // Back to the title: the first press asks, the second ends the play.
    const leave = element('button', 'settings-action', leaveLabel);
    leave.type = 'button';
    leave.onclick = () => {
      if (leave.textContent === leaveLabel) leave.textContent = 'End this play? Press again';
      else {
        this.close();
        this.sources.toTitle?.go();
      }
    };
    this.leave = leave;
    const leaveRow = element('div', 'settings-row settings-leave');
    leaveRow.append(leave);
    list.append(leaveRow);
    const close = element('button', 'panel-close settings-close', 'Close');
    close.type = 'button';
    // Close stays in reach at the foot of the panel while its rows scroll on a small screen.
    const foot = element('div', 'settings-foot');
    foot.append(close);
    dialog.append(title, list, foot);

    this.show(store.value);
    store.onChange((s) => this.show(s));

    close.addEventListener('click', () => this.close());
  }

  /** Whether the panel is open: the game's own keys wait meanwhile. */
  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  open(): void {
    if (this.modal.isOpen) return;
    for (const follow of this.browserRows) follow();
    this.leave.textContent = leaveLabel;
    this.leave.parentElement!.hidden = !this.sources.toTitle?.playing();
    this.modal.open(this.rows[0]?.input);
  }

  close(): void {
    this.said.textContent = '';
    this.modal.close(this.button);
  }

  private show(s: PlayerSettings): void {
    for (const [key, row] of this.storedRows) row.show(s[key]);
  }

  /** Tab and Shift+Tab go round the panel's controls. */
  trapTab(e: KeyboardEvent): void {
    this.modal.trapTab(e);
  }
}

export const settingsPanel: PanelMaker = (frame) => new SettingsPanel(frame);
