// The view's decisions, without a browser: which of the engine's objects it changes for a change of
// the scene state or of the drawing options. The engine's images, texts and nine-slices are stand-ins
// that write down every change made to them.
import { describe, expect, it, vi } from 'vitest';
import { Scenario } from '../../../../test/harness';
import type { Instance } from '../../../scene/state';
import type { PanelState } from '../controls';
import type { Drawer } from './drawer';
import { drawingOptionsOf, plainDrawing, type DrawingOptions } from './drawingOptions';
import { ButtonDrawer } from './buttonDrawer';
import { PictureDrawer } from './pictureDrawer';
import { scaledTexts, TextDrawer } from './textDrawer';
import { SceneView } from './view';

/** Every change made to an engine object, as "<kind> <instance's object name>: <method>". */
const changes: string[] = [];
/** The object name of the instance whose drawer is being made. */
const making = { name: '' };

vi.mock('../engine', () => {
  class FakeObject {
    x = 0;
    y = 0;
    angle = 0;
    width = 100;
    height = 20;
    style = { fontSize: '', resolution: 1 };
    texture = { setFilter: () => {} };
    readonly name = making.name;
    constructor(
      readonly scene: unknown,
      readonly kind: string,
    ) {}
    private change(method: string): this {
      changes.push(`${this.kind} ${this.name}: ${method}`);
      return this;
    }
  }
  const setters = [
    'setOrigin',
    'setDepth',
    'setVisible',
    'addToDisplayList',
    'removeFromDisplayList',
    'setTexture',
    'setDisplaySize',
    'setPosition',
    'setAngle',
    'setAlpha',
    'setStyle',
    'setText',
    'setFontSize',
    'setSize',
    'setResolution',
  ];
  for (const method of setters) {
    (FakeObject.prototype as unknown as Record<string, () => unknown>)[method] = function (this: {
      change(m: string): unknown;
    }) {
      return this.change(method);
    };
  }
  const kind = (name: string) =>
    class extends FakeObject {
      constructor(scene: unknown) {
        super(scene, name);
      }
    };
  return {
    PhaserImage: kind('image'),
    PhaserText: kind('text'),
    PhaserNineSlice: kind('slice'),
    FILTER_LINEAR: 0,
  };
});

/** The scene the drawers make their objects in: every texture is there. */
const scene = {
  add: { existing: () => {} },
  textures: { exists: () => true },
  cameras: { main: { zoomY: 1 } },
};

/** A view over a scenario at the story's first line typed out, with the options given. */
function viewAt(options: { options: DrawingOptions }) {
  const play = new Scenario().startPlay();
  play.until(() => play.runner.hasClippedScrollingCompleted()).runFor(1);
  const panels = { panelChanges: 0, panelOf: (_: Instance): PanelState => 'idle' };
  const drawers = play.game.state.instances.map((inst): Drawer => {
    making.name = inst.objectName;
    switch (inst.def.kind) {
      case 'sprite':
        return new PictureDrawer(scene as never, inst);
      case 'text':
        return new TextDrawer(scene as never, inst);
      case 'button':
        return new ButtonDrawer(scene as never, inst, panels);
    }
  });
  const view = new SceneView(scene as never, play.game.state, panels, options, drawers);
  view.draw();
  changes.length = 0;
  return { play, view, panels };
}

/** The instances' object names behind the changes, each once. */
const changedNames = () => [...new Set(changes.map((c) => c.slice(c.indexOf(' ') + 1, c.indexOf(':'))))];

describe('the view', () => {
  it('changes nothing and draws nothing when neither the state nor the options moved', () => {
    const source = {
      options: drawingOptionsOf(
        { reduceMotion: false, textSize: '100', readableFont: false, highContrast: false },
        2,
      ),
    };
    const { view } = viewAt(source);
    expect(view.draw()).toBe(false);
    // Options made afresh with the same values draw the same.
    source.options = drawingOptionsOf(
      { reduceMotion: false, textSize: '100', readableFont: false, highContrast: false },
      2,
    );
    expect(view.draw()).toBe(false);
    expect(changes).toEqual([]);
  });

  it('walks its objects again when any field of the options changes, and for no new object with the same fields', () => {
    const walked: string[] = [];
    const play = new Scenario();
    const drawer = (inst: Instance): Drawer => ({
      inst,
      draw: (_, options) => {
        walked.push(JSON.stringify(options));
        return false;
      },
    });
    const source = { options: plainDrawing };
    const panels = { panelChanges: 0, panelOf: (): PanelState => 'idle' };
    const view = new SceneView(scene as never, play.game.state, panels, source, [
      drawer(play.game.state.instances[0]!),
    ]);
    view.draw();
    walked.length = 0;
    source.options = { ...plainDrawing };
    view.draw();
    expect(walked).toEqual([]);
    // Every field, whichever a later setting adds: each new value is drawn with.
    for (const key of Object.keys(plainDrawing) as (keyof DrawingOptions)[]) {
      const value = plainDrawing[key];
      source.options = { ...plainDrawing, [key]: typeof value === 'boolean' ? !value : value + 1 };
      view.draw();
      expect(walked.map((w) => JSON.parse(w) as DrawingOptions).at(-1), key).toEqual(source.options);
      source.options = plainDrawing;
      view.draw();
    }
    expect(walked).toHaveLength(2 * Object.keys(plainDrawing).length);
  });

  it('redraws for the player’s text size only the texts that follow it, and for the least label size only the labels', () => {
    const source = { options: plainDrawing };
    const { view, play } = viewAt(source);
    source.options = drawingOptionsOf(
      { reduceMotion: false, textSize: '150', readableFont: false, highContrast: false },
      1,
    );
    expect(view.draw()).toBe(true);
    const followers = Object.keys(scaledTexts);
    expect(changes).toContain('text Dialogue: setStyle');
    for (const name of changedNames()) expect(followers).toContain(name);
    for (const c of changes) expect(c).toMatch(/^text (\w+): (setStyle|setPosition)$/);
    changes.length = 0;
    // A small screen: the labels of the buttons drawn smaller than that grow, and nothing else changes.
    source.options = { ...source.options, leastLabel: 60 };
    expect(view.draw()).toBe(true);
    const small = play.game.state.instances.filter(
      (i) => i.def.kind === 'button' && play.game.state.drawn(i) && i.characterSize < 60,
    );
    expect(small.length).toBeGreaterThan(0);
    expect(changedNames().sort()).toEqual([...new Set(small.map((b) => b.objectName))].sort());
    for (const c of changes) expect(c).toMatch(/^text \w+: (setText|setFontSize)$/);
  });

  it('draws a shake in place with reduced motion, moving the shaken object alone as it is turned on and off', () => {
    const source = { options: plainDrawing };
    const { view, play } = viewAt(source);
    const line = play.game.state.find('Dialogue')[0]!;
    const moved = ['text Dialogue: setPosition', 'text Dialogue: setAngle'];
    line.shake.offsetX = 7;
    line.shake.angle = 2;
    play.game.state.shown.count++;
    view.draw();
    expect(changes).toEqual(moved);
    changes.length = 0;
    source.options = { ...plainDrawing, reduceMotion: true };
    view.draw();
    expect(changes).toEqual(moved);
    changes.length = 0;
    // Shaken further while drawn in place: nothing moves.
    line.shake.offsetX = -5;
    play.game.state.shown.count++;
    expect(view.draw()).toBe(false);
    expect(changes).toEqual([]);
  });

  it('changes a button’s panel alone when the pointer presses it', () => {
    const { view, play, panels } = viewAt({ options: plainDrawing });
    const next = play.game.state.find('Next')[0]!;
    expect(play.game.state.drawn(next)).toBe(true);
    panels.panelOf = (inst) => (inst === next ? 'pressed' : 'idle');
    panels.panelChanges++;
    expect(view.draw()).toBe(true);
    // The idle panel hides, the pressed one shows, and the label goes down with it.
    expect(changes).toEqual([
      'slice Next: setVisible',
      'slice Next: removeFromDisplayList',
      'slice Next: setVisible',
      'slice Next: addToDisplayList',
      'text Next: setPosition',
    ]);
  });
});
