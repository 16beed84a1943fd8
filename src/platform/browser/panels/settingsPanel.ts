// The settings: a gear button in the page's top right corner, outside the canvas, that opens a modal
// panel with a row for each row of the settings table (playerSettings/settingsTable.ts) and a button that forgets
// the lines read in earlier plays. The game is paused while it is open. Focus moves into the panel,
// Tab stays inside it, and focus goes back to the gear when it closes. Its keys (Escape, M, F) are
// in the page's key map (keys/keys.ts).
import {
  settingRows,
  type BrowserSetting,
  type Choice,
  type PlayerSettings,
  type SettingKey,
  type SettingRow,
  type SettingsStore,
} from '../playerSettings';
import type { ModalPanels } from './modalPanels';
import { Modal } from './modal';

const svgNs = 'http://www.w3.org/2000/svg';

/** The gear: a ring with eight teeth, in the button's text colour. */
function gearIcon(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('settings-gear');
  for (let k = 0; k < 4; k++) {
    const tooth = document.createElementNS(svgNs, 'rect');
    tooth.setAttribute('x', '10');
    tooth.setAttribute('y', '1.5');
    tooth.setAttribute('width', '4');
    tooth.setAttribute('height', '21');
    tooth.setAttribute('rx', '1');
    tooth.setAttribute('transform', `rotate(${k * 45} 12 12)`);
    svg.append(tooth);
  }
  const ring = document.createElementNS(svgNs, 'circle');
  ring.setAttribute('cx', '12');
  ring.setAttribute('cy', '12');
  ring.setAttribute('r', '7');
  svg.append(ring);
  const hole = document.createElementNS(svgNs, 'circle');
  hole.setAttribute('cx', '12');
  hole.setAttribute('cy', '12');
  hole.setAttribute('r', '3');
  hole.classList.add('settings-gear-hole');
  svg.append(hole);
  return svg;
}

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

export class SettingsPanel {
  readonly button: HTMLButtonElement;
  private readonly modal: Modal;
  /** The panel's rows, in the table's order. */
  private readonly rows: PanelRow[] = [];
  /** The rows of the player's settings, by key. */
  private readonly storedRows: [SettingKey, PanelRow][] = [];
  /** Shows again what the browser keeps (fullscreen), as the panel opens. */
  private readonly browserRows: (() => void)[] = [];
  /** The line that says the seen lines were forgotten, until the panel closes. */
  private said: HTMLElement | undefined;

  constructor(
    private readonly store: SettingsStore,
    /** What the open panel makes inert: the game and whatever stands over it. */
    background: readonly (HTMLElement | null)[] = [],
    /** The page's modal panels, told when this one opens or closes. */
    panels?: ModalPanels,
    /** The lines read in earlier plays, which the panel's button forgets. */
    seen?: { forget(): void },
  ) {
    panels?.add(this);
    const button = element('button', 'settings-button');
    button.type = 'button';
    button.setAttribute('aria-label', 'Settings');
    button.append(gearIcon());
    this.button = button;

    const backdrop = element('div', 'settings-backdrop');
    const dialog = element('div', 'settings-panel');
    dialog.id = 'settings-panel';
    // The game holds while the panel is open, and its header says so; the dialog is the settings.
    dialog.setAttribute('aria-label', 'Settings');
    this.modal = new Modal({ backdrop, dialog, button, background, panels, close: () => this.close() });
    const title = element('h2', 'settings-title', 'Paused');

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
    if (seen) {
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
    }
    const close = element('button', 'settings-close', 'Close');
    close.type = 'button';
    // Close stays in reach at the foot of the panel while its rows scroll on a small screen.
    const foot = element('div', 'settings-foot');
    foot.append(close);
    dialog.append(title, list, foot);
    backdrop.append(dialog);
    document.body.append(button, backdrop);

    this.show(store.value);
    store.onChange((s) => this.show(s));

    button.addEventListener('click', () => this.toggle());
    close.addEventListener('click', () => this.close());
  }

  /** Whether the panel is open: the game's own keys wait meanwhile. */
  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  open(): void {
    if (this.modal.isOpen) return;
    for (const follow of this.browserRows) follow();
    this.modal.open(this.rows[0]?.input);
  }

  close(): void {
    if (this.said) this.said.textContent = '';
    this.modal.close(this.button);
  }

  toggle(): void {
    if (this.modal.isOpen) this.close();
    else this.open();
  }

  private show(s: PlayerSettings): void {
    // The page's own animations (the turning phone) follow the setting too.
    document.documentElement.classList.toggle('reduce-motion', s.reduceMotion);
    for (const [key, row] of this.storedRows) row.show(s[key]);
  }

  /** Tab and Shift+Tab go round the panel's controls. */
  trapTab(e: KeyboardEvent): void {
    this.modal.trapTab(e);
  }
}
