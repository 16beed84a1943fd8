// The settings: a gear button in the page's top right corner, outside the canvas, that opens a modal
// panel (mute, music volume, effects volume, fullscreen, reduce motion). Focus moves into the panel,
// Tab stays inside it, and focus goes back to the gear when it closes. The keys M (mute), F
// (fullscreen) and Escape (open and close the panel) act from anywhere on the page; while the panel
// is open, every key but Escape and Tab is left to the panel's own controls. Also the line near the
// bottom that says the sound waits for the first click or tap while the browser keeps it locked.
import type { PlayerSettings, SettingsStore } from './playerSettings';
import { fullscreenAvailable, isFullscreen, setFullscreen } from './phone';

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

const focusable = 'button:not([disabled]), input:not([disabled])';

export class SettingsPanel {
  readonly button: HTMLButtonElement;
  private readonly backdrop: HTMLElement;
  private readonly dialog: HTMLElement;
  private readonly mute: HTMLInputElement;
  private readonly music: { input: HTMLInputElement; value: HTMLOutputElement };
  private readonly effects: { input: HTMLInputElement; value: HTMLOutputElement };
  private readonly fullscreen: HTMLInputElement;
  private readonly reduceMotion: HTMLInputElement;
  private opened = false;

  constructor(
    private readonly store: SettingsStore,
    /** While true (the phone is upright), M, F and Escape do nothing. */
    private readonly blocked: () => boolean = () => false,
    /** What the open panel makes inert: the game and whatever stands over it. */
    private readonly background: readonly (HTMLElement | null)[] = [],
  ) {
    const button = element('button', 'settings-button');
    button.type = 'button';
    button.setAttribute('aria-label', 'Settings');
    button.setAttribute('aria-haspopup', 'dialog');
    button.setAttribute('aria-expanded', 'false');
    button.setAttribute('aria-controls', 'settings-panel');
    button.append(gearIcon());
    this.button = button;

    const backdrop = element('div', 'settings-backdrop');
    backdrop.hidden = true;
    const dialog = element('div', 'settings-panel');
    dialog.id = 'settings-panel';
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'settings-title');
    const title = element('h2', 'settings-title', 'Settings');
    title.id = 'settings-title';

    const mute = checkRow('settings-mute', 'Mute');
    const music = rangeRow('settings-music', 'Music volume');
    const effects = rangeRow('settings-effects', 'Effects volume');
    const fullscreen = checkRow('settings-fullscreen', 'Fullscreen');
    const reduce = checkRow('settings-reduce-motion', 'Reduce motion');
    const close = element('button', 'settings-close', 'Close');
    close.type = 'button';
    dialog.append(title, mute.row, music.row, effects.row, fullscreen.row, reduce.row, close);
    backdrop.append(dialog);
    document.body.append(button, backdrop);
    this.backdrop = backdrop;
    this.dialog = dialog;
    this.mute = mute.input;
    this.music = music;
    this.effects = effects;
    this.fullscreen = fullscreen.input;
    this.reduceMotion = reduce.input;

    if (!fullscreenAvailable()) {
      this.fullscreen.disabled = true;
      fullscreen.row.classList.add('settings-unavailable');
    }
    this.show(store.value);
    store.onChange((s) => this.show(s));

    button.addEventListener('click', () => this.toggle());
    close.addEventListener('click', () => this.close());
    // A press on the dimmed page around the panel closes it.
    backdrop.addEventListener('pointerdown', (e) => {
      if (e.target === backdrop) this.close();
    });
    this.mute.addEventListener('change', () => store.update({ muted: this.mute.checked }));
    this.reduceMotion.addEventListener('change', () =>
      store.update({ reduceMotion: this.reduceMotion.checked }),
    );
    this.music.input.addEventListener('input', () => store.update({ music: Number(this.music.input.value) }));
    this.effects.input.addEventListener('input', () =>
      store.update({ effects: Number(this.effects.input.value) }),
    );
    this.fullscreen.addEventListener('change', () => void setFullscreen(this.fullscreen.checked));
    document.addEventListener('fullscreenchange', () => (this.fullscreen.checked = isFullscreen()));
    document.addEventListener('keydown', (e) => this.onKey(e));
  }

  /** Whether the panel is open: the game's own keys wait meanwhile. */
  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const e of this.background) e?.setAttribute('inert', '');
    this.backdrop.hidden = false;
    this.button.setAttribute('aria-expanded', 'true');
    this.fullscreen.checked = isFullscreen();
    this.mute.focus();
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    for (const e of this.background) e?.removeAttribute('inert');
    this.backdrop.hidden = true;
    this.button.setAttribute('aria-expanded', 'false');
    this.button.focus();
  }

  toggle(): void {
    if (this.opened) this.close();
    else this.open();
  }

  private show(s: PlayerSettings): void {
    // The page's own animations (the turning phone) follow the setting too.
    document.documentElement.classList.toggle('reduce-motion', s.reduceMotion);
    this.mute.checked = s.muted;
    this.reduceMotion.checked = s.reduceMotion;
    for (const [row, v] of [
      [this.music, s.music],
      [this.effects, s.effects],
    ] as const) {
      row.input.value = String(v);
      row.value.value = `${v} %`;
      row.input.setAttribute('aria-valuetext', `${v} %`);
    }
  }

  private onKey(e: KeyboardEvent): void {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
    if (this.opened) {
      if (e.key === 'Escape') {
        e.preventDefault();
        this.close();
      } else if (e.key === 'Tab') {
        this.trapTab(e);
      }
      return;
    }
    if (e.repeat || this.blocked()) return;
    const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    if (key === 'Escape') {
      e.preventDefault();
      this.open();
    } else if (key === 'm') {
      e.preventDefault();
      this.store.update({ muted: !this.store.value.muted });
    } else if (key === 'f') {
      e.preventDefault();
      void setFullscreen(!isFullscreen());
    }
  }

  /** Tab and Shift+Tab go round the panel's controls. */
  private trapTab(e: KeyboardEvent): void {
    const items = Array.from(this.dialog.querySelectorAll<HTMLElement>(focusable));
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const at = document.activeElement;
    const inside = at instanceof Node && this.dialog.contains(at);
    if (e.shiftKey && (at === first || !inside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !inside)) {
      e.preventDefault();
      first.focus();
    }
  }
}

/**
 * The line near the bottom while the browser keeps the sound locked: "Sound starts with your first
 * click or tap." It goes once the sound is unlocked.
 */
export class SoundHint {
  private readonly element: HTMLElement;

  constructor(locked: boolean) {
    this.element = element('p', 'sound-hint', 'Sound starts with your first click or tap.');
    this.element.setAttribute('role', 'status');
    this.element.hidden = !locked;
    document.body.append(this.element);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  hide(): void {
    if (!this.isSilent) this.element.hidden = true;
  }

  private isSilent = false;

  /** Tells the player, for good, that the game plays without sound here. */
  silent(): void {
    this.isSilent = true;
    this.element.textContent = 'Sound cannot play in this browser: Velmora plays silent.';
    this.element.hidden = false;
  }
}
