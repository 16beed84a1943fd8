// What the one scene holds when it starts: its variables, layers and placed instances.

export type VariableDef =
  | { readonly name: string; readonly type: 'number'; readonly start: number }
  | { readonly name: string; readonly type: 'boolean'; readonly start: boolean };

/** The scene variables, in order. */
export const variables = [
  { name: 'Scene', type: 'number', start: 0 },
  { name: 'Channel', type: 'number', start: 0 },
  { name: 'Book', type: 'boolean', start: false },
  { name: 'note', type: 'number', start: 1 },
  { name: '_1', type: 'number', start: 0 },
  { name: '_2', type: 'number', start: 0 },
  { name: '_3', type: 'number', start: 0 },
  { name: '_4', type: 'number', start: 0 },
  { name: 'safe', type: 'boolean', start: false },
] as const satisfies readonly VariableDef[];

/**
 * The names are worked out from the list above, so a variable added there is accepted at once and
 * a misspelt one fails to compile. This depends on `as const`, which keeps each name and type
 * literal; `satisfies` checks the shape without widening them. Here the result is `Scene`,
 * `Channel`, `note` and `_1` to `_4`.
 */
export type NumberVariable = Extract<(typeof variables)[number], { type: 'number' }>['name'];
/**
 * The same derivation for the true-or-false variables: `Book` and `safe`.
 */
export type BooleanVariable = Extract<(typeof variables)[number], { type: 'boolean' }>['name'];

/** The layers from back to front; the base layer's name is the empty string. */
export const layers = ['', 'safe', 'Options', 'Interactions'] as const;
/**
 * Derived from the list, so a placement on a layer that is not there fails to compile.
 */
export type LayerName = (typeof layers)[number];

/**
 * Tells apart the instances of one object. The four numbered markers are for the lock's digits and
 * are spelled like the number variables `_1` to `_4`.
 */
export type Marker = 'yes' | 'no' | 'left' | 'right' | 'minus' | 'plus' | '_1' | '_2' | '_3' | '_4';

/**
 * One instance of an object in the scene. The object's name is a plain string, so the compiler
 * does not catch a wrong one; the check at the start does.
 */
export interface Placement {
  readonly object: string;
  readonly layer: LayerName;
  /**
   * Measured to the left edge: the picture at 576 and 768 wide, and the title at 640 and 640 wide,
   * are both centred on 960.
   */
  readonly x: number;
  readonly y: number;
  /** The placement's own size, or undefined for the object's own size. */
  readonly size?: { readonly width: number; readonly height: number };
  /**
   * Must be unique within the layer. Gaps are fine: the list goes from 1 to 4.
   */
  readonly z: number;
  /**
   * Needed where an object is placed more than once, and unique among its instances.
   */
  readonly marker?: Marker;
}

/**
 * Builds a placement from a compact row. With `own`, the size key is left out altogether, so the
 * object's own size applies: the `no` button gets 192 by 64 that way, while `yes` states the same
 * size outright. A missing marker is left out likewise.
 */
const at = (
  object: string,
  layer: LayerName,
  x: number,
  y: number,
  size: [number, number] | 'own',
  z: number,
  marker?: Marker,
): Placement => ({
  object,
  layer,
  x,
  y,
  ...(size === 'own' ? {} : { size: { width: size[0], height: size[1] } }),
  z,
  ...(marker ? { marker } : {}),
});

/** The placements, in the order in which the scene creates its instances. */
export const placements: readonly Placement[] = [
  at('NewSprite', '', 576, 156, [768, 768], 1),
  at('Dialogue', '', 1376, 320, [448, 384], 4),
  at('Options', 'Options', 1408, 864, [192, 64], 5, 'yes'),
  at('Options', 'Options', 1664, 864, 'own', 6, 'no'),
  at('Title', '', 640, 25, [640, 144], 7),
  at('Play', '', 822, 944, [276, 96], 8),
  at('Interact', 'Interactions', 64, 864, 'own', 9, 'left'),
  at('Interact', 'Interactions', 320, 864, 'own', 10, 'right'),
  at('OK', 'Interactions', 96, -137, 'own', 15),
  at('Body', '', 64, 224, [448, 608], 16),
  at('Head', '', 224, 138, [128, 54], 17),
  at('Inter', '', 64, 960, 'own', 18, 'left'),
  at('Inter', '', 320, 960, 'own', 19, 'right'),
  at('Num', 'safe', 640, 495, [50, 90], 20, '_1'),
  at('m1', 'safe', 640, 640, [64, 64], 21, 'minus'),
  at('m2', 'safe', 832, 640, [64, 64], 22, 'minus'),
  at('m3', 'safe', 1024, 640, [64, 64], 23, 'minus'),
  at('m4', 'safe', 1216, 640, [64, 64], 24, 'minus'),
  at('Num', 'safe', 832, 495, 'own', 25, '_2'),
  at('Num', 'safe', 1024, 495, 'own', 26, '_3'),
  at('Num', 'safe', 1216, 495, 'own', 27, '_4'),
  at('m1', 'safe', 640, 384, [64, 64], 28, 'plus'),
  at('m2', 'safe', 832, 384, [64, 64], 29, 'plus'),
  at('m3', 'safe', 1024, 384, [64, 64], 30, 'plus'),
  at('m4', 'safe', 1216, 384, [64, 64], 31, 'plus'),
  at('Next', '', 1408, 960, 'own', 32),
  at('Skip', '', 1664, 960, 'own', 33),
];
