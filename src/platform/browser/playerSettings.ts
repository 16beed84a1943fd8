// The player's own settings: mute, the music and effects volumes, reduced motion. They are kept in the
// page's local storage under one key, as JSON, and read back with care: a value that is missing, of
// the wrong kind or out of range falls back to its default, field by field. Where the browser refuses
// storage (private modes throw from getItem and setItem), they live in memory for the visit. Nothing
// else is ever stored.

export interface PlayerSettings {
  readonly muted: boolean;
  /** Percent, 0 to 100: scales what the music channels play. */
  readonly music: number;
  /** Percent, 0 to 100: scales what the sound channels play. */
  readonly effects: number;
  /** Shakes are drawn in place. */
  readonly reduceMotion: boolean;
}

export const settingsKey = 'velmora.settings';

export function defaultSettings(reduceMotion: boolean): PlayerSettings {
  return { muted: false, music: 100, effects: 100, reduceMotion };
}

const percent = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100 ? Math.round(v) : fallback;
const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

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
  return {
    muted: flag(r.muted, defaults.muted),
    music: percent(r.music, defaults.music),
    effects: percent(r.effects, defaults.effects),
    reduceMotion: flag(r.reduceMotion, defaults.reduceMotion),
  };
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
