// The page's own controls over the canvas: one real <button> per panel button that responds (active,
// drawn), standing where the button is drawn and following the canvas's fitted place through every
// resize. They are the buttons' hit areas, grown to 44 CSS pixels on a coarse pointer as far as their
// neighbours leave room. The layer lays them out, shows and hides them, and keeps the keyboard's focus
// in the game; the live region and the page's texts are brought up to date with them.
//
// `update()` runs once a frame after the frame step. It writes to the page only when a button's place,
// name or state has changed, and allocates nothing otherwise.
import type { SceneState } from '../../../scene/state';
import type { ButtonPointers } from './buttonPointers';
import { Announcer } from './announcer';
import { Control, type PointerClick } from './control';
import { coarseTarget, hitAreas, type Box } from './hitAreas';
import { PageText } from './pageText';
import { buttonAccess, lockDigits, type ButtonAction } from '../../../data/buttons';
import { advanceButton, nextWaits, type CurrentLine } from '../reading';
import type { Instance } from '../../../scene/state';
import { listenToTap } from './tap';
import './controls.css';

export interface ControlLayerOptions {
  /** The game's region of the page, holding the canvas; it takes the focus when no button is left. */
  readonly region: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly state: SceneState;
  readonly pointers: ButtonPointers;
  readonly story: CurrentLine;
  /** The scene's size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The digits that open the safe, from the first column: the live region says when it opens. */
  readonly combination?: readonly number[];
}

export class ControlLayer {
  readonly root: HTMLDivElement;
  readonly controls: readonly Control[];
  /** Frames run so far. */
  frames = 0;

  private ownWrites = 0;
  private readonly pointerClick: PointerClick = { pending: false };
  private readonly state: SceneState;
  private readonly pointers: ButtonPointers;
  private readonly story: CurrentLine;
  private readonly region: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly announcer: Announcer;
  private readonly pageText: PageText;
  private readonly coarse: MediaQueryList;
  private readonly width: number;
  private readonly height: number;

  private readonly play: Control | undefined;
  private readonly next: Control | undefined;
  private readonly skip: Control | undefined;
  private readonly yes: Control | undefined;
  private readonly no: Control | undefined;
  private readonly previousNote: Control | undefined;
  private readonly nextNote: Control | undefined;
  /** The picture, whose fades hold Next back. */
  private readonly picture: Instance | undefined;

  /** The canvas's place in the region, in page pixels, as last measured. */
  private readonly canvasBox: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly regionSize = { width: 0, height: 0 };
  /** Frames during which the canvas's place is measured again, after a resize. */
  private measureFrames = 2;
  private layoutDirty = true;
  /** The fallback took the focus from a button that went away. */
  private fallbackHolds = false;
  /**
   * Frames on which the focus is looked at again: it may have moved since (a focus event came, or
   * buttons came or went, and the browser moves the focus off a hidden button at its next style
   * update). On every other frame the page's focus is left alone.
   */
  private focusFrames = 1;
  /** The scene's count of changes to what it shows, as the buttons were last looked at. */
  private seenShown = -1;
  /** Buttons came on the last look. */
  private appearedLast = false;

  constructor(options: ControlLayerOptions) {
    this.state = options.state;
    this.pointers = options.pointers;
    this.story = options.story;
    this.region = options.region;
    this.canvas = options.canvas;
    this.width = options.width;
    this.height = options.height;

    this.root = document.createElement('div');
    this.root.className = 'velmora-controls';
    // In reading order: the data's, then any button it does not list.
    const order = buttonAccess.map((a) => this.state.find(a.object).find((i) => i.marker === a.marker));
    const rank = (c: Control) => (c.action === undefined ? buttonAccess.length : order.indexOf(c.inst));
    this.controls = this.state.instances
      .filter((i) => i.def.kind === 'button')
      .map((inst) => new Control(inst, this.pointerClick))
      .sort((a, b) => rank(a) - rank(b) || a.inst.y - b.inst.y || a.inst.x - b.inst.x);
    for (const c of this.controls) {
      this.root.append(c.el);
      c.listen(this.pointers);
    }
    const find = (action: ButtonAction) => this.controls.find((c) => c.action === action);
    this.play = find('play');
    this.next = find('next');
    this.skip = find('skip');
    this.yes = find('yes');
    this.no = find('no');
    this.previousNote = find('previousNote');
    this.nextNote = find('nextNote');
    const text = (name: string, marker?: string) =>
      this.state.find(name).find((i) => marker === undefined || i.marker === marker);
    const dialogue = text('Dialogue');
    this.picture = text('NewSprite');

    this.announcer = new Announcer({
      state: this.state,
      story: this.story,
      dialogue,
      title: text('Title'),
      yes: this.yes?.inst,
      no: this.no?.inst,
      answersOpen: () => this.yes?.shown === true && !this.pointers.guarded(this.yes.inst),
    });
    this.pageText = new PageText(
      this.state,
      text('Head'),
      text('Body'),
      lockDigits.map((m) => text('Num', m)),
      (words) => this.announcer.say(words),
      options.combination,
    );
    this.root.append(...this.pageText.digitTexts);

    this.region.tabIndex = -1;
    this.region.classList.add('velmora-region');
    this.region.append(this.root, this.pageText.note, this.announcer.element);

    this.coarse = matchMedia('(pointer: coarse)');
    const relayout = () => {
      this.measureFrames = 3;
      this.layoutDirty = true;
    };
    const lookAtFocus = () => (this.focusFrames = Math.max(this.focusFrames, 1));
    document.addEventListener('focusin', lookAtFocus, true);
    document.addEventListener('focusout', lookAtFocus, true);
    window.addEventListener('focus', lookAtFocus);
    window.addEventListener('blur', lookAtFocus);
    this.coarse.addEventListener('change', relayout);
    window.addEventListener('resize', relayout);
    new ResizeObserver(relayout).observe(this.canvas);
    listenToTap({
      canvas: this.canvas,
      state: this.state,
      targets: [text('NewSprite'), dialogue],
      width: this.width,
      height: this.height,
      advance: () => this.advance(),
    });
  }

  /** The layer was taken off the page (its play ended): its taps and keys press nothing. */
  private removed = false;

  /** Takes the layer off the page, for a fresh play's own. */
  remove(): void {
    this.removed = true;
    this.root.remove();
    this.pageText.note.remove();
    this.announcer.element.remove();
  }

  /** Writes to the page so far (attributes, styles, texts, focus): for the benchmark and tests. */
  get writes(): number {
    return this.ownWrites + this.announcer.writes + this.pageText.writes;
  }

  /** What the live region says now: for tests. */
  get announced(): string {
    return this.announcer.announced;
  }

  /** A control by its element, or undefined. */
  controlOf(el: EventTarget | null): Control | undefined {
    for (const c of this.controls) if (c.el === el) return c;
    return undefined;
  }

  /** Presses a button by key: one click on the next frame step, if it responds. */
  press(c: Control | undefined): boolean {
    return !this.removed && c !== undefined && this.pointers.clickButton(c.inst);
  }

  /** The advance key: the button `advanceButton` names, if any. */
  advance(): boolean {
    const which = advanceButton(this.story);
    return which !== undefined && this.press(which === 'next' ? this.next : this.skip);
  }

  /** Enter or Space: on a focused button, that button (the story's two mean the advance key). */
  activate(focused: Control | undefined): boolean {
    if (focused && focused.shown && focused.role !== 'story') return this.press(focused);
    if (this.play?.shown) return this.press(this.play);
    return this.advance();
  }

  pressChoice(yes: boolean): boolean {
    return this.press(yes ? this.yes : this.no);
  }

  pressSkip(): boolean {
    return this.press(this.skip);
  }

  /** Previous or next note, while those are shown. */
  page(forward: boolean): boolean {
    return this.press(forward ? this.nextNote : this.previousNote);
  }

  /** Whether the button that does this is shown. */
  shows(action: ButtonAction): boolean {
    for (const c of this.controls) if (c.action === action && c.shown) return true;
    return false;
  }

  /**
   * Tab from the game's region at a choice goes to the first answer (Shift+Tab to the last), wherever
   * the reading order would start; true when it did.
   */
  tabIntoChoice(e: KeyboardEvent): boolean {
    if (document.activeElement !== this.region) return false;
    const c = e.shiftKey ? this.no : this.yes;
    if (!c?.shown) return false;
    e.preventDefault();
    this.focus(c.el);
    return true;
  }

  /**
   * Moves the focus between the two answers; the first arrow at a choice, whichever it is, reaches
   * the first answer.
   */
  focusChoice(yes: boolean): boolean {
    const active = document.activeElement;
    const onAnswer = active !== null && (active === this.yes?.el || active === this.no?.el);
    const c = yes || !onAnswer ? this.yes : this.no;
    if (!c?.shown) return false;
    this.focus(c.el);
    return true;
  }

  /** The raise or lower button of a lock button's column. */
  pressColumn(focused: Control, raise: boolean): boolean {
    const want: ButtonAction = raise ? 'raise' : 'lower';
    for (const c of this.controls) if (c.column === focused.column && c.action === want) return this.press(c);
    return false;
  }

  /** Brings the page's controls up to date with the scene: once a frame, after the frame step. */
  update(): void {
    this.frames++;
    const shownCount = this.state.shown.count;
    let changed = false;
    // The buttons are looked at again when what the scene shows changed, and on the frame after one
    // on which buttons came (which are then no longer new).
    if (shownCount !== this.seenShown || this.appearedLast) {
      this.seenShown = shownCount;
      changed = this.followButtons();
    }
    if (this.measureFrames > 0) {
      this.measureFrames--;
      this.measure();
    }
    if (changed || this.layoutDirty) this.layout();
    if (changed) {
      this.showControls();
      this.focusFrames = 2;
    }
    if (this.focusFrames > 0) {
      this.focusFrames--;
      this.keepFocus();
    }
    this.markWaiting();
    // The page's texts first: what they hand the live region is read out in this frame.
    this.pageText.update();
    this.announcer.update();
  }
  /**
   * Dims the shown buttons that a press would not move yet, and says so: Next while its line is typed
   * or the picture fades, the answers in their choice's first moments.
   */
  private markWaiting(): void {
    const { next, yes, no, pointers } = this;
    if (next?.wait(next.shown && nextWaits(this.story, this.picture))) this.ownWrites++;
    if (yes?.wait(yes.shown && pointers.guarded(yes.inst))) this.ownWrites++;
    if (no?.wait(no.shown && pointers.guarded(no.inst))) this.ownWrites++;
  }

  /** Shows, hides and names the controls as their buttons stand; whether any came or went. */
  private followButtons(): boolean {
    let changed = false;
    let appeared = false;
    const controls = this.controls;
    const state = this.state;
    for (let k = 0; k < controls.length; k++) {
      const c = controls[k]!;
      const i = c.inst;
      const shown = state.responds(i);
      c.appeared = shown && !c.shown;
      if (c.appeared) appeared = true;
      if (shown !== c.shown) changed = true;
      c.shown = shown;
      if (shown) {
        if (i.x !== c.x || i.y !== c.y || i.width !== c.w || i.height !== c.h) this.layoutDirty = true;
        if (c.syncName()) this.ownWrites++;
      }
    }
    this.appearedLast = appeared;
    return changed;
  }

  private measure(): void {
    const r = this.canvas.getBoundingClientRect();
    const g = this.region.getBoundingClientRect();
    const box = this.canvasBox;
    const left = r.left - g.left;
    const top = r.top - g.top;
    if (
      left !== box.left ||
      top !== box.top ||
      left + r.width !== box.right ||
      top + r.height !== box.bottom ||
      g.width !== this.regionSize.width ||
      g.height !== this.regionSize.height
    ) {
      box.left = left;
      box.top = top;
      box.right = left + r.width;
      box.bottom = top + r.height;
      this.regionSize.width = g.width;
      this.regionSize.height = g.height;
      this.layoutDirty = true;
    }
  }

  /** Places every shown button's hit area. */
  private layout(): void {
    this.layoutDirty = false;
    const box = this.canvasBox;
    const sx = (box.right - box.left) / this.width;
    const sy = (box.bottom - box.top) / this.height;
    const shown = this.controls.filter((c) => c.shown);
    const drawn = shown.map((c) => {
      const i = c.inst;
      c.x = i.x;
      c.y = i.y;
      c.w = i.width;
      c.h = i.height;
      return {
        left: box.left + i.x * sx,
        top: box.top + i.y * sy,
        right: box.left + (i.x + i.width) * sx,
        bottom: box.top + (i.y + i.height) * sy,
      };
    });
    // Within the canvas, and within the window where the canvas runs past it.
    const bounds = {
      left: Math.max(0, box.left),
      top: Math.max(0, box.top),
      right: Math.min(this.regionSize.width || box.right, box.right),
      bottom: Math.min(this.regionSize.height || box.bottom, box.bottom),
    };
    const areas = hitAreas(drawn, this.coarse.matches ? coarseTarget : 0, bounds);
    shown.forEach((c, k) => (this.ownWrites += c.place(areas[k]!, drawn[k]!)));
  }

  /** Shows and hides the buttons; a focused button that goes away hands the focus on first. */
  private showControls(): void {
    const active = document.activeElement;
    let lost = false;
    for (const c of this.controls) {
      if (c.el.hidden === !c.shown) continue;
      if (!c.shown && c.el === active) lost = true;
      c.el.hidden = !c.shown;
      this.ownWrites++;
    }
    if (lost) this.focusFirst();
  }

  /**
   * Keeps the focus inside the page: from the body it goes to the game's region (so that no ring is
   * drawn before the player has touched a key); from the region, where a button that went away left
   * it, to the first button that is shown.
   */
  private keepFocus(): void {
    const active = document.activeElement;
    if (active === null || active === document.body) {
      this.fallbackHolds = false;
      this.focus(this.region);
    } else if (this.fallbackHolds && active === this.region) {
      const controls = this.controls;
      for (let k = 0; k < controls.length; k++) if (controls[k]!.shown) return this.focusFirst();
    } else this.fallbackHolds = false;
  }

  /**
   * Focuses the first button of the new screen: of those that have just come, else of those shown,
   * the story's own (Play, the line's) first; with none, the game's region. At a choice the focus
   * goes to the region, never onto an answer, so that a key pressed through the lines before it
   * gives no answer; the first Tab or an arrow reaches "Sure".
   */
  private focusFirst(): void {
    if (this.yes?.shown || this.no?.shown) {
      // Held there: once the answers go, the next screen's first button takes the focus.
      this.fallbackHolds = true;
      if (document.activeElement !== this.region) this.focus(this.region);
      return;
    }
    const target =
      this.firstShown(true, true) ??
      this.firstShown(true, false) ??
      this.firstShown(false, true) ??
      this.firstShown(false, false);
    if (target) {
      this.fallbackHolds = false;
      this.focus(target.el);
    } else {
      this.fallbackHolds = true;
      this.focus(this.region);
    }
  }

  private firstShown(appeared: boolean, primary: boolean): Control | undefined {
    const controls = this.controls;
    for (let k = 0; k < controls.length; k++) {
      const c = controls[k]!;
      if (!c.shown || (appeared && !c.appeared)) continue;
      if (primary && c.role !== 'play' && c.role !== 'story') continue;
      return c;
    }
    return undefined;
  }

  private focus(el: HTMLElement): void {
    el.focus({ preventScroll: true });
    this.ownWrites++;
  }
}
