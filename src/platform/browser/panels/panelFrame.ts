// What a panel's file is handed by the page's list of panels, and what it hands back: the frame it
// stands in (its button, its dialog's id, what it reads, whom it tells as it opens and closes), and
// the panel itself.
import type { HistoryEntry } from '../../dialogue';
import type { SettingsStore } from '../playerSettings';

/** What the history shows: this play's lines and answers, and the words of each answer. */
export interface HistorySource {
  readonly entries: () => readonly HistoryEntry[];
  /** An answer's words as its button read them. */
  readonly answerWords: (option: number) => string;
}

/** What the panels read from the page. */
export interface PanelSources {
  readonly store: SettingsStore;
  /** The lines read in earlier plays, which the settings forget. */
  readonly seen: { forget(): void };
  /** This play's lines; undefined until the game is up, and the history is empty meanwhile. */
  story: HistorySource | undefined;
  /**
   * The way back to the title in the middle of a play, once the game is up: a row of the settings
   * while a play runs, which asks to be pressed again before it ends the play.
   */
  toTitle?: { playing(): boolean; go(): void } | undefined;
}

/** Where a panel stands on the page. */
export interface PanelFrame {
  /** Its button in the page's corner, which opens and closes it. */
  readonly button: HTMLButtonElement;
  /** Its dialog's id, which the button controls. */
  readonly id: string;
  readonly sources: PanelSources;
  /** The panel opened: the game and the other buttons go inert, the page's list is told. */
  opened(): void;
  /** The panel closed: the page behind it comes back. */
  closed(): void;
}

/** A modal panel of the page. */
export interface ModalPanel {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** Keeps Tab and Shift+Tab inside the panel. */
  trapTab(e: KeyboardEvent): void;
}

/** A panel's file makes its panel in its frame. */
export type PanelMaker = (frame: PanelFrame) => ModalPanel;
