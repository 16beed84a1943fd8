// What the page's controls read of the story, and the one decision they take from it: which button
// the advance key presses.
import type { LineType } from '../../dialogue';

/** What the controls read of the story: the current line, for the live region and the advance key. */
export interface CurrentLine {
  readonly lineType: LineType | null;
  readonly lineText: string;
  readonly revealPosition: number;
  /** Whether the current line is the question of the choice that comes after it. */
  readonly choiceFollows: boolean;
  hasClippedScrollingCompleted(): boolean;
}

/**
 * What the advance key (Enter or Space on a line, a tap on the picture) presses: Skip while the line
 * is still being revealed, Next once it is complete; nothing when no story line is current.
 */
export function advanceButton(story: CurrentLine): 'next' | 'skip' | undefined {
  if (story.lineType !== 'text') return undefined;
  return story.hasClippedScrollingCompleted() ? 'next' : 'skip';
}

/** Whether a story line is only a silence ("..."): not read out, and a gap in the history. */
export const isSilence = (text: string): boolean => /^[.\s…]*$/.test(text);
