// The player's settings and what the page keeps: the settings' table, their store in local storage,
// the game's pace from them (playerSettings.ts), and the lines read in earlier plays
// (storedSeenLines.ts).
export {
  defaultSettings,
  PlayerPace,
  settingRows,
  SettingsStore,
  textScaleOf,
  textSizes,
  type BrowserSetting,
  type Choice,
  type PlayerSettings,
  type SettingKey,
  type SettingRow,
} from './playerSettings';
export { StoredSeenLines } from './storedSeenLines';
