// The answer guard: a choice's answers take no click in their first moments, so that a press meant
// for the line before it answers nothing.

/** Scene seconds after a choice appears during which its answers take no click. */
export const answerGuardSeconds = 0.4;
