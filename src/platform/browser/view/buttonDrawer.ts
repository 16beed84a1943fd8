// A panel button drawn as a nine-slice with its idle, hovered and pressed panels, and its label.
import { panelButton } from '../../../data/objects';
import type { ShownInstance } from '../../../scene/state';
import type { PanelState } from '../controls';
import { PhaserNineSlice, PhaserText } from '../engine';
import {
  depthOf,
  setShown,
  type Drawer,
  type NineSlice,
  type PanelSource,
  type Scene,
  type Text,
} from './drawer';
import type { DrawingOptions } from './drawingOptions';
import { cssColor, rasterAtBacking, smooth, textStyle } from './textStyle';

/**
 * Texture key for each panel state; the constructor looks every key up before building a slice
 * from it.
 */
const panelImages: Record<PanelState, string> = {
  idle: panelButton.idleImage,
  hovered: panelButton.hoveredImage,
  pressed: panelButton.pressedImage,
};

/**
 * Holds one slice per state and a label. Each draw compares the instance with the values last
 * drawn, touches Phaser only where they differ, and returns whether anything did.
 */
export class ButtonDrawer implements Drawer {
  private readonly panels: Record<PanelState, NineSlice | undefined>;
  private readonly label: Text;
  /**
   * Null while no panel is shown, so the next shown draw sees a change, reveals a panel and places
   * the label.
   */
  private panel: PanelState | null = null;
  /**
   * Starts true because the constructor leaves the label visible; a first draw with false
   * therefore really hides it.
   */
  private shown = true;
  private content: string;
  /** The label's size drawn, in canvas pixels. */
  private labelSize: number;
  /**
   * Neither -1 nor NaN equals a real value, so the first shown draw sets opacity, size and
   * position.
   */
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
      // Every slice starts hidden; draw reveals the one for the current state.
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
    // Half a step above its panel: on layer 2 with z 7 the panel lies at 2007 and the label at
    // 2007.5, still below z 8.
    this.label.setOrigin(0.5, 0.5).setDepth(depthOf(inst) + 0.5);
    smooth(this.label);
    scene.add.existing(this.label);
  }

  /** The label's font size and width as drawn, in canvas pixels. */
  get drawnLabel(): { size: number; width: number } {
    // Read from the text object, not from labelSize, which keeps the size asked for even when the
    // label was shrunk to fit.
    return { size: parseFloat(String(this.label.style.fontSize)), width: this.label.width };
  }

  draw(shown: boolean, drawing: DrawingOptions): boolean {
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
    // Nothing is lost by stopping here: the fields still hold what was last drawn, so the next
    // shown draw catches up.
    if (!shown) return changed;
    if (rasterAtBacking(this.label)) changed = true;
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
      // Hidden slices are sized and placed too, so a later change of state only has to show one.
      for (const slice of Object.values(this.panels)) {
        slice
          ?.setSize(inst.width, inst.height)
          .setPosition(inst.x + inst.width / 2, inst.y + inst.height / 2);
      }
      moved = true;
    }
    // At 0.5 CSS pixels per canvas pixel leastLabel is 32, so a label of size 24 is drawn at 32.
    const labelSize = Math.max(inst.characterSize, drawing.leastLabel);
    if (inst.text !== this.content || labelSize !== this.labelSize) {
      this.content = inst.text;
      this.labelSize = labelSize;
      this.label.setText(inst.text);
      this.label.setFontSize(labelSize);
      // A label drawn larger than its own size stays inside its panel's margins.
      const room = inst.width - panelButton.margins.left - panelButton.margins.right;
      // Only an enlarged label is shrunk, and never below its own size: own size 24, drawn at 32
      // and 250 wide with room for 200, it becomes floor(32 * 200 / 250) = 25.
      if (labelSize > inst.characterSize && this.label.width > room) {
        this.label.setFontSize(
          Math.max(inst.characterSize, Math.floor((labelSize * room) / this.label.width)),
        );
      }
      smooth(this.label);
      changed = true;
    }
    // A change of state counts as a move because the pressed offset must be added or taken away.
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
