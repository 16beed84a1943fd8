// The player's pace: how fast a line is typed, whether a read line moves on by itself, whether lines
// read in an earlier play are skipped, and how long a choice may wait. The page sets these from the
// player's settings while the game runs; the game reads them on every frame step. The designed pace
// (`designedPace()`) is the game exactly as it was made.
import { toUs } from './clock';

/** How the death countdown runs while a choice waits for an answer. */
export type AnswerTime = 'designed' | 'double' | 'none';

export interface Pace {
  /** Seconds between two revealed characters; 0 shows each line whole on the frame it appears. */
  revealSeconds: number;
  /** A complete line moves on by itself once it has been given its reading time. */
  autoAdvance: boolean;
  /** Auto-advance's reading time as a share of the designed one (`autoAdvanceSpeeds`); 1 when absent. */
  readingScale?: number;
  /** A line read in an earlier play is completed and moved on as soon as Next responds. */
  skipSeen: boolean;
  /** While a choice waits, the death countdown runs as designed, at half speed, or not at all. */
  answerTime: AnswerTime;
}

/** The designed time between two revealed characters. */
export const designedRevealSeconds = 0.05;

/** The text speeds a player can choose, as seconds between two revealed characters. */
export const textSpeeds = {
  slow: 0.08,
  normal: designedRevealSeconds,
  fast: 0.015,
  instant: 0,
} as const;
export type TextSpeed = keyof typeof textSpeeds;

export const designedPace = (): Pace => ({
  revealSeconds: designedRevealSeconds,
  autoAdvance: false,
  readingScale: 1,
  skipSeen: false,
  answerTime: 'designed',
});

/** How fast the death countdown runs while a choice waits, for each answer time. */
const countdownRates: Readonly<Record<AnswerTime, number>> = { designed: 1, double: 0.5, none: 0 };

/** The rate of the death countdown: as designed, except while a choice waits for an answer. */
export const countdownRate = (pace: Pace, choiceWaits: boolean): number =>
  choiceWaits ? countdownRates[pace.answerTime] : 1;

/**
 * The auto-advance speeds a player can choose, as shares of the reading time: "Normal" is the
 * reading time itself, "Fast" suits a brisk reader.
 */
export const autoAdvanceSpeeds = { slow: 1.5, normal: 1, fast: 0.6 } as const;
export type AutoAdvanceSpeed = keyof typeof autoAdvanceSpeeds;

/**
 * Auto-advance's reading time for a complete line: a second and a half, and a little per character,
 * at the player's speed (a share of it).
 */
export const readingSeconds = (text: string, scale = 1): number => (1.5 + 0.03 * text.length) * scale;

/** The same in whole microseconds of scene time. */
export const readingUs = (text: string, scale = 1): number => toUs(readingSeconds(text, scale));

/**
 * Scene seconds after a choice appears during which its answers take no press, so that a press meant
 * for the line before it (a tap, a key pressed through the lines) answers nothing.
 */
export const answerGuardSeconds = 0.4;
