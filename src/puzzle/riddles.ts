// The four riddle notes found in the master room, by page (1 to 4). Each number speaks of itself in two
// rhyming couplets, run together on one line for the `Body` text; the answers, in page order, are the safe's
// combination: 3, 7, 5, 4.
export const riddles: readonly [string, string, string, string] = [
  "I am the holy trinity; a triangle's sides are me. My blind mice fled the farmer's wife: what am I? Will you bet your life?",
  "A prime am I, alone and free; the rainbow's hues belong to me. I'm the gambler's lucky throw: what am I? Will you go below?",
  'I am the digits of a hand, and every sense at your command. Count up to me, catch fish alive: what am I, when they arrive?',
  'I mark the corners of a square; on dice my pips sit only there. I am the seasons of the year: what am I? Who stands so near?',
];
