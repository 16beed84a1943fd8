// Draws the scene state with Phaser objects after each frame step: layers from back to front with
// their visibility, instances in z-order; the picture's current animation frame stretched to its size,
// with its opacity, shake offset and angle; texts in the game's font, centred and wrapped to their
// placement's width; panel buttons as nine-slices with their idle, hovered and pressed panels. Each
// Phaser object is changed only when what it shows has changed since the last frame. The drawing
// options (drawingOptions.ts) change how, never the scene state: with the player's reduced motion on,
// shakes are drawn in place; the player's text size draws the story's line and the notes' riddle
// larger, wrapped in their boxes; on a small screen, the buttons' labels are drawn large enough to
// read. Each kind of object has its drawer (pictureDrawer.ts, textDrawer.ts, buttonDrawer.ts).
import type { Instance, SceneState, ShownInstance } from '../../../scene/state';
import { ButtonDrawer } from './buttonDrawer';
import type { Drawer, PanelSource, Place, Scene } from './drawer';
import { plainDrawing, sameDrawing, type DrawingOptions, type DrawingSource } from './drawingOptions';
import { PictureDrawer } from './pictureDrawer';
import { TextDrawer } from './textDrawer';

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
  /** What the last walk drew: the scene's count of changes, the panels', and the options drawn with. */
  private drawnShown = -1;
  private drawnPanels = -1;
  private drawnWith: DrawingOptions = plainDrawing;

  constructor(
    scene: Scene,
    private readonly state: SceneState,
    private readonly panels: PanelSource,
    private readonly drawing: DrawingSource = { options: plainDrawing },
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
    drawing: DrawingSource,
    pause: () => Promise<void>,
    perPause = 4,
  ): Promise<SceneView> {
    const drawers: Drawer[] = [];
    for (const inst of state.instances) {
      drawers.push(makeDrawer(scene, inst, panels));
      if (drawers.length % perPause === 0) await pause();
    }
    return new SceneView(scene, state, panels, drawing, drawers);
  }

  /**
   * Brings every Phaser object up to date with the scene state. Says whether anything drawn changed:
   * when nothing did, the last frame's picture still stands.
   */
  draw(): boolean {
    const state = this.state;
    const options = this.drawing.options;
    const shown = state.shown.count;
    const panels = this.panels.panelChanges;
    // Nothing the objects show has changed since the last walk, nor how they are drawn: no need to look.
    if (shown === this.drawnShown && panels === this.drawnPanels && sameDrawing(options, this.drawnWith)) {
      return false;
    }
    this.drawnShown = shown;
    this.drawnPanels = panels;
    this.drawnWith = options;
    const drawers = this.drawers;
    let changed = false;
    // An indexed walk: an iterator would allocate on every frame.
    for (let i = 0; i < drawers.length; i++) {
      const d = drawers[i]!;
      if (d.draw(state.drawn(d.inst), options)) changed = true;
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
    return d instanceof TextDrawer ? d.measure(text, this.drawing.options) : undefined;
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
