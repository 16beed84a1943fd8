// The player's own settings, one row each in `settingsTable`: its key, the label and the control of
// its row in the settings panel, its default, and so how its stored value is read back. A row may
// instead stand for something the browser keeps (fullscreen, browserSettings.ts): the panel shows and
// changes it, and it is never stored.
import { fullscreen, type BrowserSetting } from './browserSettings';

/** What the player's system prefers, before anything is stored. */
export interface SystemPreferences {
  readonly reduceMotion: boolean;
}

/** Each kind of control a row can have, with the value it holds. */
interface ControlValues {
  /** A checkbox: on or off. */
  checkbox: boolean;
  /** A slider from 0 to 100 % in steps of 5. */
  percent: number;
  /** One of a few named choices, shown as a list to pick from. */
  choice: string;
}
export type ControlKind = keyof ControlValues;

/** How each kind of control's stored value is read back: undefined for a value that cannot be taken. */
export const readers: {
  readonly [C in ControlKind]: (stored: unknown, row: Row<C>) => ControlValues[C] | undefined;
} = {
  checkbox: (v) => (typeof v === 'boolean' ? v : undefined),
  percent: (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100 ? Math.round(v) : undefined,
  choice: (v, row) => (row.choices?.some((c) => c.value === v) ? (v as string) : row.formerly?.(v)),
};

/** One choice of a `choice` row: the value stored, and the words the player reads. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

interface Row<C extends ControlKind> {
  readonly control: C;
  readonly label: string;
  /** The row's control in the panel is `settings-<id>`. */
  readonly id: string;
  /** A `choice` row's choices, in the order shown. */
  readonly choices?: readonly Choice[];
  /** A `choice` row's reading of what an earlier version of the game stored under its key. */
  readonly formerly?: (stored: unknown) => string | undefined;
}
/** A setting of the player's, kept in storage. */
interface StoredRow<C extends ControlKind> extends Row<C> {
  /** Its value before the player sets one: fixed, or from the system's preferences. */
  readonly initial: ControlValues[C] | ((system: SystemPreferences) => ControlValues[C]);
}
/** A row for something the browser keeps. */
interface BrowserRow<C extends ControlKind> extends Row<C> {
  readonly browser: BrowserSetting<ControlValues[C]>;
}
export type StoredSetting = { [C in ControlKind]: StoredRow<C> }[ControlKind];
export type SettingRow = StoredSetting | { [C in ControlKind]: BrowserRow<C> }[ControlKind];

/**
 * The text sizes offered, in percent: up to the largest at which every line of the story and every
 * riddle still fits its box, clear of the buttons below, on a 1920 x 1080 canvas.
 */
export const textSizes = [100, 125, 150] as const;

/**
 * The settings panel's rows, in the panel's order. The stored ones are the player's settings, each
 * kept under its key; what a setting does is up to whoever reads it (the output's mix, the view).
 */
export const settingsTable = {
  muted: { control: 'checkbox', label: 'Mute', id: 'mute', initial: false },
  /** Scales what the music channels play. */
  music: { control: 'percent', label: 'Music volume', id: 'music', initial: 100 },
  /** Scales what the sound channels play. */
  effects: { control: 'percent', label: 'Effects volume', id: 'effects', initial: 100 },
  fullscreen: { control: 'checkbox', label: 'Fullscreen', id: 'fullscreen', browser: fullscreen },
  /** Shakes are drawn in place. */
  reduceMotion: {
    control: 'checkbox',
    label: 'Reduce motion',
    id: 'reduce-motion',
    initial: (system) => system.reduceMotion,
  },
  /** The time between two typed characters. */
  textSpeed: {
    control: 'choice',
    label: 'Text speed',
    id: 'text-speed',
    choices: [
      { value: 'slow', label: 'Slow' },
      { value: 'normal', label: 'Normal' },
      { value: 'fast', label: 'Fast' },
      { value: 'instant', label: 'Instant' },
    ],
    initial: 'normal',
  },
  /** A complete line moves on by itself after its reading time, at the chosen share of it. */
  autoAdvance: {
    control: 'choice',
    label: 'Auto-advance',
    id: 'auto-advance',
    choices: [
      { value: 'off', label: 'Off' },
      { value: 'slow', label: 'Slow' },
      { value: 'normal', label: 'Normal' },
      { value: 'fast', label: 'Fast' },
    ],
    initial: 'off',
    // It was once on or off: on is the reading time itself.
    formerly: (stored) => (stored === true ? 'normal' : stored === false ? 'off' : undefined),
  },
  /** Lines read in an earlier play move on as soon as they can. */
  skipSeen: { control: 'checkbox', label: 'Skip seen lines', id: 'skip-seen', initial: false },
  /** How the death countdown runs while a choice waits for an answer. */
  answerTime: {
    control: 'choice',
    label: 'Time to answer',
    id: 'answer-time',
    choices: [
      { value: 'designed', label: 'As designed' },
      { value: 'double', label: 'Double' },
      { value: 'none', label: 'No limit' },
    ],
    initial: 'designed',
  },
  /** Each sound that tells something is captioned over the picture while it plays. */
  captions: { control: 'checkbox', label: 'Captions', id: 'captions', initial: false },
  /** The story's line and the notes' riddle are drawn this much larger (`textScaleOf`). */
  textSize: {
    control: 'choice',
    label: 'Text size',
    id: 'text-size',
    initial: '100',
    choices: textSizes.map((percent) => ({ value: String(percent), label: `${percent} %` })),
  },
  /** The story's line, the notes and the history in a hyperlegible sans. */
  readableFont: { control: 'checkbox', label: 'Readable font', id: 'readable-font', initial: false },
  /** The story's line and the riddle drawn with a dark outline, to stand out on any picture. */
  highContrast: { control: 'checkbox', label: 'High contrast', id: 'high-contrast', initial: false },
} as const satisfies Record<string, SettingRow>;

/** The player's text size as a factor of the designed one (1 for "100 %"). */
export function textScaleOf(settings: { readonly textSize: string }): number {
  return Number(settings.textSize) / 100;
}

type Table = typeof settingsTable;
/** The keys of the stored settings. */
export type SettingKey = {
  [K in keyof Table]: Table[K] extends { browser: unknown } ? never : K;
}[keyof Table];

export type PlayerSettings = { readonly [K in SettingKey]: ControlValues[Table[K]['control']] };

/** The rows of the table with their keys, in order. */
export const settingRows = Object.entries(settingsTable) as [keyof Table, SettingRow][];
