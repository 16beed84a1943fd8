// The four riddle notes found in the master room, by page (1 to 4). Each number speaks of itself in three
// short clues and a warning, short enough to fit its box at the largest text size; the answers, in page
// order, are the safe's combination: 3, 7, 5, 4.
export const riddles: readonly [string, string, string, string] = [
  "I am the blind mice, a triangle's sides, the trinity. Will you run?",
  "I am a lone prime, the rainbow's hues, the gambler's throw. Who follows?",
  "I am a hand's fingers, your senses, the fish caught alive. Is it close?",
  "I am a square's corners, a die's outer pips, the seasons. Am I near?",
];
