// The player's pace settings together: every kind of end is played with the text speed, auto-advance,
// skipping read lines (the setting, and K held now and then), and the time to answer drawn at random
// from a seed and changed while the play runs, by a player who presses on every frame and by one who
// presses and releases as a person does. No play may stall: every choice comes and takes its answer,
// every end comes, and "No limit" only ever holds a choice.
import { describe, expect, it } from 'vitest';
import { PatientPlayer } from '../../src/play/player';
import { MemorySeenLines } from '../../src/platform/seenLines';
import { SeededRandom } from '../../src/scene/random';
import { textSpeeds, type AnswerTime, type Pace } from '../../src/scene/pace';
import { countdownTimer } from '../../src/story/deaths';
import { shippedTree, storyRoads } from '../harness';

const speeds = Object.values(textSpeeds);
const answerTimes: AnswerTime[] = ['designed', 'double', 'none'];

const pick = <T>(r: SeededRandom, list: readonly T[]): T => list[Math.floor(r.next() * list.length)]!;

const drawPace = (r: SeededRandom): Pace => ({
  revealSeconds: pick(r, speeds),
  autoAdvance: r.next() < 0.4,
  skipSeen: r.next() < 0.5,
  answerTime: pick(r, answerTimes),
});

/**
 * Scene seconds in which a play must show some progress: on a line that something follows, a few
 * (its fade, its typing and its reading time all show as progress or end well within them); anywhere
 * else the longest designed wait is the 24 s countdown, at half speed.
 */
const lineStallSeconds = 10;
const stallSeconds = 60;
/** How long the player lets "No limit" hold the choice that the road leaves unanswered. */
const heldSeconds = 30;

/** Plays every road once, in an order drawn from the seed, on one game whose lines read build up. */
function playEveryRoad(seed: number, everyFrame: boolean): void {
  const r = new SeededRandom(seed);
  const seen = new MemorySeenLines();
  const player = new PatientPlayer(shippedTree, false, seed, { seen, pace: drawPace(r) });
  player.pressesEveryFrame = everyFrame;
  const game = player.game;
  const pace = game.pace;
  const roads = [...storyRoads].sort(() => r.next() - 0.5);
  const fail = (what: string) => {
    throw new Error(
      `seed ${seed} (${everyFrame ? 'a press on every frame' : "a person's presses"}): ${what}; pace ${JSON.stringify(pace)} at ${game.seconds.toFixed(2)} s`,
    );
  };

  for (const [name, answers, end] of roads) {
    let kHeld = false;
    let progress = '';
    let progressAt = game.seconds;
    let heldSince = -1;
    let countdown = NaN;
    player.onFrame = () => {
      // Now and then a setting changes, and K is pressed or let go.
      if (r.next() < 1 / 1800) Object.assign(pace, drawPace(r), kHeld ? { skipSeen: true } : {});
      if (r.next() < 1 / 600) {
        kHeld = !kHeld;
        pace.skipSeen = kHeld || r.next() < 0.5;
      }
      // With auto-advance on, the player may leave the lines to it for a while.
      if (!pace.autoAdvance) player.reads = true;
      else if (r.next() < 1 / 200) player.reads = !player.reads;
      // And may read a line as it is typed, or skip it.
      if (r.next() < 1 / 120) player.skipsTyping = !player.skipsTyping;

      const runner = game.runner;
      const atChoice = runner.isLineType('options');
      const now = `${String(game.state.variable('Scene'))} ${runner.linesShown} ${runner.lineType} ${runner.revealPosition} ${runner.history.length} ${runner.running}`;
      if (now !== progress) {
        progress = now;
        progressAt = game.seconds;
      }
      // "No limit" holds the countdown while a choice waits, and nothing else.
      const ticks = game.timers.seconds(countdownTimer);
      if (atChoice && pace.answerTime === 'none' && countdown === countdown && ticks !== countdown)
        fail(`the countdown ran on at a choice with no limit (${name})`);
      countdown = atChoice && pace.answerTime === 'none' ? ticks : NaN;
      if (
        atChoice &&
        pace.answerTime === 'none' &&
        player.game.runner.history.filter((e) => e.kind === 'answer').length >= answers.length
      ) {
        // The road leaves this choice unanswered: no limit holds it, until the time to answer changes.
        if (heldSince < 0) heldSince = game.seconds;
        if (game.seconds - heldSince >= heldSeconds) {
          pace.answerTime = r.next() < 0.5 ? 'designed' : 'double';
          heldSince = -1;
        }
        progressAt = game.seconds;
        return;
      }
      heldSince = -1;
      const limit = runner.isLineType('text') && runner.hasNextItem ? lineStallSeconds : stallSeconds;
      if (game.seconds - progressAt > limit) fail(`the play stalled on the road "${name}" at ${progress}`);
    };
    const result = player.playOnce(answers, 30 * 60);
    if (result.end !== end) fail(`the road "${name}" ended with ${String(result.end)}, not ${end}`);
    if (result.answersUsed !== answers.length)
      fail(`the road "${name}" took ${result.answersUsed} of ${answers.length} answers`);
  }
  player.onFrame = undefined;
}

describe('the pace settings together, drawn at random and changed mid-play', () => {
  const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  it.each(seeds)("seed %i, a person's presses: every choice answers and every end comes", (seed) => {
    expect(() => playEveryRoad(seed, false)).not.toThrow();
  });
  it.each(seeds)('seed %i, a press on every frame: every choice answers and every end comes', (seed) => {
    expect(() => playEveryRoad(seed, true)).not.toThrow();
  });
});
