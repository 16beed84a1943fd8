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
}
