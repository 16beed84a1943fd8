// The scene's state that the rules read and change: one record per placed instance, the layers'
// visibility and the scene variables. Created once at scene start; nothing is created afterwards.
import { buttonSize, type ObjectDef, type AnimationDef } from '../data/objects';
import type { LayerName, Marker, Placement, VariableDef } from '../data/scene';
import type { ProjectData } from '../data/project';

export interface AnimationState {
  /** Index into the object's animations. */
  index: number;
  name: string;
  def: AnimationDef;
  frame: number;
  paused: boolean;
  /** Microseconds spent on the current frame. */
  frameUs: number;
  /** Set during the frame step that changed it: it starts counting on the next frame. */
  fresh: boolean;
}

export interface TweenState {
  readonly id: string;
  from: number;
  to: number;
  durationUs: number;
  elapsedUs: number;
  playing: boolean;
  /** Started during this frame step: it starts counting on the next frame. */
  fresh: boolean;
}

export interface ShakeState {
  active: boolean;
  remainingUs: number;
  untilStopped: boolean;
  amplitudeX: number;
  amplitudeY: number;
  amplitudeAngle: number;
  intervalUs: number;
  sinceOffsetUs: number;
  /** Started during this frame step: it starts counting on the next frame. */
  fresh: boolean;
  /** The current offset from the instance's own position and angle. */
  offsetX: number;
  offsetY: number;
  angle: number;
}

/**
 * The instances that may have an effect to advance (a playing tween, an animation, an active shake),
 * as bits by placement index: the frame step passes over the others.
 */
export interface MovingInstances {
  bits: number;
}

/**
 * A count of the changes to what the scene shows: an instance's size, visibility, activity, opacity,
 * text, character size or colour, a picture's animation or frame, a shake's offset, a layer's
 * visibility. Whatever draws the scene can pass over a frame on which the count did not move.
 */
export interface ShownChanges {
  count: number;
}

/**
 * What an instance shows, field by field. The instance counts every change to these in the scene's
 * `shown` (its accessors), the rules' set-to-a-value actions write them by name (`writes.ts`), and
 * whatever draws the scene reads nothing else of an instance besides its fixed placement, its
 * animation's frame and its shake's offset (`ShownInstance`).
 */
export interface ShownValues {
  width: number;
  height: number;
  visible: boolean;
  active: boolean;
  opacity: number;
  /** Text objects: the text; buttons: the label. */
  text: string;
  characterSize: number;
  color: string;
}
export type ShownField = keyof ShownValues;

/** The shown fields by name: a table, so that the build fails when one is left out. */
const shownFieldTable: Record<ShownField, true> = {
  width: true,
  height: true,
  visible: true,
  active: true,
  opacity: true,
  text: true,
  characterSize: true,
  color: true,
};
export const shownFields = Object.keys(shownFieldTable) as readonly ShownField[];

/** What an animation shows: the frame of which animation (each change counted by `effects.ts`). */
export const shownAnimationFields = ['name', 'def', 'frame'] as const;
export type ShownAnimation = Pick<AnimationState, (typeof shownAnimationFields)[number]>;
/** What a shake shows: its offset from the instance's place (each change counted by `effects.ts`). */
export const shownShakeFields = ['offsetX', 'offsetY', 'angle'] as const;
export type ShownShake = Pick<ShakeState, (typeof shownShakeFields)[number]>;

/**
 * All that whatever draws the scene may read of an instance: what it shows, and its placement, which
 * never changes. A drawer that needs anything more needs it counted in `shown` first.
 */
export type ShownInstance = Readonly<ShownValues> &
  Pick<
    Instance,
    'index' | 'objectName' | 'def' | 'layer' | 'layerIndex' | 'x' | 'y' | 'z' | 'marker' | 'sized'
  > & {
    readonly animation: Readonly<ShownAnimation> | undefined;
    readonly shake: Readonly<ShownShake>;
  };

export class Instance implements ShownValues {
  /** Position in placement order; also the instance's bit in picked-instance masks. */
  readonly index: number;
  readonly objectName: string;
  readonly def: ObjectDef;
  readonly layer: LayerName;
  readonly layerIndex: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly marker: Marker | undefined;
  /** True when the placement has a size of its own (texts then wrap to its width). */
  readonly sized: boolean;
  #width: number;
  #height: number;
  #visible = true;
  #active = true;
  #opacity = 255;
  #text: string;
  #characterSize: number;
  #color: string;
  readonly animation: AnimationState | undefined;
  readonly tweens: TweenState[] = [];
  readonly shake: ShakeState = {
    active: false,
    remainingUs: 0,
    untilStopped: false,
    amplitudeX: 0,
    amplitudeY: 0,
    amplitudeAngle: 0,
    intervalUs: 0,
    sinceOffsetUs: 0,
    fresh: false,
    offsetX: 0,
    offsetY: 0,
    angle: 0,
  };

  constructor(
    index: number,
    placement: Placement,
    def: ObjectDef,
    layerIndex: number,
    /** The scene's record of which instances have effects to advance; the instance's own by default. */
    readonly moving: MovingInstances = { bits: 0 },
    /** The scene's count of changes to what it shows; the instance's own by default. */
    readonly shown: ShownChanges = { count: 0 },
  ) {
    this.index = index;
    this.objectName = placement.object;
    this.def = def;
    this.layer = placement.layer;
    this.layerIndex = layerIndex;
    this.x = placement.x;
    this.y = placement.y;
    this.z = placement.z;
    this.marker = placement.marker;
    this.sized = placement.size !== undefined;
    const ownWidth = def.kind === 'button' ? buttonSize.width : 0;
    const ownHeight = def.kind === 'button' ? buttonSize.height : 0;
    this.#width = placement.size?.width ?? ownWidth;
    this.#height = placement.size?.height ?? ownHeight;
    this.#text = def.kind === 'text' ? def.text : def.kind === 'button' ? def.label : '';
    this.#characterSize = def.kind === 'text' ? def.characterSize : def.kind === 'button' ? def.labelSize : 0;
    this.#color = def.kind === 'text' ? def.color : '255;255;255';
    if (def.kind === 'sprite') {
      const first = def.animations[0]!;
      this.animation = {
        index: 0,
        name: first.name,
        def: first,
        frame: 0,
        paused: false,
        frameUs: 0,
        fresh: false,
      };
      // A picture's animation is advanced on every frame step.
      moving.bits |= 1 << index;
    }
  }

  // What the instance shows: each change is counted in the scene's `shown`.
  get width(): number {
    return this.#width;
  }
  set width(value: number) {
    if (value === this.#width) return;
    this.#width = value;
    this.shown.count++;
  }
  get height(): number {
    return this.#height;
  }
  set height(value: number) {
    if (value === this.#height) return;
    this.#height = value;
    this.shown.count++;
  }
  get visible(): boolean {
    return this.#visible;
  }
  set visible(value: boolean) {
    if (value === this.#visible) return;
    this.#visible = value;
    this.shown.count++;
  }
  get active(): boolean {
    return this.#active;
  }
  set active(value: boolean) {
    if (value === this.#active) return;
    this.#active = value;
    this.shown.count++;
  }
  get opacity(): number {
    return this.#opacity;
  }
  set opacity(value: number) {
    if (value === this.#opacity) return;
    this.#opacity = value;
    this.shown.count++;
  }
  get text(): string {
    return this.#text;
  }
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.shown.count++;
  }
  get characterSize(): number {
    return this.#characterSize;
  }
  set characterSize(value: number) {
    if (value === this.#characterSize) return;
    this.#characterSize = value;
    this.shown.count++;
  }
  get color(): string {
    return this.#color;
  }
  set color(value: string) {
    if (value === this.#color) return;
    this.#color = value;
    this.shown.count++;
  }

  /** Whether the instance carries the marker variable and it is true. */
  hasMarker(marker: Marker): boolean {
    return this.marker === marker;
  }
}

export class SceneState {
  readonly instances: Instance[];
  /** Per object name, the bits of its instances in placement order. */
  private readonly objectMasks = new Map<string, number>();
  private readonly objectInstances = new Map<string, Instance[]>();
  readonly layerNames: readonly LayerName[];
  /** Each layer's visibility, by index; changed through `setLayerVisible`. */
  readonly layerVisible: readonly boolean[];
  readonly variableDefs: readonly VariableDef[];
  /** Variable values by index, in the order of the project data. */
  readonly values: (number | boolean)[];
  private readonly variableIndex = new Map<string, number>();
  /** The instances with an effect to advance. */
  readonly moving: MovingInstances = { bits: 0 };
  /** The count of changes to what the scene shows. */
  readonly shown: ShownChanges = { count: 0 };

  constructor(data: ProjectData) {
    const defs = new Map(data.objects.map((o) => [o.name, o]));
    this.layerNames = data.layers;
    this.layerVisible = data.layers.map(() => true);
    this.instances = data.placements.map((p, i) => {
      const def = defs.get(p.object);
      if (!def) throw new Error(`placement ${i + 1} names an unknown object "${p.object}"`);
      return new Instance(i, p, def, data.layers.indexOf(p.layer), this.moving, this.shown);
    });
    for (const inst of this.instances) {
      this.objectMasks.set(inst.objectName, (this.objectMasks.get(inst.objectName) ?? 0) | (1 << inst.index));
      const list = this.objectInstances.get(inst.objectName) ?? [];
      list.push(inst);
      this.objectInstances.set(inst.objectName, list);
    }
    this.variableDefs = data.variables;
    this.values = data.variables.map((v) => v.start);
    data.variables.forEach((v, i) => this.variableIndex.set(v.name, i));
  }

  /** The instances of an object, in placement order. */
  find(objectName: string): readonly Instance[] {
    return this.objectInstances.get(objectName) ?? [];
  }

  /** The picked-instance bits of all instances of an object (0 for an unknown object). */
  maskOf(objectName: string): number {
    return this.objectMasks.get(objectName) ?? 0;
  }

  variable(name: string): number | boolean {
    const i = this.variableIndex.get(name);
    if (i === undefined) throw new Error(`unknown scene variable "${name}"`);
    return this.values[i]!;
  }

  indexOfVariable(name: string): number {
    const i = this.variableIndex.get(name);
    if (i === undefined) throw new Error(`unknown scene variable "${name}"`);
    return i;
  }

  setLayerVisible(index: number, visible: boolean): void {
    const layers = this.layerVisible as boolean[];
    if (layers[index] === visible) return;
    layers[index] = visible;
    this.shown.count++;
  }

  isLayerVisible(name: LayerName): boolean {
    return this.layerVisible[this.layerNames.indexOf(name)] ?? false;
  }

  /** Whether the instance is drawn: shown, on a shown layer. */
  drawn(inst: ShownInstance): boolean {
    return inst.visible && this.layerVisible[inst.layerIndex] === true;
  }

  /**
   * Whether a button responds to a click or tap: active and drawn. A button the player cannot see
   * cannot be clicked; whatever is not a button never responds.
   */
  responds(inst: Instance): boolean {
    return inst.def.kind === 'button' && inst.active && this.drawn(inst);
  }
}
