// The quiet query: while the game says it is quiet until some scene time, frame steps without a press
// change nothing a player could see or hear before then, whatever the frame rate, the presses, the
// lock, the notes and the pace; and asking it changes nothing.
import { describe, expect, it } from 'vitest';
import { QuietWatch } from '../../src/quiet';
import { compareFrame, observableFields, type Cursor } from '../../tools/differential/observe';
import { FrameTimes, planPlay, RandomPerson } from '../../tools/differential/plays';
import { designedPace } from '../../src/scene/pace';
import { SeededRandom } from '../../src/scene/random';
import { build, paceOf, records, ticking } from './quietPlays';

interface QuietRun {
  /** Frames stepped inside a quiet stretch, each checked to change nothing. */
  readonly quietFrames: number;
  /** Of those, the frames in a choice and those with the lock up. */
  readonly inChoice: number;
  readonly atTheLock: number;
  /** The first change found inside a quiet stretch. */
  readonly fault?: string;
}

/** Plays a planned play and checks every quiet stretch the game announces. */
function playQuietly(seed: number, seconds: number): QuietRun {
  const plan = planPlay(seed);
  const pace = paceOf(seed);
  const o = build({ seed, pace });
  const fields = observableFields(o);
  const since: Cursor = { audio: 0, log: 0 };
  const person = new RandomPerson(plan);
  const times = new FrameTimes(plan);
  const changes = new SeededRandom(seed * 13 + 1);
  const watch = new QuietWatch();
  let previous: unknown[] = fields.map((f) => f.read(o, since));
  let quietUntil = -Infinity;
  let quietFrames = 0;
  let inChoice = 0;
  let atTheLock = 0;
  while (o.game.seconds < seconds) {
    const presses = person.presses(o.game);
    for (const index of presses) o.platform.input.clickIndex(index);
    // Now and then the player changes the pace from the settings, which wakes the page as a press does.
    const repaced = changes.next() < 0.002;
    if (repaced) Object.assign(o.game.pace, changes.next() < 0.5 ? designedPace() : paceOf(seed + 1));
    if (presses.length > 0 || repaced) quietUntil = -Infinity;
    o.game.step(times.next());
    watch.note(o.game, presses.length > 0);
    const values = fields.map((f) => f.read(o, since));
    if (o.game.seconds < quietUntil) {
      quietFrames++;
      if (o.game.runner.lineType === 'options') inChoice++;
      if (o.game.state.variable('safe') === true) atTheLock++;
      for (let i = 0; i < fields.length; i++) {
        const name = fields[i]!.name;
        if (ticking.has(name)) continue;
        const changed = records.has(name) ? values[i] !== '[]' : !Object.is(values[i], previous[i]);
        if (changed)
          return {
            quietFrames,
            inChoice,
            atTheLock,
            fault: `seed ${seed} at ${o.game.seconds} s (quiet until ${quietUntil} s): ${name} ${String(previous[i])} → ${String(values[i])}`,
          };
      }
    } else {
      quietUntil = watch.quietUntil(o.game);
    }
    previous = values;
  }
  return { quietFrames, inChoice, atTheLock };
}

describe('the quiet query', () => {
  it('announces no quiet stretch in which a frame step changes what is seen or heard', () => {
    let quietFrames = 0;
    let inChoice = 0;
    let atTheLock = 0;
    for (let seed = 1; seed <= 12; seed++) {
      const run = playQuietly(seed, 150);
      expect(run.fault).toBeUndefined();
      quietFrames += run.quietFrames;
      inChoice += run.inChoice;
      atTheLock += run.atTheLock;
    }
    // The plays wait on lines, choices, the notes and the lock long enough to be quiet often.
    expect(quietFrames).toBeGreaterThan(2000);
    expect(inChoice).toBeGreaterThan(100);
    expect(atTheLock).toBeGreaterThan(100);
  });

  it('changes nothing by being asked', () => {
    for (let seed = 1; seed <= 3; seed++) {
      const plan = planPlay(seed);
      const options = { seed, pace: paceOf(seed) };
      const asked = build(options);
      const left = build(options);
      const fields = observableFields(asked);
      const askedSince: Cursor = { audio: 0, log: 0 };
      const leftSince: Cursor = { audio: 0, log: 0 };
      const person = new RandomPerson(plan);
      const times = new FrameTimes(plan);
      const watch = new QuietWatch();
      while (asked.game.seconds < 90) {
        const presses = person.presses(asked.game);
        for (const index of presses) {
          asked.platform.input.clickIndex(index);
          left.platform.input.clickIndex(index);
        }
        const dt = times.next();
        watch.quietUntil(asked.game);
        asked.game.step(dt);
        watch.note(asked.game, presses.length > 0);
        watch.quietUntil(asked.game);
        left.game.step(dt);
        expect(compareFrame(fields, asked, askedSince, left, leftSince)).toBeUndefined();
      }
    }
  });
});
