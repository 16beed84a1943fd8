// The panels over the game: the modal frame they share (modal.ts), the page's list of them
// (modalPanels.ts), the settings panel with the sound hint, and the history.
export { HistoryPanel } from './historyPanel';
export { ModalPanels, type ModalPanel } from './modalPanels';
export { SettingsPanel, SoundHint } from './settingsPanel';
