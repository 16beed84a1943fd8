// The player's pace in the headless game: text speed, auto-advance, skipping read lines, time to
// answer, and what the typewriter does on a walk's last line.
import { describe, expect, it } from 'vitest';
import { Scenario } from '../harness';
import { sounds } from '../../src/data/catalogue';
import { MemorySeenLines } from '../../src/platform/seenLines';
import { textSpeeds, type Pace } from '../../src/scene/pace';

const typed = (s: Scenario, since: number) =>
  s.soundsSince(since).filter((e) => e.kind === 'play' && e.resource === sounds.typing).length;

/** Presses Next on every other frame until the next line shows (Next waits for the picture's fades). */
const nextLine = (s: Scenario) => {
  const shown = s.runner.linesShown;
  let press = true;
  return s.until(() => {
    if (s.runner.linesShown > shown || s.runner.isLineType('options')) return true;
    if (press) s.platform.input.click('Next');
    press = !press;
    return false;
  }, 5);
};

describe('text speed', () => {
  it.each([
    ['slow', textSpeeds.slow],
    ['normal', textSpeeds.normal],
    ['fast', textSpeeds.fast],
  ])('types the line at %s, one character at a time and at most one a frame', (_, interval) => {
    const s = new Scenario(undefined, { pace: { revealSeconds: interval } }).startPlay();
    // The second line is long: its characters come one an interval, and never two in a frame.
    nextLine(s);
    const length = s.runner.lineText.length;
    const from = s.t;
    let frames = 0;
    s.until(() => {
      frames++;
      return s.runner.hasClippedScrollingCompleted();
    }, 20);
    expect(length).toBeGreaterThan(40);
    expect(frames).toBeGreaterThanOrEqual(length);
    expect(s.t - from).toBeGreaterThanOrEqual((length - 1) * interval - 1e-9);
    // A character comes on the first frame the interval has passed.
    const framesEach = Math.ceil(interval * 60 - 1e-6);
    expect(s.t - from).toBeLessThan((length * framesEach + 2) / 60);
  });

  it('types on at 20 frames a second, a character a frame step', () => {
    const s = new Scenario().startPlay();
    const from = s.runner.revealPosition;
    for (let i = 0; i < 2; i++) s.game.step(1 / 20);
    expect(s.runner.revealPosition).toBe(from + 2);
  });

  it('instant: each line is whole on the frame it appears, with no typing sound', () => {
    const s = new Scenario(undefined, { pace: { revealSeconds: textSpeeds.instant } });
    const start = s.startPlay().t;
    for (let i = 0; i < 2; i++) {
      expect(s.runner.revealPosition).toBe(s.runner.lineText.length);
      nextLine(s);
    }
    expect(s.runner.revealPosition).toBe(s.runner.lineText.length);
    expect(typed(s, start)).toBe(0);
  });

  it('the game takes a new speed while it runs', () => {
    const s = new Scenario().startPlay();
    s.game.pace.revealSeconds = 0;
    nextLine(s);
    expect(s.runner.revealPosition).toBe(s.runner.lineText.length);
  });
});

describe("a walk's last line", () => {
  it('falls silent once every character is shown, and stays as designed otherwise', () => {
    // Nah: two lines, then "..." as the walk's last line, then the countdown's death.
    const s = new Scenario().startPlay().readToChoice().answer('nah');
    s.until(() => {
      if (s.runner.lineText === '...' && !s.runner.hasNextItem) return true;
      if (s.runner.hasClippedScrollingCompleted()) s.platform.input.click('Next');
      return false;
    }, 30);
    const startedAt = s.t;
    s.until(() => s.runner.revealPosition >= s.runner.lineText.length, 2);
    expect(typed(s, startedAt)).toBeGreaterThan(0);
    const shownAt = s.t;
    s.runFor(2);
    expect(typed(s, shownAt + 1 / 60)).toBe(0);
    expect(s.runner.hasClippedScrollingCompleted()).toBe(false);
    expect(s.runner.lineText).toBe('...');
  });
});

describe('time to answer', () => {
  /** Scene seconds from the first line of a play to the timed death's title, never answering. */
  function deathAfter(answerTime: Pace['answerTime'], limit = 60) {
    const s = new Scenario(undefined, { pace: { answerTime } }).startPlay();
    const from = s.t;
    s.readToChoice();
    try {
      s.until(() => s.one('Title').text === 'Something Opened', limit);
    } catch {
      return { s, seconds: Infinity };
    }
    return { s, seconds: s.t - from };
  }

  it('as designed, the unanswered first choice ends the play after 24 s', () => {
    expect(deathAfter('designed').seconds).toBeCloseTo(24, 0);
  });

  it('double: the countdown runs at half speed while the choice waits', () => {
    const designed = deathAfter('designed').seconds;
    const { seconds } = deathAfter('double');
    // The few seconds of reading before the choice count in full, the wait at half speed.
    expect(seconds).toBeGreaterThan(designed + 18);
    expect(seconds).toBeLessThan(2 * designed);
  });

  it('no limit: the choice waits for ever, and the death after "Nah" still comes at 24 s', () => {
    const { s, seconds } = deathAfter('none', 120);
    expect(seconds).toBe(Infinity);
    expect(s.runner.isLineType('options')).toBe(true);
    const waited = s.game.timers.seconds('Death1');
    s.answer('nah');
    const answeredAt = s.t;
    s.until(() => s.one('Title').text === 'Something Opened', 30);
    expect(s.t - answeredAt).toBeCloseTo(24 - waited, 1);
  });
});

describe('auto-advance', () => {
  it('moves a complete line on after its reading time, and stops at the choice', () => {
    const s = new Scenario(undefined, { pace: { autoAdvance: true } }).startPlay();
    s.until(() => s.runner.hasClippedScrollingCompleted(), 5);
    const completeAt = s.t;
    const shown = s.runner.linesShown;
    s.until(() => s.runner.linesShown > shown, 10);
    // "..." gets a second and a half and a little per character.
    expect(s.t - completeAt).toBeGreaterThanOrEqual(1.5 + 0.03 * 3 - 1e-9);
    expect(s.t - completeAt).toBeLessThan(1.7);
    s.until(() => s.runner.isLineType('options'), 20);
    const offeredAt = s.t;
    s.runFor(10);
    expect(s.runner.isLineType('options')).toBe(true);
    expect(s.t - offeredAt).toBeGreaterThan(9);
  });

  it.each([0.6, 1.5])('gives a line its reading time at the chosen share of it (%s)', (readingScale) => {
    const s = new Scenario(undefined, { pace: { autoAdvance: true, readingScale } }).startPlay();
    // The first scene's question, once the picture has faded in.
    s.until(() => s.runner.isLineType('text') && s.runner.lineText !== '...', 10);
    s.until(() => s.runner.hasClippedScrollingCompleted(), 10);
    const completeAt = s.t;
    const question = s.runner.lineText;
    s.until(() => s.runner.isLineType('options'), 10);
    const reading = (1.5 + 0.03 * question.length) * readingScale;
    expect(s.t - completeAt).toBeGreaterThanOrEqual(reading - 1e-9);
    expect(s.t - completeAt).toBeLessThan(reading + 0.2);
  });

  it('Next still works at once', () => {
    const s = new Scenario(undefined, { pace: { autoAdvance: true } }).startPlay();
    nextLine(s);
    s.until(() => s.runner.hasClippedScrollingCompleted(), 10);
    const shown = s.runner.linesShown;
    s.click('Next');
    expect(s.runner.linesShown > shown || s.runner.isLineType('options')).toBe(true);
  });
});

describe('skipping read lines', () => {
  it('on a second play, moves through the lines read before and stops at the first unread one', () => {
    const seen = new MemorySeenLines();
    const first = new Scenario(undefined, { seen }).startPlay().readToChoice().answer('sure');
    first.readToChoice();
    const read = seen.size;
    expect(read).toBeGreaterThan(3);

    // Scene1 and Scene2 again, skipping: nothing to click until the phone's question.
    const second = new Scenario(undefined, { seen, pace: { skipSeen: true } }).startPlay();
    const from = second.t;
    second.until(() => second.runner.isLineType('options'), 30, 'the first choice');
    second.answer('sure');
    second.until(() => second.runner.isLineType('options'), 30, 'the second choice');
    expect(second.runner.nodeTitle).toBe('Scene2');
    // Scene time is never sped up: the skip takes a frame or two a line, no less.
    expect(second.t - from).toBeGreaterThan(0);
    expect(seen.size).toBe(read);

    // The next node's lines are new: skipping stops at the first.
    second.answer('sure');
    second.step(30);
    expect(second.runner.isLineType('text')).toBe(true);
    expect(second.runner.lineSeenBefore).toBe(false);
    expect(second.runner.hasClippedScrollingCompleted()).toBe(false);
  });
});

describe('skipping read lines with instant text, or lines that follow lines', () => {
  /** The lines of a first play that answers the TV and the phone, then dies at the knocking. */
  const readOnce = () => {
    const seen = new MemorySeenLines();
    const first = new Scenario(undefined, { seen }).startPlay().readToChoice().answer('sure');
    first.readToChoice().answer('sure').readToChoice();
    return seen;
  };

  /**
   * Steps until a choice, pressing nothing: the pace moves on by itself. Returns, for each line, whether
   * it was whole on the frame it appeared.
   */
  const linesToChoice = (s: Scenario) => {
    const whole: boolean[] = [];
    let line = -1;
    s.until(
      () => {
        if (s.runner.isLineType('text') && s.runner.linesShown !== line) {
          whole.push(s.runner.revealPosition === s.runner.lineText.length);
          line = s.runner.linesShown;
        }
        return s.runner.isLineType('options');
      },
      60,
      'the next choice',
    );
    return whole;
  };

  it.each([
    ['instant text', { revealSeconds: textSpeeds.instant }],
    ['normal text', {}],
    ['fast text', { revealSeconds: textSpeeds.fast }],
  ])(
    '%s: a second play moves through every read line, those after a line too, and never types one',
    (_, pace) => {
      const seen = readOnce();
      const s = new Scenario(undefined, { seen, pace: { ...pace, skipSeen: true } }).startPlay();
      const from = s.t;
      const whole = linesToChoice(s);
      s.answer('sure');
      // Scene2 holds lines that follow lines; the phone's call is mostly lines, one after another.
      whole.push(...linesToChoice(s));
      s.answer('sure');
      const callFrom = s.t;
      const call = linesToChoice(s);
      expect(s.runner.nodeTitle).toBe('call');
      // Every line is whole on the frame it appears, none is typed, and the call takes no longer than
      // its three fades of the picture (which Next waits for).
      expect(call.length).toBeGreaterThan(10);
      expect([...whole, ...call].every(Boolean)).toBe(true);
      expect(typed(s, from)).toBe(0);
      expect(s.t - callFrom).toBeLessThan(3 * 1.5 + 1);
    },
  );

  it('instant text: turning the skipping on and off, as K held does, never freezes a line', () => {
    const seen = readOnce();
    const s = new Scenario(undefined, { seen, pace: { revealSeconds: textSpeeds.instant } }).startPlay();
    let frame = 0;
    for (const answer of ['sure', 'sure'] as const) {
      s.until(
        () => {
          s.game.pace.skipSeen = frame++ % 7 < 4;
          if (s.runner.isLineType('options')) return true;
          if (frame % 3 === 0 && s.runner.hasClippedScrollingCompleted()) s.platform.input.click('Next');
          return false;
        },
        60,
        'the next choice',
      );
      s.answer(answer);
    }
    expect(s.runner.nodeTitle).toBe('call');
  });

  it('instant text: a Next pressed on every frame, as no person can, moves on through the lines', () => {
    const s = new Scenario(undefined, { pace: { revealSeconds: textSpeeds.instant } }).startPlay();
    s.platform.input.releases = false;
    s.until(
      () => {
        if (s.runner.isLineType('options')) return true;
        s.platform.input.click('Next');
        return false;
      },
      30,
      'the choice',
    );
    expect(s.runner.nodeTitle).toBe('Scene1');
  });
});

describe('history', () => {
  it("holds this play's lines and answers in order, and empties when a new play starts", () => {
    const s = new Scenario().startPlay();
    // The question is the line the choice follows; the silence before it is not.
    expect(s.runner.choiceFollows).toBe(false);
    s.until(() => s.runner.hasClippedScrollingCompleted(), 1);
    s.until(() => !s.one('NewSprite').tweens.some((t) => t.playing), 2)
      .click('Next')
      .step();
    expect([s.runner.lineText.endsWith('?'), s.runner.choiceFollows]).toEqual([true, true]);
    s.readToChoice().answer('nah');
    expect(s.runner.choiceFollows).toBe(false);
    const history = s.runner.history;
    expect(history[0]).toMatchObject({ kind: 'line', node: 'Scene1', text: '...' });
    const answer = history.findIndex((e) => e.kind === 'answer');
    // Nah is the choice's first option.
    expect(history[answer]).toMatchObject({ kind: 'answer', node: 'Scene1', label: 'Choice1 ', option: 0 });
    expect(history[answer + 1]).toMatchObject({ kind: 'line', node: 'Nah' });
    s.until(() => s.variable('Scene') === 0, 60);
    s.startPlay();
    expect(s.runner.history).toHaveLength(1);
  });
});
