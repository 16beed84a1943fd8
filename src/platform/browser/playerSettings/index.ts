// The player's settings and what the page keeps: the settings' table (settingsTable.ts), the rows for
// what the browser keeps (browserSettings.ts), the settings' store in local storage (settingsStore.ts),
// the game's pace from them (playerPace.ts), the lines read in earlier plays (storedSeenLines.ts), and
// the record of the play under way, kept for a reload (storedPlay.ts).
export type { BrowserSetting } from './browserSettings';
export { PlayerPace } from './playerPace';
export { defaultSettings, SettingsStore } from './settingsStore';
export {
  settingRows,
  textScaleOf,
  textSizes,
  type Choice,
  type PlayerSettings,
  type SettingKey,
  type SettingRow,
} from './settingsTable';
export { StoredSeenLines } from './storedSeenLines';
export { playKey, StoredPlay, type KeptSource } from './storedPlay';
