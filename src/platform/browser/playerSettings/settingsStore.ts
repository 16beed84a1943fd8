// The player's settings kept in the page's local storage under one key, as JSON, and read back with
// care: a value that is missing, of the wrong kind or out of range falls back to its default, field by
// field. Where the browser refuses storage (private modes throw from getItem and setItem), they live
// in memory for the visit. Nothing else is ever stored. With the game open in two tabs, a change in
// one reaches the other.
import {
  readers,
  settingRows,
  type PlayerSettings,
  type SettingKey,
  type StoredSetting,
  type SystemPreferences,
} from './settingsTable';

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
  /** The stored text as this page last read or wrote it: any other was written by another page. */
  private storedText: string | null = null;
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
    this.storedText = text;
  }

  get value(): PlayerSettings {
    return this.current;
  }

  /**
   * Changes some settings, stores them where the browser lets us, and tells the listeners. The change
   * is made to the settings as stored, which another page of the game (another tab) may have changed.
   */
  update(change: Partial<PlayerSettings>): void {
    let base = this.current;
    try {
      const text = this.storage()?.getItem(settingsKey) ?? null;
      // Unless another page wrote since, this page's own settings: a write that storage refused
      // left older ones stored.
      if (text !== null && text !== this.storedText) base = parseSettings(text, this.current);
    } catch {
      // Storage refused: the settings in memory.
    }
    const next = parseSettings(JSON.stringify({ ...base, ...change }), base);
    this.current = next;
    try {
      const text = JSON.stringify(next);
      this.storage()?.setItem(settingsKey, text);
      this.storedText = text;
    } catch {
      // Storage refused or full: the settings stay in memory.
    }
    for (const l of this.listeners) l(next);
  }

  onChange(listener: (s: PlayerSettings) => void): void {
    this.listeners.push(listener);
  }

  /** Follows the settings as another page of the game (another tab) stores them, telling the listeners. */
  followOtherPages(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('storage', (e: StorageEvent) => {
      if (e.key !== settingsKey || e.newValue === null) return;
      this.storedText = e.newValue;
      const next = parseSettings(e.newValue, this.current);
      if (JSON.stringify(next) === JSON.stringify(this.current)) return;
      this.current = next;
      for (const l of this.listeners) l(next);
    });
  }
}
