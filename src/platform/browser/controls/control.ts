// One page button: a real <button> standing over a panel button drawn on the canvas, its hit area.
// It carries the button's name for screen readers, takes the keyboard's focus and feeds its presses
// into ButtonPointers, where a canvas click would have set the same click.
import type { Instance } from '../../../scene/state';
import type { ButtonPointers, PointerKind } from './buttonPointers';
import type { Box } from './hitAreas';
import { digitTextId } from './pageText';
import { accessOf, roleOf, type ButtonAction, type ButtonRole } from '../../../data/buttons';

/**
 * Set by a pointer press on any page button, so that the click the browser sends after it is not
 * counted again: one for all the buttons of a layer.
 */
export interface PointerClick {
  pending: boolean;
}

interface Placed {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Sets an element's place in pixels where it differs from the last written; the number of writes. */
function write(
  style: CSSStyleDeclaration,
  last: Placed,
  left: number,
  top: number,
  width: number,
  height: number,
): number {
  let writes = 0;
  if (left !== last.left) {
    last.left = left;
    style.left = `${left}px`;
    writes++;
  }
  if (top !== last.top) {
    last.top = top;
    style.top = `${top}px`;
    writes++;
  }
  if (width !== last.width) {
    last.width = width;
    style.width = `${width}px`;
    writes++;
  }
  if (height !== last.height) {
    last.height = height;
    style.height = `${height}px`;
    writes++;
  }
  return writes;
}

export class Control {
  readonly el: HTMLButtonElement;
  readonly art: HTMLSpanElement;
  /** What the button does, from the project data; undefined for a button the data does not list. */
  readonly action: ButtonAction | undefined;
  readonly role: ButtonRole | undefined;
  /** A lock button's column, from 1 at the left; 0 for the others. */
  readonly column: number;
  /** A name of its own, or null where the button's label is its name. */
  private readonly fixedName: string | null;
  private name = '';
  shown = false;
  /** Shown since the last frame. */
  appeared = false;
  /** The drawn button as last laid out, in scene pixels. */
  x = NaN;
  y = NaN;
  w = NaN;
  h = NaN;
  /** The hit area and the art within it as last written, in page pixels. */
  private readonly written: Placed = { left: NaN, top: NaN, width: NaN, height: NaN };
  private readonly writtenArt: Placed = { left: NaN, top: NaN, width: NaN, height: NaN };

  constructor(
    readonly inst: Instance,
    private readonly pointerClick: PointerClick,
  ) {
    const access = accessOf(inst.objectName, inst.marker);
    this.action = access?.action;
    this.role = access && roleOf[access.action];
    this.column = access?.column ?? 0;
    this.fixedName = access?.name ?? null;
    this.el = document.createElement('button');
    this.el.type = 'button';
    this.el.hidden = true;
    this.el.dataset.button = inst.marker ? `${inst.objectName}.${inst.marker}` : inst.objectName;
    this.art = document.createElement('span');
    this.art.className = 'art';
    this.el.append(this.art);
    if (this.column > 0) this.el.setAttribute('aria-describedby', digitTextId(this.column));
  }

  /** Shown, but a press would do nothing yet: dimmed, and `aria-disabled` for screen readers. */
  private waiting = false;

  /** Marks the button as waiting or not; true when the page was written. */
  wait(waiting: boolean): boolean {
    if (waiting === this.waiting) return false;
    this.waiting = waiting;
    this.el.setAttribute('aria-disabled', String(waiting));
    return true;
  }

  /** Brings the name up to date with the label; true when the page was written. */
  syncName(): boolean {
    const name = this.fixedName ?? this.inst.text;
    if (name === this.name) return false;
    this.name = name;
    this.el.setAttribute('aria-label', name);
    return true;
  }

  /** Writes the hit area and the art's place within it; the number of page writes. */
  place(hit: Box, art: Box): number {
    return (
      write(this.el.style, this.written, hit.left, hit.top, hit.right - hit.left, hit.bottom - hit.top) +
      write(
        this.art.style,
        this.writtenArt,
        art.left - hit.left,
        art.top - hit.top,
        art.right - art.left,
        art.bottom - art.top,
      )
    );
  }

  /** Feeds the element's pointer events into the buttons' press and hover state. */
  listen(pointers: ButtonPointers): void {
    const el = this.el;
    const inst = this.inst;
    const kindOf = (e: PointerEvent): PointerKind =>
      e.pointerType === 'touch' ? 'touch' : e.pointerType === 'pen' ? 'pen' : 'mouse';
    // A press the game drops (an answer in its first moments) leaves the focus where it was: the
    // browser moves it on the mouse's press, which comes after the pointer's (after its release, for
    // a tap), so the dropped press is remembered until then.
    let dropped = false;
    el.addEventListener('mousedown', (e) => {
      if (dropped || pointers.guarded(inst)) e.preventDefault();
      dropped = false;
    });
    el.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      dropped = pointers.guarded(inst);
      this.pointerClick.pending = true;
      pointers.pressButton(e.pointerId, inst);
      if (kindOf(e) !== 'touch') pointers.hoverButton(e.pointerId, inst);
      try {
        // The release belongs to the button even when it happens off it.
        el.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone.
      }
    });
    el.addEventListener('pointerup', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const r = el.getBoundingClientRect();
      const inside = e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
      pointers.releaseButton(e.pointerId, inside ? inst : undefined);
      dropped = pointers.guarded(inst);
      pointers.hoverButton(e.pointerId, inside && kindOf(e) !== 'touch' ? inst : undefined);
    });
    el.addEventListener('pointercancel', (e) => pointers.cancel(e.pointerId));
    el.addEventListener('pointerenter', (e) => {
      if (kindOf(e) !== 'touch') pointers.hoverButton(e.pointerId, inst);
    });
    el.addEventListener('pointerleave', (e) => pointers.hoverButton(e.pointerId, undefined));
    // Pointer presses were counted above; a click with no pointer behind it comes from assistive
    // technology (keys are taken before they can click).
    el.addEventListener('click', () => {
      if (this.pointerClick.pending) this.pointerClick.pending = false;
      else pointers.clickButton(inst);
    });
  }
}
