// The page's own controls over the canvas: one real <button> per panel button that responds (active,
// shown, on a shown layer), standing where the button is drawn and following the canvas's fitted
// place through every resize. They are the buttons' hit areas, grown to 44 CSS pixels on a coarse
// pointer as far as their neighbours leave room; they carry the buttons' names for screen readers,
// take the keyboard's focus, and feed their presses into ButtonPointers, where a canvas click would
// have set the same click. A live region reads each story line out once, the choice, the titles; the
// riddle note shown is readable as text. The keys live here too (listenToKeys).
//
// `update()` runs once a frame after the frame step. It writes to the page only when a button's place,
// name or state has changed, and allocates nothing otherwise.
import type { Instance, SceneState } from '../../scene/state';
import type { LineType } from '../dialogue';
import type { ButtonPointers, PointerKind } from './input';
import './controls.css';

/** What the controls read of the story: the current line, for the live region and the advance key. */
export interface StoryLine {
  readonly lineType: LineType | null;
  readonly lineText: string;
  readonly revealPosition: number;
  hasClippedScrollingCompleted(): boolean;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The least size of a hit area on a coarse pointer, in CSS pixels (44, and a little for rounding). */
export const coarseTarget = 46;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The hit areas of buttons drawn at `drawn` (page pixels): each grows around its button to at least
 * `min` wide and high, inside `bounds`, as far as no other hit area is in the way. Where two would
 * overlap, the gap between the two buttons is shared at its middle and each grows away from the
 * other instead. The hit areas never overlap and always hold their drawn button.
 */
export function hitAreas(drawn: readonly Box[], min: number, bounds: Box): Box[] {
  const out = drawn.map((d) => {
    const b = { ...d };
    growAxis(b, d, 'left', 'right', min, bounds);
    growAxis(b, d, 'top', 'bottom', min, bounds);
    return b;
  });
  // Share the gaps; a shrunk side grows on its other side again, which can meet another neighbour,
  // so a few rounds; the last one only shrinks, which never makes a new overlap.
  for (let round = 0; round < 5; round++) {
    const last = round === 4;
    let clean = true;
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        if (!overlaps(out[i]!, out[j]!)) continue;
        clean = false;
        split(out, drawn, i, j, last ? 0 : min, bounds);
      }
    }
    if (clean) break;
  }
  return out;
}

type Side = 'left' | 'top';
type End = 'right' | 'bottom';

function growAxis(b: Box, d: Box, lo: Side, hi: End, min: number, bounds: Box): void {
  const size = d[hi] - d[lo];
  if (size >= min) return;
  const room = bounds[hi] - bounds[lo];
  const want = Math.min(min, room);
  let start = (d[lo] + d[hi] - want) / 2;
  start = Math.max(bounds[lo], Math.min(start, bounds[hi] - want));
  b[lo] = Math.min(d[lo], start);
  b[hi] = Math.max(d[hi], start + want);
}

function split(out: Box[], drawn: readonly Box[], i: number, j: number, min: number, bounds: Box): void {
  const di = drawn[i]!;
  const dj = drawn[j]!;
  const gapX = Math.max(dj.left - di.right, di.left - dj.right);
  const gapY = Math.max(dj.top - di.bottom, di.top - dj.bottom);
  const [lo, hi]: [Side, End] = gapX >= gapY ? ['left', 'right'] : ['top', 'bottom'];
  // The one that stands first on that axis, and the one after it.
  const [a, b] = di[lo] + di[hi] <= dj[lo] + dj[hi] ? [i, j] : [j, i];
  const da = drawn[a]!;
  const db = drawn[b]!;
  const mid = (da[hi] + db[lo]) / 2;
  const ba = out[a]!;
  const bb = out[b]!;
  ba[hi] = Math.min(ba[hi], Math.max(mid, da[hi]));
  bb[lo] = Math.max(bb[lo], Math.min(mid, db[lo]));
  if (min > 0) {
    if (ba[hi] - ba[lo] < min) ba[lo] = Math.min(ba[lo], Math.max(bounds[lo], ba[hi] - min));
    if (bb[hi] - bb[lo] < min) bb[hi] = Math.max(bb[hi], Math.min(bounds[hi], bb[lo] + min));
  }
}

type Role = 'play' | 'story' | 'choice' | 'notes' | 'page' | 'lock';

/** The reading order of the page's buttons, and what each is called. */
const order = ['Play', 'Interact', 'Inter', 'm1', 'm2', 'm3', 'm4', 'Options', 'Next', 'Skip'];
const markerOrder = ['left', 'right', 'plus', 'minus', 'yes', 'no'];

function describeButton(inst: Instance): { role: Role; name: string | null; column: number } {
  const lock = /^m(\d)$/.exec(inst.objectName);
  if (lock) {
    const verb = inst.marker === 'minus' ? 'Lower' : 'Raise';
    return { role: 'lock', name: `${verb} digit ${lock[1]}`, column: Number(lock[1]) };
  }
  switch (inst.objectName) {
    case 'Play':
      return { role: 'play', name: null, column: 0 };
    case 'Next':
    case 'Skip':
      return { role: 'story', name: null, column: 0 };
    case 'Options':
      return { role: 'choice', name: null, column: 0 };
    case 'Interact':
      return { role: 'page', name: inst.marker === 'left' ? 'Previous note' : 'Next note', column: 0 };
    case 'Inter':
      return { role: 'notes', name: inst.marker === 'left' ? 'Show notes' : 'Hide notes', column: 0 };
    default:
      return { role: 'story', name: null, column: 0 };
  }
}

const rank = (inst: Instance) => {
  const o = order.indexOf(inst.objectName);
  const m = inst.marker === undefined ? 0 : markerOrder.indexOf(inst.marker);
  return (o < 0 ? order.length : o) * 10 + Math.max(0, m);
};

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

class Control {
  readonly el: HTMLButtonElement;
  readonly art: HTMLSpanElement;
  readonly role: Role;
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
    private readonly layer: ControlLayer,
  ) {
    const d = describeButton(inst);
    this.role = d.role;
    this.column = d.column;
    this.fixedName = d.name;
    this.el = document.createElement('button');
    this.el.type = 'button';
    this.el.hidden = true;
    this.el.dataset.button = inst.marker ? `${inst.objectName}.${inst.marker}` : inst.objectName;
    this.art = document.createElement('span');
    this.art.className = 'art';
    this.el.append(this.art);
    if (d.role === 'lock') this.el.setAttribute('aria-describedby', `velmora-digit-${d.column}`);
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
    el.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      this.layer.pointerClick = true;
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
      if (this.layer.pointerClick) this.layer.pointerClick = false;
      else pointers.clickButton(inst);
    });
  }
}

export interface ControlLayerOptions {
  /** The game's region of the page, holding the canvas; it takes the focus when no button is left. */
  readonly region: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly state: SceneState;
  readonly pointers: ButtonPointers;
  readonly story: StoryLine;
  /** The scene's size in pixels. */
  readonly width: number;
  readonly height: number;
}

export class ControlLayer {
  readonly root: HTMLDivElement;
  readonly controls: readonly Control[];
  /** Writes to the page so far (attributes, styles, texts, focus): for the benchmark and tests. */
  writes = 0;
  /** Frames run so far. */
  frames = 0;
  /** Set by a pointer press on a button; the click that follows it is not counted again. */
  pointerClick = false;

  private readonly state: SceneState;
  private readonly pointers: ButtonPointers;
  private readonly story: StoryLine;
  private readonly region: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly live: HTMLDivElement;
  private readonly note: HTMLElement;
  private readonly noteHead: HTMLHeadingElement;
  private readonly noteBody: HTMLParagraphElement;
  private readonly digitTexts: HTMLSpanElement[];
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
  private readonly dialogue: Instance | undefined;
  private readonly title: Instance | undefined;
  private readonly head: Instance | undefined;
  private readonly body: Instance | undefined;
  private readonly picture: Instance | undefined;
  private readonly digits: (Instance | undefined)[];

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

  private lastType: LineType | null = null;
  private lastText = '';
  private lastReveal = 0;
  private lastTitle = '';
  private lastNoteHead = '';
  private lastNoteBody = '';
  private noteShown = false;
  private readonly lastDigits: string[] = ['', '', '', ''];
  private pending = '';
  private spoken = '';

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
    const buttons = this.state.instances.filter((i) => i.def.kind === 'button');
    buttons.sort((a, b) => rank(a) - rank(b) || a.y - b.y || a.x - b.x);
    this.controls = buttons.map((inst) => new Control(inst, this));
    for (const c of this.controls) {
      this.root.append(c.el);
      c.listen(this.pointers);
    }
    const find = (name: string, marker?: string) =>
      this.controls.find(
        (c) => c.inst.objectName === name && (marker === undefined || c.inst.marker === marker),
      );
    this.play = find('Play');
    this.next = find('Next');
    this.skip = find('Skip');
    this.yes = find('Options', 'yes');
    this.no = find('Options', 'no');
    this.previousNote = find('Interact', 'left');
    this.nextNote = find('Interact', 'right');
    const text = (name: string, marker?: string) =>
      this.state.find(name).find((i) => marker === undefined || i.marker === marker);
    this.dialogue = text('Dialogue');
    this.title = text('Title');
    this.head = text('Head');
    this.body = text('Body');
    this.picture = text('NewSprite');
    this.digits = ['_1', '_2', '_3', '_4'].map((m) => text('Num', m));

    // The digits the lock's buttons describe.
    this.digitTexts = this.digits.map((_, k) => {
      const span = document.createElement('span');
      span.id = `velmora-digit-${k + 1}`;
      span.hidden = true;
      return span;
    });
    this.root.append(...this.digitTexts);

    this.note = document.createElement('section');
    this.note.className = 'velmora-note visually-hidden';
    this.note.hidden = true;
    this.noteHead = document.createElement('h2');
    this.noteHead.id = 'velmora-note-head';
    this.noteBody = document.createElement('p');
    this.note.setAttribute('aria-labelledby', this.noteHead.id);
    this.note.append(this.noteHead, this.noteBody);

    this.live = document.createElement('div');
    this.live.className = 'visually-hidden';
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('aria-atomic', 'true');

    this.region.tabIndex = -1;
    this.region.classList.add('velmora-region');
    this.region.append(this.root, this.note, this.live);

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
    this.listenToCanvas();
  }

  /** A control by its element, or undefined. */
  controlOf(el: EventTarget | null): Control | undefined {
    for (const c of this.controls) if (c.el === el) return c;
    return undefined;
  }

  /** Presses a button by key: one click on the next frame step, if it responds. */
  press(c: Control | undefined): boolean {
    return c !== undefined && this.pointers.clickButton(c.inst);
  }

  /** The advance key: Skip while the line is still being revealed, Next once it is complete. */
  advance(): boolean {
    if (this.story.lineType !== 'text') return false;
    return this.press(this.story.hasClippedScrollingCompleted() ? this.next : this.skip);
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

  /** Moves the focus between the two answers. */
  focusChoice(yes: boolean): boolean {
    const c = yes ? this.yes : this.no;
    if (!c?.shown) return false;
    this.focus(c.el);
    return true;
  }

  /** The raise or lower button of a lock button's column. */
  pressColumn(focused: Control, raise: boolean): boolean {
    const want = raise ? 'plus' : 'minus';
    for (const c of this.controls)
      if (c.role === 'lock' && c.column === focused.column && c.inst.marker === want) return this.press(c);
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
    this.readOut();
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
        if (c.syncName()) this.writes++;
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
    shown.forEach((c, k) => (this.writes += c.place(areas[k]!, drawn[k]!)));
  }

  /** Shows and hides the buttons; a focused button that goes away hands the focus on first. */
  private showControls(): void {
    const active = document.activeElement;
    let lost = false;
    for (const c of this.controls) {
      if (c.el.hidden === !c.shown) continue;
      if (!c.shown && c.el === active) lost = true;
      c.el.hidden = !c.shown;
      this.writes++;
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
   * the story's own (Play, the line's, the answers) first; with none, the game's region.
   */
  private focusFirst(): void {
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
      if (primary && c.role !== 'play' && c.role !== 'story' && c.role !== 'choice') continue;
      return c;
    }
    return undefined;
  }

  private focus(el: HTMLElement): void {
    el.focus({ preventScroll: true });
    this.writes++;
  }

  /** The live region, the riddle note and the lock's digits. */
  private readOut(): void {
    const story = this.story;
    const type = story.lineType;
    const text = story.lineText;
    const reveal = story.revealPosition;
    if (type !== this.lastType || text !== this.lastText || reveal < this.lastReveal) {
      this.lastType = type;
      this.lastText = text;
      if (type === 'text' && text !== '') this.say(text);
      else if (type === 'options') {
        const question = this.dialogue?.text ?? '';
        this.say(`${question} ${this.yes?.inst.text ?? ''} or ${this.no?.inst.text ?? ''}?`);
      }
    }
    this.lastReveal = reveal;

    const t = this.title;
    const title = t && t.opacity > 0 && this.state.drawn(t) ? t.text : '';
    if (title !== this.lastTitle) {
      this.lastTitle = title;
      if (title !== '') this.say(title);
    }

    const body = this.body;
    const noteShown = body !== undefined && this.state.drawn(body);
    if (noteShown !== this.noteShown) {
      this.noteShown = noteShown;
      this.note.hidden = !noteShown;
      this.writes++;
    }
    if (noteShown) {
      const head = this.head?.text ?? '';
      if (head !== this.lastNoteHead) {
        this.lastNoteHead = head;
        this.noteHead.textContent = `Note ${head}`;
        this.writes++;
      }
      if (body.text !== this.lastNoteBody) {
        this.lastNoteBody = body.text;
        this.noteBody.textContent = body.text;
        this.writes++;
      }
    }

    for (let k = 0; k < this.digits.length; k++) {
      const d = this.digits[k]?.text ?? '';
      if (d !== this.lastDigits[k]) {
        this.lastDigits[k] = d;
        this.digitTexts[k]!.textContent = `shows ${d}`;
        this.writes++;
      }
    }

    if (this.pending !== '') {
      // The same words again still read out: they differ from the last by a trailing space.
      const words =
        this.pending === this.spoken.trimEnd() && !this.spoken.endsWith(' ')
          ? `${this.pending} `
          : this.pending;
      this.live.textContent = words;
      this.spoken = words;
      this.pending = '';
      this.writes++;
    }
  }

  private say(words: string): void {
    this.pending = this.pending === '' ? words : `${this.pending} ${words}`;
  }

  /** What the live region says now: for tests. */
  get announced(): string {
    return this.spoken;
  }

  /** A click or tap on the story's picture or text, off every button, is the advance key. */
  private listenToCanvas(): void {
    const canvas = this.canvas;
    const presses = new Set<number>();
    const onStory = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      const x = ((e.clientX - r.left) * this.width) / (r.width || 1);
      const y = ((e.clientY - r.top) * this.height) / (r.height || 1);
      const on = (i: Instance | undefined) =>
        i !== undefined &&
        this.state.drawn(i) &&
        x >= i.x &&
        x < i.x + i.width &&
        y >= i.y &&
        y < i.y + i.height;
      return on(this.picture) || on(this.dialogue);
    };
    canvas.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (onStory(e)) presses.add(e.pointerId);
      else presses.delete(e.pointerId);
    });
    canvas.addEventListener('pointerup', (e) => {
      if (presses.delete(e.pointerId) && onStory(e)) this.advance();
    });
    canvas.addEventListener('pointercancel', (e) => presses.delete(e.pointerId));
  }
}

export interface KeyOptions {
  /** While it returns true (a panel of the page is open over the game), the keys do nothing. */
  readonly blocked: () => boolean;
}

/** Elements outside the game's buttons that take keys of their own. */
const foreignControl = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('button, a[href], input, select, textarea, [contenteditable], dialog, [role="dialog"]') !==
    null;

/** What Tab can reach on the page, in the page's order. */
const tabbable =
  'button:not([hidden]):not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the page's last control comes round to its first (and back), so the focus stays in the game. */
function wrapFocus(e: KeyboardEvent): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const active = document.activeElement;
  const outside = active === null || active === document.body || !all.includes(active as HTMLElement);
  if (e.shiftKey ? active === first || outside : active === last || outside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Elements that take typed letters. */
const typing = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;

/**
 * The keys: Enter and Space press the focused button, Play on the title, and advance a story line
 * (Skip while it is revealed, Next once it is complete); S skips; Y or 1, N or 2 answer a choice, and
 * the left and right arrows move between the answers; the arrows or PageUp/PageDown page through the
 * notes; the up and down arrows raise and lower the focused column of the lock. A key held down
 * presses once. Every key press is a click of a button, as a pointer's would be.
 */
export function listenToKeys(target: Window, controls: ControlLayer, options: KeyOptions): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const focused = controls.controlOf(e.target);
    if (options.blocked()) {
      // Not even a focused button of the game clicks by itself then.
      if (focused && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
      return;
    }
    const foreign = focused === undefined && foreignControl(e.target);
    const handled = (press: () => unknown) => {
      e.preventDefault();
      if (!e.repeat) press();
    };
    switch (e.key) {
      case 'Tab':
        wrapFocus(e);
        return;
      case 'Enter':
      case ' ':
        if (!foreign) handled(() => controls.activate(focused));
        return;
      case 's':
      case 'S':
        if (!typing(e.target)) handled(() => controls.pressSkip());
        return;
      case 'y':
      case 'Y':
      case '1':
        if (!typing(e.target)) handled(() => controls.pressChoice(true));
        return;
      case 'n':
      case 'N':
      case '2':
        if (!typing(e.target)) handled(() => controls.pressChoice(false));
        return;
      case 'ArrowLeft':
      case 'ArrowRight':
        // At a choice the arrows go to an answer wherever the focus is in the game (on the picture
        // after a click, say); the notes' own buttons keep them for paging.
        if (foreign) return;
        if (
          focused?.role !== 'page' &&
          focused?.role !== 'notes' &&
          controls.focusChoice(e.key === 'ArrowLeft')
        )
          e.preventDefault();
        else handled(() => controls.page(e.key === 'ArrowRight'));
        return;
      case 'PageUp':
      case 'PageDown':
        if (focused?.role !== 'choice' && !foreign) handled(() => controls.page(e.key === 'PageDown'));
        return;
      case 'ArrowUp':
      case 'ArrowDown':
        if (focused?.role === 'lock') handled(() => controls.pressColumn(focused, e.key === 'ArrowUp'));
        return;
    }
  };
  // A focused button would click on Space's release: the press was taken on the way down.
  const onKeyUp = (e: KeyboardEvent) => {
    if ((e.key === ' ' || e.key === 'Enter') && controls.controlOf(e.target)) e.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
  };
}
