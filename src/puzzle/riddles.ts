// The four riddle notes found in the master room, by page (1 to 4). Each number speaks of itself in four
// short verses rhyming in two couplets, run together on one line for the `Body` text: three clues that
// point at that number alone, then the question, with a threat in it. The answers, in page order, are the
// safe's combination: 3, 7, 5, 4.
export const riddles: readonly [string, string, string, string] = [
  "I am the holy trinity; a triangle's sides all answer to me. My blind mice ran from the carving knife: what am I, before I take your life?",
  "I am the fourth prime, cold as stone; the rainbow's colours are mine alone. I am the gambler's lucky throw: what am I? Who waits below?",
  'I am the fingers of one hand, and every sense at your command. Count up to me, catch a fish alive: what am I? Will you survive?',
  'I mark the corners of a square; my pips on a die sit only there. I am the seasons of the year: what am I? Whose breath is near?',
];
