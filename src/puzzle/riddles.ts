// The four riddle notes found in the master room, by page (1 to 4). Each number speaks of itself in two
// rhyming couplets, run together on one line for the `Body` text; the answers, in page order, are the safe's
// combination: 3, 7, 5, 4.
export const riddles: readonly [string, string, string, string] = [
  "A holy trinity am I; by a triangle's sides I lie. Blind mice of mine fled the farmer's wife: what am I, upon your life?",
  'A prime am I, alone and free; in the rainbow my colours you see. Gamblers love my lucky throw: what am I? Do you know?',
  'I am the fingers on a hand, the senses that understand. I count to the fish caught alive: what am I? Will you survive?',
  "A square's corners I bear; a pyramid die's faces I wear. The seasons of the year I bring: what am I, spring to spring?",
];
