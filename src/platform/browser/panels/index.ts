// The panels over the game: their registrations (pagePanels.ts), the page's list of them made from
// the registrations (modalPanels.ts) with each panel's button (panelButton.ts), what a panel's file is
// handed (panelFrame.ts), the modal dialog they share (modal.ts), the settings (settingsPanel.ts)
// and the history (historyPanel.ts), each in a chunk that comes after the title.
export { ModalPanels } from './modalPanels';
export { pagePanels, type PanelName, type PanelRegistration, type PanelScope } from './pagePanels';
export type { HistorySource, ModalPanel, PanelMaker, PanelSources } from './panelFrame';
