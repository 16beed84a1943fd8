// A text object drawn in the game's font, centred and wrapped to its placement's width; the texts that
// follow the player's text size grow within their boxes.
import type { ShownInstance } from '../../../scene/state';
import { PhaserText } from '../engine';
import { depthOf, setShown, shakeOf, type Drawer, type Place, type Scene, type Text } from './drawer';
import type { DrawingOptions } from './drawingOptions';
import { cssColor, rasterAtBacking, smooth, textLook, textStyle } from './textStyle';

/**
 * The texts the player's text size draws larger, each wrapped in its box's width: the story's line,
 * whose box grows upward by as much as the text grows (its bottom stays clear of the answers); the
 * notes' riddle, four short verses drawn at `base` of their size and grown no further than `most`, at
 * which every page still wraps inside its box above the paging buttons (45 pixels at 100 %, 63 at the
 * largest size); and the page number over it, which grows with the text size and rises into the room
 * above.
 */
export const scaledTexts: Readonly<
  Record<string, { readonly most: number; readonly rises: boolean; readonly base?: number }>
> = {
  Dialogue: { most: Infinity, rises: true },
  Body: { most: 1.4, rises: false, base: 0.75 },
  Head: { most: Infinity, rises: true },
};
/** A rising text's top stays this far below the canvas's top, in canvas pixels. */
const riseLimit = 24;

export class TextDrawer implements Drawer {
  private readonly text: Text;
  private readonly wrapWidth: number | undefined;
  /** How the player's text size draws it larger, if it does. */
  private readonly scaled: (typeof scaledTexts)[string] | undefined;
  private content: string;
  /** The font size drawn, in canvas pixels. */
  private size: number;
  private color: string;
  /** The readable font and high contrast as last drawn (`Drawing.look`). */
  private look = 0;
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

  draw(shown: boolean, drawing: DrawingOptions): boolean {
    const inst = this.inst;
    let changed = false;
    if (shown !== this.shown) {
      this.shown = shown;
      setShown(this.text, shown);
      changed = true;
    }
    if (!shown) return changed;
    if (rasterAtBacking(this.text)) changed = true;
    const size = this.sizeFor(drawing);
    if (size !== this.size || inst.color !== this.color || drawing.look !== this.look) {
      this.size = size;
      this.rise = this.riseFor(drawing);
      this.color = inst.color;
      this.look = drawing.look;
      this.text.setStyle({ color: cssColor(inst.color), ...textLook(inst.objectName, size, drawing.look) });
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
  measure(text: string, drawing: DrawingOptions): { top: number; width: number; height: number } {
    const fontSize = this.sizeFor(drawing);
    this.text.setStyle(textLook(this.inst.objectName, fontSize, drawing.look));
    this.text.setText(text);
    const size = {
      top: this.inst.y - this.riseFor(drawing),
      width: this.text.width,
      height: this.text.height,
    };
    this.text.setStyle(textLook(this.inst.objectName, this.size, this.look));
    this.text.setText(this.content);
    smooth(this.text);
    return size;
  }

  /** The font size drawn with the player's text size, in canvas pixels. */
  private sizeFor(drawing: DrawingOptions): number {
    const size = this.inst.characterSize;
    const scaled = this.scaled;
    return scaled ? Math.round(size * (scaled.base ?? 1) * Math.min(drawing.textScale, scaled.most)) : size;
  }

  /** How far a rising text is drawn above its place at the player's text size. */
  private riseFor(drawing: DrawingOptions): number {
    const inst = this.inst;
    if (!this.scaled?.rises || drawing.textScale <= 1) return 0;
    return Math.min(inst.y - riseLimit, (drawing.textScale - 1) * inst.height);
  }
}
