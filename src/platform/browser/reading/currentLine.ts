// What the page's controls read of the story, and the decisions they take from it: which button the
// advance key presses, and whether Next would move on yet.
import type { Instance } from '../../../scene/state';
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

/**
 * Whether a press of Next would do nothing yet: while the line is still being typed, and while the
 * picture fades in or out, Next is shown but the line waits. The page dims it and says so.
 */
export function nextWaits(story: CurrentLine, picture: Instance | undefined): boolean {
  if (story.lineType !== 'text') return false;
  if (!story.hasClippedScrollingCompleted()) return true;
  const tweens = picture?.tweens;
  if (tweens) for (let k = 0; k < tweens.length; k++) if (tweens[k]!.playing) return true;
  return false;
}
