// A picture object drawn: its current animation frame stretched to its size, with its opacity, shake
// offset and angle.
import type { ShownInstance } from '../../../scene/state';
import { PhaserImage } from '../engine';
import { depthOf, setShown, shakeOf, type Drawer, type Image, type Place, type Scene } from './drawer';
import type { DrawingOptions } from './drawingOptions';

/**
 * Each draw goes from frame key to texture to visibility, and only for a visible picture on to
 * size, position, angle and opacity, writing to Phaser just what differs from the last draw.
 */
export class PictureDrawer implements Drawer {
  private readonly image: Image;
  /**
   * The key of the texture now on the image, null until the first visible draw; a key that was
   * looked up but has no texture never gets here.
   */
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
    // Phaser's built-in placeholder texture, hidden until draw has a real one.
    this.image = new PhaserImage(scene, inst.x, inst.y, '__DEFAULT');
    this.image.setOrigin(0.5, 0.5).setDepth(depthOf(inst));
    scene.add.existing(this.image);
    setShown(this.image, false);
  }

  get place(): Place {
    return { x: this.image.x, y: this.image.y, angle: this.image.angle };
  }

  draw(shown: boolean, drawing: DrawingOptions): boolean {
    const inst = this.inst;
    const anim = inst.animation;
    // Without an animation, or with a frame number outside its list, the key is null and the
    // picture stays hidden.
    const key = anim?.def.frames[anim.frame] ?? null;
    // The answer is kept until the key changes, so a texture has to be loaded before its key is
    // first drawn.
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
      // Phaser keeps the display size as a scale of the frame: at scale 2 a frame 100 wide shows
      // 200 wide, but one 50 wide would show 100, so a new texture needs its size set again.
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
    // The instance is placed by its top-left corner, the image by its middle: x 100, width 40 and
    // a shake of 3 give 123.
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
