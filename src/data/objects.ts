// The scene's seventeen objects: the picture, six texts and ten panel buttons.
import { buttonImages, gameFontResource } from './catalogue';

/**
 * One named run of pictures. Names must be unique within their object, and there must be at least
 * one frame.
 */
export interface AnimationDef {
  readonly name: string;
  /** Image resource names, in order. */
  readonly frames: readonly string[];
  /**
   * `Death` has two frames and does not loop, while `Static` and `OnTV` repeat.
   */
  readonly loops: boolean;
  /**
   * Seconds each frame is shown, above zero even for a single frame. Three frames at 0.08 make
   * `Static` repeat every 0.24 seconds.
   */
  readonly frameSeconds: number;
}

/**
 * An animation of one unmoving picture. It has no second frame to move on to, but the project data
 * check still demands a frame time above zero.
 */
const still = (name: string, frame: string): AnimationDef => ({
  name,
  frames: [frame],
  loops: false,
  frameSeconds: 0.08,
});

/** The picture's side, in pixels, once the story sizes it. */
export const pictureSize = 768;

/** The picture's animations, one per place in the story; the first is shown when the scene starts. */
export const newSpriteAnimations: readonly AnimationDef[] = [
  {
    name: 'Static',
    frames: ['tvstatic (1).png', 'tvstatic (2).png', 'tvstatic (3).png'],
    loops: true,
    frameSeconds: 0.08,
  },
  { name: 'OnTV', frames: ['tvopen.png', 'tv warning.png'], loops: true, frameSeconds: 0.7142857142857143 },
  still('OffTV', 'tvclosed.png'),
  { name: 'Death', frames: ['deathtv.png', 'infected.png'], loops: false, frameSeconds: 0.08 },
  still('Floor3', 'starting.png'),
  still('phone', 'smartphone2.png'),
  still('hallway1', 'outside2.png'),
  still('Window', 'apocalysefix.png'),
  still('hang', 'hang'),
  still('eyes', 'no eyes thisee.png'),
  still('out', 'elevator.png'),
  still('inside', 'elevator death.png'),
  still('door', 'thedoor.png'),
  still('room', 'masterroom.png'),
  still('note', 'notebook paper.png'),
  still('paint', 'painttt.png'),
  still('safe', 'wallsafea.png'),
  still('mirror', 'mirror.png'),
  still('mirror1', 'mirror1'),
  still('corridor1', 'ifxwed.png'),
  still('corridor2', 'yes2.png'),
  still('exit', '_50fe8154-e5d0-4548-8378-c34cb23e8d86.png'),
];

/**
 * An object drawn from catalogue images. It needs at least one animation, because the first is
 * what the scene starts with.
 */
export interface SpriteObject {
  readonly kind: 'sprite';
  readonly name: string;
  readonly animations: readonly AnimationDef[];
}

/**
 * An object that shows text in one font, size and colour, as they stand at the start; commands can
 * change the colour later.
 */
export interface TextObject {
  readonly kind: 'text';
  readonly name: string;
  readonly text: string;
  readonly characterSize: number;
  readonly bold: boolean;
  /**
   * The name of a catalogue entry of the font kind; the project data check refuses any other.
   */
  readonly font: string;
  /**
   * Three numbers from 0 to 255 joined by semicolons: `255;255;255` is white.
   */
  readonly color: string;
}

/**
 * Holds only what differs from button to button; images, margins and label colour come from
 * `panelButton`. The label belongs to the object, not the placement, so this data gives both
 * `Options` instances `Sure` and both `m1` instances `+`. Their markers tell them apart.
 */
export interface ButtonObject {
  readonly kind: 'button';
  readonly name: string;
  readonly label: string;
  readonly labelSize: number;
  readonly labelBold: boolean;
}

/**
 * Testing `kind` narrows an object to one of the three shapes, so a new kind needs its own branch
 * wherever the kinds are told apart.
 */
export type ObjectDef = SpriteObject | TextObject | ButtonObject;

/** A panel button's own size in pixels, where its placement gives none. */
export const buttonSize = { width: 192, height: 64 } as const;

/** What all ten panel buttons share. */
export const panelButton = {
  idleImage: buttonImages.idle,
  hoveredImage: buttonImages.hovered,
  pressedImage: buttonImages.pressed,
  width: buttonSize.width,
  height: buttonSize.height,
  margins: { left: 6, right: 6, top: 10, bottom: 10 },
  tiled: false,
  labelFont: gameFontResource,
  labelColor: '255;255;255',
  labelPadding: 0,
  pressedLabelOffsetY: 4,
  hoveredFadeOutSeconds: 0,
} as const;

/**
 * Every text made here starts white and in the game font; only the words, size and weight vary.
 */
const text = (name: string, startText: string, characterSize: number, bold: boolean): TextObject => ({
  kind: 'text',
  name,
  text: startText,
  characterSize,
  bold,
  font: gameFontResource,
  color: '255;255;255',
});
/**
 * The label is regular unless bold is asked for, as `Play` and the four lock buttons do.
 */
const button = (name: string, label: string, labelSize: number, labelBold = false): ButtonObject => ({
  kind: 'button',
  name,
  label,
  labelSize,
  labelBold,
});

/** The objects in the order of the project data. */
export const objects: readonly ObjectDef[] = [
  { kind: 'sprite', name: 'NewSprite', animations: newSpriteAnimations },
  text('Dialogue', 'Text', 60, false),
  button('Options', 'Sure', 50),
  button('Interact', 'Previous', 40),
  text('Title', 'Velmora', 160, true),
  button('Play', 'Play', 75, true),
  text('OK', 'a', 80, true),
  text('Head', 'Text', 60, false),
  text('Body', 'Text', 60, false),
  button('Inter', 'Show', 40),
  button('m1', '+', 80, true),
  button('m2', '+', 80, true),
  button('m3', '+', 80, true),
  button('m4', '+', 80, true),
  text('Num', '0', 100, true),
  button('Next', 'Next', 50),
  button('Skip', 'Skip', 50),
];
