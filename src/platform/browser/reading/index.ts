// What the page reads of the story: the current line, which button the advance key presses, and
// whether a line is only a silence.
export { advanceButton, isSilence, type CurrentLine } from './currentLine';
