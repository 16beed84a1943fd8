// The panels over the game: the modal frame they share (modal.ts), the page's list of them
// (modalPanels.ts), the settings panel (settingsPanel.ts), the history (historyPanel.ts), and the
// line that says the sound waits for a gesture (soundHint.ts).
export { HistoryPanel } from './historyPanel';
export { ModalPanels, type ModalPanel } from './modalPanels';
export { SettingsPanel } from './settingsPanel';
export { SoundHint } from './soundHint';
