// The game's own reports of a walk that traps the player: one that holds its last line, or comes back
// to a node it has been to, while nothing is on its way to bring the title back (no return pending,
// no death countdown running, no lock to open). The story's own walks never do; a broken story file
// does, and the player is left on a line for ever with nothing logged, unless these rules say so.
// They change nothing in the game.
import { isFalse } from '../scene/build';
import { once, rule, type Rule } from '../scene/rules';
import type { Action, Condition } from '../scene/context';
import { countdownTimer, deathSeconds } from './deaths';

/** Whether something will still move the play on: a delayed task, a running countdown or the lock. */
const noWayBack = (): Condition => {
  const lockAway = isFalse('safe');
  return {
    test: (ctx) =>
      ctx.tasks.size === 0 &&
      !(ctx.timers.isRunning(countdownTimer) && !ctx.timers.atLeast(countdownTimer, deathSeconds)) &&
      lockAway.test(ctx),
  };
};

const atWalkEnd: Condition = { test: (ctx) => ctx.runner.isAtWalkEnd() };
const comeBack: Condition = { test: (ctx) => ctx.runner.hasComeBack() };

const nothingAhead = 'no Restart, no choice, no running death countdown, no lock';

/** The last entry of the frame step: each trap is reported once, where the walk is when it springs. */
export const stuckWalks = (): Rule[] => {
  const reported = new Set<string>();
  const report = (level: 'warn' | 'error', text: string): Action => ({
    run: (ctx) => {
      const place = ctx.runner.placeOfLine();
      if (reported.has(place)) return;
      reported.add(place);
      ctx.log[level](`dialogue: ${place}: ${text}`);
    },
  });
  return [
    rule('walk stuck at its end', {
      when: [atWalkEnd, noWayBack(), once()],
      then: [report('error', `the walk ends on this line with no way back to the title (${nothingAhead})`)],
    }),
    rule('walk come back', {
      when: [comeBack, noWayBack()],
      then: [
        report(
          'warn',
          'the walk has come back to a node it has been to, with no way back to the title on its way (no Restart, no running death countdown, no lock): it may go round for ever',
        ),
      ],
    }),
  ];
};
