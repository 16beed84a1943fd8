// The page's panels over the game, in the order their buttons stand in the top right corner (and are
// read and reached with Tab): each is one registration here and one file of its own, loaded in a
// chunk that comes after the title (or at once, on the first press of its button or key). Its button
// is made from the registration at the page's start; its keys, the page's list of panels and what an
// open panel makes inert follow from the list.
import type { PanelIcon } from './panelButton';
import type { PanelMaker } from './panelFrame';

/** Where the page may open a panel with its keys: the game loading, or up. */
export type PanelScope = 'loading' | 'game';

/** One panel of the page. */
export interface PanelRegistration {
  /** How the page names it (the dialog's id is `<name>-panel`, its look's classes `<name>-…`). */
  readonly name: string;
  /** Its button's accessible name. */
  readonly label: string;
  /** Its button's picture. */
  readonly icon: PanelIcon;
  /** The keys that open it where `opensIn` says, and close it while it is open. */
  readonly keys: readonly string[];
  readonly opensIn: readonly PanelScope[];
  /** The panel's own file. */
  readonly load: () => Promise<PanelMaker>;
}

export const pagePanels = [
  // This play's lines so far: a button left of the gear, and the H key, once the game is up.
  {
    name: 'history',
    label: 'History',
    // Three lines of text, the last one short.
    icon: [5, 10.5, 16].map((y, i) => ({
      shape: 'rect',
      attributes: { x: 3, y, width: i === 2 ? 11 : 18, height: 3, rx: 1 },
    })),
    keys: ['h'],
    opensIn: ['game'],
    load: async () => (await import('./historyPanel')).historyPanel,
  },
  // The player's settings, in the page's top right corner: the gear, and Escape, from the start.
  {
    name: 'settings',
    label: 'Settings',
    // A ring with eight teeth.
    icon: [
      ...[0, 1, 2, 3].map((k) => ({
        shape: 'rect' as const,
        attributes: { x: 10, y: 1.5, width: 4, height: 21, rx: 1, transform: `rotate(${k * 45} 12 12)` },
      })),
      { shape: 'circle', attributes: { cx: 12, cy: 12, r: 7 } },
      { shape: 'circle', attributes: { cx: 12, cy: 12, r: 3, class: 'panel-icon-hole' } },
    ],
    keys: ['Escape'],
    opensIn: ['loading', 'game'],
    load: async () => (await import('./settingsPanel')).settingsPanel,
  },
] as const satisfies readonly PanelRegistration[];

/** The name of one of the page's panels. */
export type PanelName = (typeof pagePanels)[number]['name'];
