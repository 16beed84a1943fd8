// What the page reads of the story: the current line, which button the advance key presses, whether
// Next would move on yet, and whether a line is only a silence.
export { advanceButton, isSilence, nextWaits, type CurrentLine } from './currentLine';
