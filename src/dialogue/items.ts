// The items of a node's body, in file order: what the dialogue runner walks.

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
