// The four riddle notes found in the master room, by page (1 to 4). Each number speaks of itself in two
// rhyming couplets, run together on one line for the `Body` text; the answers, in page order, are the safe's
// combination: 3, 7, 5, 4.
export const riddles: readonly [string, string, string, string] = [
  "I make the holy trinity; the sides of triangles are me. My blind mice chased the farmer's wife: so what am I, upon your life?",
  "A prime am I, alone and free; the rainbow's hues belong to me. I am the gambler's lucky throw: so what am I? Now do you know?",
  'I am the digits of a hand, and every sense at your command. Count up to me, catch fish alive: so what am I? Will you survive?',
  'I mark the corners of a square; on dice my pips sit only there. I am the seasons of the year: so what am I? Is it not clear?',
];
