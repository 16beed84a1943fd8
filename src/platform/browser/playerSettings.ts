// The player's own settings, one row each in `settingsTable`: its key, the label and the control of
// its row in the settings panel, its default, and so how its stored value is read back. They are kept
// in the page's local storage under one key, as JSON, and read back with care: a value that is
// missing, of the wrong kind or out of range falls back to its default, field by field. Where the
// browser refuses storage (private modes throw from getItem and setItem), they live in memory for the
// visit. Nothing else is ever stored. A row may instead stand for something the browser keeps
// (fullscreen): the panel shows and changes it, and it is never stored.
import { textSpeeds, type AnswerTime, type Pace, type TextSpeed } from '../../scene/pace';
import { fullscreenAvailable, isFullscreen, setFullscreen } from './phone';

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
const readers: {
  readonly [C in ControlKind]: (stored: unknown, row: Row<C>) => ControlValues[C] | undefined;
} = {
  checkbox: (v) => (typeof v === 'boolean' ? v : undefined),
  percent: (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100 ? Math.round(v) : undefined,
  choice: (v, row) => (row.choices?.some((c) => c.value === v) ? (v as string) : undefined),
};

/** One choice of a `choice` row: the value stored, and the words the player reads. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** Something the browser keeps, shown and changed by a row of the panel. */
export interface BrowserSetting<T> {
  /** False where the browser has none: the row is greyed out. */
  available(): boolean;
  read(): T;
  write(value: T): void;
  /** The document's event that tells of a change made some other way. */
  readonly changeEvent: string;
}

interface Row<C extends ControlKind> {
  readonly control: C;
  readonly label: string;
  /** The row's control in the panel is `settings-<id>`. */
  readonly id: string;
  /** A `choice` row's choices, in the order shown. */
  readonly choices?: readonly Choice[];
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
type StoredSetting = { [C in ControlKind]: StoredRow<C> }[ControlKind];
export type SettingRow = StoredSetting | { [C in ControlKind]: BrowserRow<C> }[ControlKind];

/**
 * The text sizes offered, in percent: up to the largest at which every line of the story and every
 * riddle still fits its box, clear of the buttons below, on a 1920 x 1080 canvas.
 */
export const textSizes = [100, 125, 150] as const;

const fullscreen: BrowserSetting<boolean> = {
  available: fullscreenAvailable,
  read: isFullscreen,
  write: (on) => void setFullscreen(on),
  changeEvent: 'fullscreenchange',
};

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
  /** A complete line moves on by itself after its reading time. */
  autoAdvance: { control: 'checkbox', label: 'Auto-advance', id: 'auto-advance', initial: false },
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
  /** After a death, the title as designed, or the play taken back to the moment its last choice appeared. */
  afterDeath: {
    control: 'choice',
    label: 'After a death',
    id: 'after-death',
    choices: [
      { value: 'title', label: 'Back to the title' },
      { value: 'lastChoice', label: 'Back to the last choice' },
    ],
    initial: 'title',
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

const storedRows = settingRows.filter((e): e is [SettingKey, StoredSetting] => 'initial' in e[1]);

export const settingsKey = 'velmora.settings';

export function defaultSettings(reduceMotion: boolean): PlayerSettings {
  const system: SystemPreferences = { reduceMotion };
  const out: Record<string, unknown> = {};
  for (const [key, row] of storedRows)
    out[key] = typeof row.initial === 'function' ? row.initial(system) : row.initial;
  return out as PlayerSettings;
}

/** Settings from stored text; whatever cannot be read is the default. */
export function parseSettings(text: string | null | undefined, defaults: PlayerSettings): PlayerSettings {
  if (!text) return defaults;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return defaults;
  const r = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, row] of storedRows) {
    const read = readers[row.control] as (stored: unknown, row: StoredSetting) => unknown;
    out[key] = read(r[key], row) ?? defaults[key];
  }
  return out as PlayerSettings;
}

/** Where settings are kept; getting the storage itself may throw (a page whose storage is blocked). */
export type StorageSource = () => Pick<Storage, 'getItem' | 'setItem'> | null | undefined;

export class SettingsStore {
  private current: PlayerSettings;
  private readonly listeners: ((s: PlayerSettings) => void)[] = [];

  constructor(
    private readonly storage: StorageSource,
    defaults: PlayerSettings,
  ) {
    let text: string | null = null;
    try {
      text = storage()?.getItem(settingsKey) ?? null;
    } catch {
      // Storage refused: the defaults, in memory.
    }
    this.current = parseSettings(text, defaults);
  }

  get value(): PlayerSettings {
    return this.current;
  }

  /** Changes some settings, stores them where the browser lets us, and tells the listeners. */
  update(change: Partial<PlayerSettings>): void {
    const next = parseSettings(JSON.stringify({ ...this.current, ...change }), this.current);
    this.current = next;
    try {
      this.storage()?.setItem(settingsKey, JSON.stringify(next));
    } catch {
      // Storage refused or full: the settings stay in memory.
    }
    for (const l of this.listeners) l(next);
  }

  onChange(listener: (s: PlayerSettings) => void): void {
    this.listeners.push(listener);
  }
}

/** The game's pace from the player's settings. */
export function paceOf(settings: PlayerSettings): Pace {
  return {
    revealSeconds: textSpeeds[settings.textSpeed as TextSpeed],
    autoAdvance: settings.autoAdvance,
    skipSeen: settings.skipSeen,
    answerTime: settings.answerTime as AnswerTime,
  };
}

/**
 * The running game's pace, kept to the player's settings as they change; while the player holds the
 * key that skips seen lines, they are skipped whatever the setting says.
 */
export class PlayerPace {
  private held = false;
  private target: Pace | undefined;

  constructor(private readonly store: SettingsStore) {
    store.onChange(() => this.apply());
  }

  /** The pace as the settings and the held key make it now. */
  get value(): Pace {
    const pace = paceOf(this.store.value);
    if (this.held) pace.skipSeen = true;
    return pace;
  }

  /** The game's own pace, set from now on whenever the settings change. */
  follow(pace: Pace): void {
    this.target = pace;
    this.apply();
  }

  /** The key that skips seen lines is held down, or let go. */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.apply();
  }

  private apply(): void {
    if (this.target) Object.assign(this.target, this.value);
  }
}
