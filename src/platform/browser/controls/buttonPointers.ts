// Pointer, pen, touch and key input on the panel buttons. A click is a press and a release on the same
// button while it responds: active, shown and on a shown layer (hidden buttons and buttons on hidden
// layers do not respond). Each click reaches the next frame step once. Presses come either as points
// of the canvas or straight from a button's own hit area on the page (controls/); a key press sets
// the same click. Losing the window's focus drops every press and hover; a press itself brings the
// focus back, so the click that returns to the window counts. (A click on an answer in its choice's
// first moments is passed on like any other: the game drops it; the page only shows that it would.)
import type { Instance, SceneState } from '../../../scene/state';
import { accessOf, roleOf } from '../../../data/buttons';
import { answerGuardSeconds } from '../../../scene/pace';
import type { Input } from '../../types';
import type { PanelState } from './panelState';

export type PointerKind = 'mouse' | 'pen' | 'touch';

/** Scene seconds for which a button whose click was taken shows pressed (an answer, until it is taken). */
export const pressedLookSeconds = 0.15;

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
  /**
   * Bits of the buttons whose click was taken, shown pressed until it takes effect: an answer until
   * the choice is taken (its buttons go), another button for `pressedLookSeconds` of scene time.
   */
  private lit = 0;
  /** Scene seconds at which the lit buttons other than the answers go back to their panels. */
  private litUntil = 0;
  /** Bits of the choice's answers. */
  private answers = 0;
  /** Scene seconds now; the answers are guarded only once it is given. */
  private seconds: (() => number) | undefined;
  /** Whether an answer responded at the last refresh, and since when (scene seconds). */
  private answersShown = false;
  private answersSince = 0;
  /** Counts the refreshes that changed a button's panel (hovered or pressed). */
  panelChanges = 0;

  /**
   * Whether the buttons have something to hand on or to show with no new press: a press held, a click
   * not yet taken, a pressed look, or answers in their first moments. The page's loop stays awake.
   */
  get busy(): boolean {
    return (
      this.presses.size > 0 ||
      this.clicks !== 0 ||
      this.lit !== 0 ||
      (this.answersShown && (this.seconds?.() ?? 0) - this.answersSince < answerGuardSeconds)
    );
  }
  /**
   * Told of each click as it happens, inside the page's pointerup (so within the player's gesture,
   * where the browser allows fullscreen); the click still reaches the frame step as usual.
   */
  onClick: ((inst: Instance) => void) | undefined;

  constructor(focused = true) {
    this.focused = focused;
  }

  /**
   * Binds the scene whose buttons are clicked, and its clock in scene seconds (by which the page shows
   * an answer's first moments); buttons are tried from the front (last layer, highest z).
   */
  bind(state: SceneState, seconds?: () => number): void {
    this.state = state;
    this.seconds = seconds;
    this.buttons = state.instances
      .filter((i) => i.def.kind === 'button')
      .sort((a, b) => b.layerIndex - a.layerIndex || b.z - a.z);
    this.answers = 0;
    for (const b of this.buttons) {
      const access = accessOf(b.objectName, b.marker);
      if (access && roleOf[access.action] === 'choice') this.answers |= 1 << b.index;
    }
  }

  /**
   * Whether the button is an answer of a choice that has only just appeared, whose click the game
   * drops: the page shows it dimmed and takes no pressed look from it, and a press on it leaves the
   * focus where it was.
   */
  guarded(inst: Instance): boolean {
    if (!((this.answers >> inst.index) & 1) || !this.seconds) return false;
    return !this.answersShown || this.seconds() - this.answersSince < answerGuardSeconds - 1e-9;
  }

  /** Sets the button's click; one the game will drop (an answer in its first moments) shows nothing. */
  private click(inst: Instance): boolean {
    const bit = 1 << inst.index;
    this.clicks |= bit;
    if (this.guarded(inst)) return true;
    // The press shows at once: an answer lights alone, until the choice is taken.
    if (this.answers & bit) this.lit &= ~this.answers;
    this.lit |= bit;
    if (!(this.answers & bit)) this.litUntil = (this.seconds?.() ?? 0) + pressedLookSeconds;
    this.panelChanges++;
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

  /** The release of a press, on a button's hit area or (undefined) elsewhere; whether it clicked. */
  releaseButton(id: number, inst: Instance | undefined): boolean {
    const pressed = this.presses.get(id);
    this.presses.delete(id);
    if (!this.focused || !inst || !this.state || !this.state.responds(inst)) return false;
    if (inst.index !== pressed || !this.click(inst)) return false;
    this.onClick?.(inst);
    return true;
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
    this.watchAnswers();
    // A click's pressed look lasts a moment; an answer's, until the choice goes (watchAnswers).
    const now = this.seconds?.();
    if (now === undefined || now >= this.litUntil) this.lit &= this.answers;
    const hovered = this.hovered;
    const pressed = this.pressed;
    this.hovered = 0;
    this.pressed = this.lit;
    // Callbacks made once: the walks allocate nothing.
    if (this.hovering.size > 0) this.hovering.forEach(this.addHovered);
    if (this.hoveringButtons.size > 0) this.hoveringButtons.forEach(this.addHoveredButton);
    if (this.presses.size > 0) this.presses.forEach(this.addPressed);
    if (this.hovered !== hovered || this.pressed !== pressed) this.panelChanges++;
  }

  /** Notes the scene time at which the answers came. */
  private watchAnswers(): void {
    const state = this.state;
    if (this.answers === 0 || !state) return;
    let shown = false;
    const buttons = this.buttons;
    for (let i = 0; i < buttons.length && !shown; i++) {
      const b = buttons[i]!;
      if ((this.answers >> b.index) & 1 && state.responds(b)) shown = true;
    }
    if (shown && !this.answersShown) this.answersSince = this.seconds?.() ?? 0;
    if (!shown) this.lit &= ~this.answers;
    this.answersShown = shown;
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

  /**
   * Which panel the button shows: pressed while a press that began on it is held and once its click
   * is taken (until it takes effect), hovered while under a pointer; idle while it takes no click.
   */
  panelOf(inst: Instance): PanelState {
    if (!this.state || !this.state.responds(inst) || this.guarded(inst)) return 'idle';
    if ((this.lit >> inst.index) & 1) return 'pressed';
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
