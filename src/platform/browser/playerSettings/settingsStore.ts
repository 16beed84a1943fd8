// The player's settings kept in the page's local storage under one key, as JSON, and read back with
// care: a value that is missing, of the wrong kind or out of range falls back to its default, field by
// field. Where the browser refuses storage (private modes throw from getItem and setItem), they live
// in memory for the visit. Nothing else is ever stored.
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
