// The dialogue runner as the scene rules see it, and the node items it walks, in file order.

/** A narration line, shown to the player one character at a time. */
export interface LineItem {
  readonly kind: 'line';
  readonly text: string;
  /** 1-based line number within the node's body. */
  readonly lineNumber: number;
}

/** One `<<name words...>>` command; a command line with several commands gives several items. */
export interface CommandItem {
  readonly kind: 'command';
  /** The command's name (its first word). */
  readonly name: string;
  /** The name first, then the parameters. */
  readonly words: readonly string[];
  /** 1-based line number within the node's body; commands of one line share it. */
  readonly lineNumber: number;
}

/** One `[[label|target]]` option of a node's closing choice. */
export interface DialogueOption {
  readonly label: string;
  readonly target: string;
  /** 1-based line number of the option's line within the node's body. */
  readonly lineNumber?: number;
}

/** The choice at the end of a node: its option lines, in file order. */
export interface OptionsItem {
  readonly kind: 'options';
  readonly options: readonly DialogueOption[];
  /** 1-based line number of the first option line. */
  readonly lineNumber: number;
}

export type DialogueItem = LineItem | CommandItem | OptionsItem;

/** A node record of the dialogue tree file, as the game reads it. */
export interface DialogueNode {
  readonly title: string;
  readonly items: readonly DialogueItem[];
}

export type LineType = 'text' | 'options';

/** The lines a player has read in any play so far, by node title and line number. */
export interface SeenLines {
  has(node: string, lineNumber: number): boolean;
  add(node: string, lineNumber: number): void;
}

/** What a play has shown so far, in order: each line, and the answer given to each choice. */
export type HistoryEntry =
  | { readonly kind: 'line'; readonly node: string; readonly lineNumber: number; readonly text: string }
  | {
      readonly kind: 'answer';
      readonly node: string;
      readonly label: string;
      /** Which option of the choice it was, from 0, in the story's order. */
      readonly option: number;
    };

/**
 * The dialogue runner the rules drive: it walks the story graph one item at a time and answers
 * questions about the current line, the queued commands and the offered choice. While no walk runs,
 * every query answers false, "" or 0.
 */
export interface DialogueRunner {
  /** Takes the loaded node records as the runner's nodes; starts no walk. */
  load(nodes: readonly DialogueNode[]): void;
  startFromNode(title: string): void;
  goToNextLine(): void;
  isLineType(type: LineType): boolean;
  getClippedLineText(): string;
  scrollClippedText(): void;
  hasClippedScrollingCompleted(): boolean;
  completeClippedTextScrolling(): void;
  isCommandCalled(name: string): boolean;
  /** Whether a command waits to be reported: while none does, every `isCommandCalled` answers false. */
  hasQueuedCommands(): boolean;
  getCommandParameter(index: number): string;
  commandParametersCount(): number;
  selectOption(index: number): void;
  hasSelectedOptionChanged(): boolean;
  getSelectedOption(): number;
  confirmSelectOption(): void;
  stopRunningDialogue(): void;
  clearState(): void;
  /** Whether the walk holds its last line: a narration line that nothing follows, which stays for ever. */
  isAtWalkEnd(): boolean;
  /**
   * True once after the walk has come back to a node it had been to since the dialogue state was last
   * cleared; reading it clears it.
   */
  hasComeBack(): boolean;
  /** Where the walk is, as "node:line" of its current line or choice, for the game's reports; "" if nowhere. */
  placeOfLine(): string;
  /** Whether a walk runs. */
  readonly running: boolean;
  /** The current line's text, whole, and how far it is revealed. */
  readonly lineText: string;
  readonly revealPosition: number;
  /** Whether an item follows the current line (the end of a walk has none). */
  readonly hasNextItem: boolean;
  /** Whether the current line is the last before its node's choice: the choice's question. */
  readonly choiceFollows: boolean;
  /** Whether the current line had been read in this or an earlier play before it appeared. */
  readonly lineSeenBefore: boolean;
  /** How many lines have become current since the runner was made: each line shown has its own number. */
  readonly linesShown: number;
  /** This play's lines and answers so far; a new walk from the story's start empties it. */
  readonly history: readonly HistoryEntry[];
}
