// Draws the scene state with Phaser objects after each frame step: layers from back to front with
// their visibility, instances in z-order; the picture's current animation frame stretched to its size,
// with its opacity, shake offset and angle; texts in the game's font, centred and wrapped to their
// placement's width; panel buttons as nine-slices with their idle, hovered and pressed panels. Each
// Phaser object is changed only when what it shows has changed since the last frame. With the player's
// reduced motion on, shakes are drawn in place: no offset, no angle (the scene still runs them). The
// player's text size draws the story's line and the notes' riddle larger, wrapped in their boxes; on a
// small screen, the buttons' labels are drawn large enough to read. Neither changes the scene state.
import { panelButton } from '../../../data/objects';
import type { Instance, SceneState, ShownInstance } from '../../../scene/state';
import type { PanelState } from '../controls';
import { FILTER_LINEAR, PhaserImage, PhaserNineSlice, PhaserText, type PhaserTypes } from '../engine';
import { gameFontStack } from '../loading';
import { wrapTo } from './wrap';

type Scene = PhaserTypes.Scene;
type Text = PhaserTypes.GameObjects.Text;
type Image = PhaserTypes.GameObjects.Image;
type NineSlice = PhaserTypes.GameObjects.NineSlice;

/** What the view asks of the input: the panel each button shows. */
export interface PanelSource {
  panelOf(inst: ShownInstance): PanelState;
  /** Moves on whenever a button's panel may have changed. */
  readonly panelChanges: number;
}

/** What the view asks of the player's settings and the page: how shakes and texts are drawn. */
export interface MotionSource {
  /** Shakes stay in place. */
  readonly reduceMotion: boolean;
  /** The player's text size (1 for 100 %), for the texts that follow it (`scaledTexts`). */
  readonly textScale?: number;
  /** CSS pixels of the page per canvas pixel, as the canvas is fitted: button labels keep a least size. */
  readonly pagePixels?: number;
}

/**
 * The texts the player's text size draws larger, each wrapped in its box's width: the story's line,
 * whose box grows upward by as much as the text grows (its bottom stays clear of the answers), and the
 * notes' riddle, whose every page fits between the page number and the paging buttons at the largest
 * size.
 */
export const scaledTexts: Readonly<Record<string, { readonly most: number; readonly rises: boolean }>> = {
  Dialogue: { most: Infinity, rises: true },
  Body: { most: Infinity, rises: false },
};
/** A rising text's top stays this far below the canvas's top, in canvas pixels. */
const riseLimit = 24;
/** The least size of a button's label on the page, in CSS pixels. */
export const leastLabelCssPx = 16;

/** What a frame draws with: the settings as read once per walk. */
interface Drawing {
  reduceMotion: boolean;
  textScale: number;
  /** The least label size, in canvas pixels. */
  leastLabel: number;
}

/** Where a drawn object stands on the canvas: its middle, and its angle in degrees. */
export interface Place {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

/** A shake's offsets and angle as drawn: none with reduced motion. */
const still = { offsetX: 0, offsetY: 0, angle: 0 };
const shakeOf = (inst: ShownInstance, reduceMotion: boolean) => (reduceMotion ? still : inst.shake);

/**
 * Shows or hides a Phaser object. A hidden one also leaves the scene's display list, so that Phaser's
 * render walks only what is drawn.
 */
function setShown(object: Image | Text | NineSlice, shown: boolean): void {
  object.setVisible(shown);
  if (shown) object.addToDisplayList();
  else object.removeFromDisplayList();
}

/** Depth of an instance across layers: the layer first, then its z-order within the layer. */
const depthOf = (inst: ShownInstance) => inst.layerIndex * 1000 + inst.z;

/** "r;g;b" as a CSS colour; anything unreadable is white. */
export function cssColor(color: string): string {
  const parts = color.split(';').map((p) => Number(p.trim()));
  if (parts.length !== 3 || parts.some((p) => !Number.isFinite(p))) return '#ffffff';
  const hex = parts.map((p) =>
    Math.max(0, Math.min(255, Math.round(p)))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`;
}

interface Drawer {
  readonly inst: ShownInstance;
  /**
   * Brings the object up to date; with reduced motion, shakes are drawn in place. Says whether any
   * Phaser object changed.
   */
  draw(shown: boolean, drawing: Drawing): boolean;
  /** Where the object was last drawn (pictures and texts). */
  readonly place?: Place;
}

const textStyle = (size: number, bold: boolean, color: string, wrapWidth: number | undefined) => ({
  fontFamily: gameFontStack,
  fontSize: `${size}px`,
  fontStyle: bold ? 'bold' : 'normal',
  color,
  align: 'center',
  // Wrapped lines drop the space they broke at, so that each is centred on what it shows.
  ...(wrapWidth === undefined
    ? {}
    : { wordWrap: { width: wrapWidth, callback: wrapTo(wrapWidth) }, fixedWidth: wrapWidth }),
});

/** Texts are drawn smoothed, also when a shake turns them. */
const smooth = (text: Text) => text.texture.setFilter(FILTER_LINEAR);

class PictureDrawer implements Drawer {
  private readonly image: Image;
  private frameKey: string | null = null;
  /** The last frame key looked up in the texture manager, and whether it had a texture. */
  private lookedUp: string | null = null;
  private hasTexture = false;
  private shown = false;
  private alpha = -1;
  private x = NaN;
  private y = NaN;
  private w = NaN;
  private h = NaN;
  private angle = NaN;

  constructor(
    scene: Scene,
    readonly inst: ShownInstance,
  ) {
    this.image = new PhaserImage(scene, inst.x, inst.y, '__DEFAULT');
    this.image.setOrigin(0.5, 0.5).setDepth(depthOf(inst));
    scene.add.existing(this.image);
    setShown(this.image, false);
  }

  get place(): Place {
    return { x: this.image.x, y: this.image.y, angle: this.image.angle };
  }

  draw(shown: boolean, drawing: Drawing): boolean {
    const inst = this.inst;
    const anim = inst.animation;
    const key = anim?.def.frames[anim.frame] ?? null;
    if (key !== this.lookedUp) {
      this.lookedUp = key;
      this.hasTexture = key !== null && this.image.scene.textures.exists(key);
    }
    const texture = this.hasTexture ? key : null;
    const visible = shown && texture !== null;
    let changed = false;
    if (visible !== this.shown) {
      this.shown = visible;
      setShown(this.image, visible);
      changed = true;
    }
    if (!visible) return changed;
    let resize = false;
    if (texture !== this.frameKey) {
      this.frameKey = texture;
      this.image.setTexture(texture!, '__BASE');
      resize = true;
      changed = true;
    }
    const moved = inst.width !== this.w || inst.height !== this.h;
    if (resize || moved) {
      this.w = inst.width;
      this.h = inst.height;
      this.image.setDisplaySize(inst.width, inst.height);
      changed = true;
    }
    const shake = shakeOf(inst, drawing.reduceMotion);
    const x = inst.x + inst.width / 2 + shake.offsetX;
    const y = inst.y + inst.height / 2 + shake.offsetY;
    if (x !== this.x || y !== this.y) {
      this.x = x;
      this.y = y;
      this.image.setPosition(x, y);
      changed = true;
    }
    if (shake.angle !== this.angle) {
      this.angle = shake.angle;
      this.image.setAngle(shake.angle);
      changed = true;
    }
    if (inst.opacity !== this.alpha) {
      this.alpha = inst.opacity;
      this.image.setAlpha(inst.opacity / 255);
      changed = true;
    }
    return changed;
  }
}

class TextDrawer implements Drawer {
  private readonly text: Text;
  private readonly wrapWidth: number | undefined;
  /** How the player's text size draws it larger, if it does. */
  private readonly scaled: (typeof scaledTexts)[string] | undefined;
  private content: string;
  /** The font size drawn, in canvas pixels. */
  private size: number;
  private color: string;
  private shown = true;
  private alpha = -1;
  private x = NaN;
  private y = NaN;
  private angle = NaN;
  private laidOut = true;
  /** How far the text is drawn above its place, grown upward with the player's text size. */
  private rise = 0;
  /** Half the laid-out size, read from Phaser after each layout. */
  private halfWidth = 0;
  private halfHeight = 0;

  constructor(
    scene: Scene,
    readonly inst: ShownInstance,
  ) {
    const def = inst.def.kind === 'text' ? inst.def : undefined;
    // A placement with its own size wraps to its width; one with the object's size stays on one line.
    this.wrapWidth = inst.sized ? inst.width : undefined;
    this.scaled = scaledTexts[inst.objectName];
    this.content = inst.text;
    this.size = inst.characterSize;
    this.color = inst.color;
    this.text = new PhaserText(
      scene,
      inst.x,
      inst.y,
      inst.text,
      textStyle(inst.characterSize, def?.bold ?? false, cssColor(inst.color), this.wrapWidth),
    );
    this.text.setOrigin(0.5, 0.5).setDepth(depthOf(inst));
    smooth(this.text);
    scene.add.existing(this.text);
  }

  get place(): Place {
    return { x: this.text.x, y: this.text.y, angle: this.text.angle };
  }

  draw(shown: boolean, drawing: Drawing): boolean {
    const inst = this.inst;
    let changed = false;
    if (shown !== this.shown) {
      this.shown = shown;
      setShown(this.text, shown);
      changed = true;
    }
    if (!shown) return changed;
    const size = this.sizeFor(drawing);
    if (size !== this.size || inst.color !== this.color) {
      this.size = size;
      this.rise = this.riseFor(drawing);
      this.color = inst.color;
      this.text.setStyle({ fontSize: `${size}px`, color: cssColor(inst.color) });
      this.laidOut = true;
    }
    if (inst.text !== this.content) {
      this.content = inst.text;
      this.text.setText(inst.text);
      this.laidOut = true;
    }
    if (this.laidOut) {
      changed = true;
      smooth(this.text);
      this.halfWidth = this.text.width / 2;
      this.halfHeight = this.text.height / 2;
    }
    // Rotated about its middle; placed by its top-left corner.
    const shake = shakeOf(inst, drawing.reduceMotion);
    const x = inst.x + this.halfWidth + shake.offsetX;
    const y = inst.y - this.rise + this.halfHeight + shake.offsetY;
    if (this.laidOut || x !== this.x || y !== this.y) {
      this.x = x;
      this.y = y;
      this.text.setPosition(x, y);
      changed = true;
    }
    this.laidOut = false;
    if (shake.angle !== this.angle) {
      this.angle = shake.angle;
      this.text.setAngle(shake.angle);
      changed = true;
    }
    if (inst.opacity !== this.alpha) {
      this.alpha = inst.opacity;
      this.text.setAlpha(inst.opacity / 255);
      changed = true;
    }
    return changed;
  }

  /**
   * The laid-out size of some text in this object's style and box, drawn with the settings given;
   * the object is put back as it was.
   */
  measure(text: string, drawing: Drawing): { top: number; width: number; height: number } {
    this.text.setFontSize(this.sizeFor(drawing));
    this.text.setText(text);
    const size = {
      top: this.inst.y - this.riseFor(drawing),
      width: this.text.width,
      height: this.text.height,
    };
    this.text.setFontSize(this.size);
    this.text.setText(this.content);
    smooth(this.text);
    return size;
  }

  /** The font size drawn with the player's text size, in canvas pixels. */
  private sizeFor(drawing: Drawing): number {
    const size = this.inst.characterSize;
    const scaled = this.scaled;
    return scaled ? Math.round(size * Math.min(drawing.textScale, scaled.most)) : size;
  }

  /** How far a rising text is drawn above its place at the player's text size. */
  private riseFor(drawing: Drawing): number {
    const inst = this.inst;
    if (!this.scaled?.rises || drawing.textScale <= 1) return 0;
    return Math.min(inst.y - riseLimit, (drawing.textScale - 1) * inst.height);
  }
}

const panelImages: Record<PanelState, string> = {
  idle: panelButton.idleImage,
  hovered: panelButton.hoveredImage,
  pressed: panelButton.pressedImage,
};

class ButtonDrawer implements Drawer {
  private readonly panels: Record<PanelState, NineSlice | undefined>;
  private readonly label: Text;
  private panel: PanelState | null = null;
  private shown = true;
  private content: string;
  /** The label's size drawn, in canvas pixels. */
  private labelSize: number;
  private alpha = -1;
  private w = NaN;
  private h = NaN;

  constructor(
    scene: Scene,
    readonly inst: ShownInstance,
    private readonly source: PanelSource,
  ) {
    const def = inst.def.kind === 'button' ? inst.def : undefined;
    const { left, right, top, bottom } = panelButton.margins;
    const make = (state: PanelState): NineSlice | undefined => {
      const key = panelImages[state];
      // A missing panel image draws nothing.
      if (!scene.textures.exists(key)) return undefined;
      const slice = new PhaserNineSlice(
        scene,
        0,
        0,
        key,
        undefined,
        inst.width,
        inst.height,
        left,
        right,
        top,
        bottom,
      );
      slice.setDepth(depthOf(inst));
      scene.add.existing(slice);
      setShown(slice, false);
      return slice;
    };
    this.panels = { idle: make('idle'), hovered: make('hovered'), pressed: make('pressed') };
    this.content = inst.text;
    this.labelSize = inst.characterSize;
    this.label = new PhaserText(
      scene,
      0,
      0,
      inst.text,
      textStyle(inst.characterSize, def?.labelBold ?? false, cssColor(panelButton.labelColor), undefined),
    );
    this.label.setOrigin(0.5, 0.5).setDepth(depthOf(inst) + 0.5);
    smooth(this.label);
    scene.add.existing(this.label);
  }

  /** The label's font size and width as drawn, in canvas pixels. */
  get drawnLabel(): { size: number; width: number } {
    return { size: parseFloat(String(this.label.style.fontSize)), width: this.label.width };
  }

  draw(shown: boolean, drawing: Drawing): boolean {
    const inst = this.inst;
    let changed = false;
    if (shown !== this.shown) {
      changed = true;
      this.shown = shown;
      setShown(this.label, shown);
      if (!shown) {
        const current = this.panel && this.panels[this.panel];
        if (current) setShown(current, false);
        this.panel = null;
      }
    }
    if (!shown) return changed;
    let moved = false;
    const panel = this.source.panelOf(inst);
    if (panel !== this.panel) {
      const before = this.panel && this.panels[this.panel];
      if (before) setShown(before, false);
      const now = this.panels[panel];
      if (now) setShown(now, true);
      this.panel = panel;
      moved = true;
    }
    if (inst.width !== this.w || inst.height !== this.h) {
      this.w = inst.width;
      this.h = inst.height;
      for (const slice of Object.values(this.panels)) {
        slice
          ?.setSize(inst.width, inst.height)
          .setPosition(inst.x + inst.width / 2, inst.y + inst.height / 2);
      }
      moved = true;
    }
    const labelSize = Math.max(inst.characterSize, drawing.leastLabel);
    if (inst.text !== this.content || labelSize !== this.labelSize) {
      this.content = inst.text;
      this.labelSize = labelSize;
      this.label.setText(inst.text);
      this.label.setFontSize(labelSize);
      // A label drawn larger than its own size stays inside its panel's margins.
      const room = inst.width - panelButton.margins.left - panelButton.margins.right;
      if (labelSize > inst.characterSize && this.label.width > room) {
        this.label.setFontSize(
          Math.max(inst.characterSize, Math.floor((labelSize * room) / this.label.width)),
        );
      }
      smooth(this.label);
      changed = true;
    }
    if (moved) {
      changed = true;
      // The label stands centred in the panel, 4 pixels lower while the button is pressed.
      const shift = panel === 'pressed' ? panelButton.pressedLabelOffsetY : 0;
      this.label.setPosition(inst.x + inst.width / 2, inst.y + inst.height / 2 + shift);
    }
    if (inst.opacity !== this.alpha) {
      this.alpha = inst.opacity;
      const a = inst.opacity / 255;
      this.label.setAlpha(a);
      for (const slice of Object.values(this.panels)) slice?.setAlpha(a);
      changed = true;
    }
    return changed;
  }
}

function makeDrawer(scene: Scene, inst: ShownInstance, panels: PanelSource): Drawer {
  switch (inst.def.kind) {
    case 'sprite':
      return new PictureDrawer(scene, inst);
    case 'text':
      return new TextDrawer(scene, inst);
    case 'button':
      return new ButtonDrawer(scene, inst, panels);
  }
}

export class SceneView {
  /** What the last walk drew: the scene's count of changes, the panels', and the settings drawn with. */
  private drawnShown = -1;
  private drawnPanels = -1;
  private readonly drawing: Drawing = { reduceMotion: false, textScale: 1, leastLabel: 0 };

  constructor(
    scene: Scene,
    private readonly state: SceneState,
    private readonly panels: PanelSource,
    private readonly motion: MotionSource = { reduceMotion: false },
    private readonly drawers: Drawer[] = state.instances.map((inst) => makeDrawer(scene, inst, panels)),
  ) {}

  /**
   * Makes the view a few Phaser objects at a time (a text renders its first texture as it is made),
   * awaiting `pause` between them so that the page's main thread is never held for long.
   */
  static async build(
    scene: Scene,
    state: SceneState,
    panels: PanelSource,
    motion: MotionSource,
    pause: () => Promise<void>,
    perPause = 4,
  ): Promise<SceneView> {
    const drawers: Drawer[] = [];
    for (const inst of state.instances) {
      drawers.push(makeDrawer(scene, inst, panels));
      if (drawers.length % perPause === 0) await pause();
    }
    return new SceneView(scene, state, panels, motion, drawers);
  }

  /**
   * Brings every Phaser object up to date with the scene state. Says whether anything drawn changed:
   * when nothing did, the last frame's picture still stands.
   */
  draw(): boolean {
    const state = this.state;
    const motion = this.motion;
    const drawing = this.drawing;
    const reduceMotion = motion.reduceMotion;
    const textScale = motion.textScale ?? 1;
    const leastLabel = Math.ceil(leastLabelCssPx / (motion.pagePixels ?? Infinity));
    const shown = state.shown.count;
    const panels = this.panels.panelChanges;
    // Nothing the objects show has changed since the last walk: no need to look.
    if (
      shown === this.drawnShown &&
      panels === this.drawnPanels &&
      reduceMotion === drawing.reduceMotion &&
      textScale === drawing.textScale &&
      leastLabel === drawing.leastLabel
    ) {
      return false;
    }
    this.drawnShown = shown;
    this.drawnPanels = panels;
    drawing.reduceMotion = reduceMotion;
    drawing.textScale = textScale;
    drawing.leastLabel = leastLabel;
    const drawers = this.drawers;
    let changed = false;
    // An indexed walk: an iterator would allocate on every frame.
    for (let i = 0; i < drawers.length; i++) {
      const d = drawers[i]!;
      if (d.draw(state.drawn(d.inst), drawing)) changed = true;
    }
    return changed;
  }

  /**
   * The size some text takes in a text object's style and box with the player's text size, in canvas
   * pixels, whether or not the object is shown now; undefined for an instance that is no text. For
   * the test hook.
   */
  measureText(inst: Instance, text: string): { top: number; width: number; height: number } | undefined {
    const d = this.drawers.find((x) => x.inst === inst);
    const motion = this.motion;
    const drawing = { ...this.drawing, textScale: motion.textScale ?? 1 };
    return d instanceof TextDrawer ? d.measure(text, drawing) : undefined;
  }

  /** A button's label as drawn, in canvas pixels (font size, width); undefined for no button. For the test hook. */
  labelOf(inst: Instance): { size: number; width: number } | undefined {
    const d = this.drawers.find((x) => x.inst === inst);
    return d instanceof ButtonDrawer ? d.drawnLabel : undefined;
  }

  /** Where a picture or text was last drawn, for the test hook. */
  placeOf(inst: Instance): Place | undefined {
    return this.drawers.find((d) => d.inst === inst)?.place;
  }
}
