// Pointer, pen, touch and key input on the panel buttons. A click is a press and a release on the same
// button while it responds: active, shown and on a shown layer (hidden buttons and buttons on hidden
// layers do not respond). Each click reaches the next frame step once. Presses come either as points
// of the canvas or straight from a button's own hit area on the page (controls/); a key press sets
// the same click. Losing the window's focus drops every press and hover; a press itself brings the
// focus back, so the click that returns to the window counts. (A click on an answer in its choice's
// first moments is passed on like any other: the game drops it.)
import type { Instance, SceneState } from '../../../scene/state';
import type { Input } from '../../types';
import type { PanelState } from './panelState';

export type PointerKind = 'mouse' | 'pen' | 'touch';

export class ButtonPointers implements Input {
  private state: SceneState | undefined;
  private buttons: Instance[] = [];
  private clicks = 0;
  private focused: boolean;
  /** Per pointer, the button its press began on. */
  private readonly presses = new Map<number, number>();
  /** Per hovering pointer (mouse and pen), where it is in canvas pixels. */
  private readonly hovering = new Map<number, { x: number; y: number }>();
  /** Per hovering pointer over a button's hit area on the page, that button. */
  private readonly hoveringButtons = new Map<number, number>();
  /** Bits of the buttons under a hovering pointer, as of the last refresh. */
  private hovered = 0;
  /** Bits of the buttons held pressed, as of the last refresh. */
  private pressed = 0;
  /** Counts the refreshes that changed a button's panel (hovered or pressed). */
  panelChanges = 0;
  /**
   * Told of each click as it happens, inside the page's pointerup (so within the player's gesture,
   * where the browser allows fullscreen); the click still reaches the frame step as usual.
   */
  onClick: ((inst: Instance) => void) | undefined;

  constructor(focused = true) {
    this.focused = focused;
  }

  /** Binds the scene whose buttons are clicked; buttons are tried from the front (last layer, highest z). */
  bind(state: SceneState): void {
    this.state = state;
    this.buttons = state.instances
      .filter((i) => i.def.kind === 'button')
      .sort((a, b) => b.layerIndex - a.layerIndex || b.z - a.z);
  }

  /** Sets the button's click. */
  private click(inst: Instance): boolean {
    this.clicks |= 1 << inst.index;
    return true;
  }

  /** The frontmost responding button at a point of the canvas. */
  buttonAt(x: number, y: number): Instance | undefined {
    const state = this.state;
    if (!state) return undefined;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length; i++) {
      const b = buttons[i]!;
      if (x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height && state.responds(b)) return b;
    }
    return undefined;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Losing the focus drops every press and hover. */
  setFocus(focused: boolean): void {
    this.focused = focused;
    if (!focused) {
      this.presses.clear();
      this.hovering.clear();
      this.hoveringButtons.clear();
      this.hovered = 0;
    }
  }

  down(id: number, x: number, y: number, kind: PointerKind): void {
    this.focused = true;
    this.track(id, x, y, kind);
    const button = this.buttonAt(x, y);
    if (button) this.presses.set(id, button.index);
    else this.presses.delete(id);
  }

  move(id: number, x: number, y: number, kind: PointerKind): void {
    if (!this.focused) return;
    this.track(id, x, y, kind);
  }

  up(id: number, x: number, y: number, kind: PointerKind): void {
    const pressed = this.presses.get(id);
    this.presses.delete(id);
    if (!this.focused) return;
    const button = this.buttonAt(x, y);
    if (button && button.index === pressed && this.click(button)) this.onClick?.(button);
    if (kind === 'touch') this.hovering.delete(id);
    else this.track(id, x, y, kind);
  }

  /** The pointer left the canvas or was taken away by the browser: its press and hover end. */
  cancel(id: number): void {
    this.presses.delete(id);
    this.hovering.delete(id);
    this.hoveringButtons.delete(id);
  }

  /** The pointer left the canvas without a press held: its hover ends. */
  leave(id: number): void {
    this.hovering.delete(id);
  }

  /** A press on a button's hit area: the press begins on that button if it responds. */
  pressButton(id: number, inst: Instance): void {
    this.focused = true;
    if (this.state && this.state.responds(inst)) this.presses.set(id, inst.index);
    else this.presses.delete(id);
  }

  /** The release of a press, on a button's hit area or (undefined) elsewhere. */
  releaseButton(id: number, inst: Instance | undefined): void {
    const pressed = this.presses.get(id);
    this.presses.delete(id);
    if (!this.focused || !inst || !this.state || !this.state.responds(inst)) return;
    if (inst.index === pressed && this.click(inst)) this.onClick?.(inst);
  }

  /** A mouse or pen over a button's hit area (or, undefined, over none). */
  hoverButton(id: number, inst: Instance | undefined): void {
    if (inst) this.hoveringButtons.set(id, inst.index);
    else this.hoveringButtons.delete(id);
  }

  /** A key pressed the button: one click, if it responds. */
  clickButton(inst: Instance): boolean {
    if (!this.state || !this.state.responds(inst)) return false;
    return this.click(inst);
  }

  private track(id: number, x: number, y: number, kind: PointerKind): void {
    if (kind === 'touch') return;
    const p = this.hovering.get(id);
    if (p) {
      p.x = x;
      p.y = y;
    } else this.hovering.set(id, { x, y });
  }

  /** Finds the buttons under the hovering pointers again: once a frame, after the frame step. */
  refresh(): void {
    const hovered = this.hovered;
    const pressed = this.pressed;
    this.hovered = 0;
    this.pressed = 0;
    // Callbacks made once: the walks allocate nothing.
    if (this.hovering.size > 0) this.hovering.forEach(this.addHovered);
    if (this.hoveringButtons.size > 0) this.hoveringButtons.forEach(this.addHoveredButton);
    if (this.presses.size > 0) this.presses.forEach(this.addPressed);
    if (this.hovered !== hovered || this.pressed !== pressed) this.panelChanges++;
  }

  private readonly addPressed = (index: number): void => {
    this.pressed |= 1 << index;
  };

  private readonly addHovered = (p: { x: number; y: number }): void => {
    const b = this.buttonAt(p.x, p.y);
    if (b) this.hovered |= 1 << b.index;
  };

  /** A page button under a pointer (see controls/) hovers its instance. */
  private readonly addHoveredButton = (index: number): void => {
    this.hovered |= 1 << index;
  };

  /** Which panel the button shows: pressed while a press that began on it is held, hovered while under a pointer. */
  panelOf(inst: Instance): PanelState {
    if (!this.state || !this.state.responds(inst)) return 'idle';
    if (this.presses.size > 0) {
      for (const index of this.presses.values()) if (index === inst.index) return 'pressed';
    }
    return (this.hovered >> inst.index) & 1 ? 'hovered' : 'idle';
  }

  takeClicks(): number {
    const clicks = this.clicks;
    this.clicks = 0;
    return clicks;
  }
}
