// The page's loop asleep while the game is quiet, against the loop that never sleeps: on a display of
// steady frames, with a person pressing now and then (each press wakes the loop just before the frame
// that takes it) and a sleep's timer a little late at times, every frame the sleeping loop draws
// shows exactly what the waking loop shows at that frame, scene time and frame steps included; and a
// frame the clock cut short is never one to sleep after. A frame slept through shows nothing new.
import { describe, expect, it } from 'vitest';
import { QuietLoop } from '../../src/page/quietLoop';
import { compareFrame, observableFields, type Cursor, type Observed } from '../../tools/differential/observe';
import { planPlay, RandomPerson } from '../../tools/differential/plays';
import { SeededRandom } from '../../src/scene/random';
import { build, paceOf, records, ticking } from './quietPlays';

interface LoopRun {
  readonly frames: number;
  readonly slept: number;
  readonly wokenByPress: number;
  readonly wokenOnTime: number;
  readonly fault?: string;
}

/** One play on a display of `fps` frames a second, `speed` frame steps a drawn frame, for `seconds`. */
function playBoth(seed: number, fps: number, speed: number, seconds: number): LoopRun {
  const plan = planPlay(seed);
  const pace = paceOf(seed);
  const awake = build({ seed, pace });
  const sleeper = build({ seed, pace });
  const fields = observableFields(awake);
  const awakeSince: Cursor = { audio: 0, log: 0 };
  const sleeperSince: Cursor = { audio: 0, log: 0 };
  const person = new RandomPerson(plan);
  const r = new SeededRandom(seed * 977 + fps);
  // A person who does something on only some frames leaves the game quiet for a while.
  const acts = 0.02 + r.next() * 0.3;
  const frameMs = 1000 / fps;
  const frameSeconds = frameMs / 1000;
  const loop = new QuietLoop(sleeper.game);
  /** While the sleeper sleeps: when its timer fires. */
  let timerAt: number | undefined;
  let wokenByPress = 0;
  let wokenOnTime = 0;
  let frames = 0;
  /** What the sleeper last drew. */
  let shown: unknown[] = [];
  const step = (o: Observed, presses: number[], quiet?: QuietLoop) => {
    for (const index of presses) o.platform.input.clickIndex(index);
    for (let i = 0; i < speed; i++) {
      o.game.step(frameSeconds);
      quiet?.stepped(i === 0 && presses.length > 0);
    }
  };
  const wake = (atMs: number) => {
    loop.woke(atMs, () => step(sleeper, [], loop));
    timerAt = undefined;
  };
  for (let k = 1; awake.game.seconds < seconds; k++) {
    const timeMs = k * frameMs;
    const found = person.presses(awake.game);
    const presses = r.next() < acts ? found : [];
    step(awake, presses);
    if (timerAt !== undefined && presses.length > 0) {
      wake(timeMs - frameMs / 2);
      wokenByPress++;
    } else if (timerAt !== undefined && timerAt < timeMs) {
      wake(timerAt);
      wokenOnTime++;
    }
    if (timerAt !== undefined) {
      // A frame slept through would have shown nothing new.
      const missed = fields.findIndex((f, i) => {
        const value = f.read(awake, awakeSince);
        return records.has(f.name) ? value !== '[]' : !ticking.has(f.name) && !Object.is(value, shown[i]);
      });
      if (missed >= 0)
        return {
          frames,
          slept: loop.framesSlept,
          wokenByPress,
          wokenOnTime,
          fault: `frame ${k} slept through a change of ${fields[missed]!.name}`,
        };
      continue;
    }
    const before = sleeper.game.clock.nowUs;
    step(sleeper, presses, loop);
    frames++;
    const fault = compareFrame(fields, awake, awakeSince, sleeper, sleeperSince);
    if (fault)
      return {
        frames,
        slept: loop.framesSlept,
        wokenByPress,
        wokenOnTime,
        fault: `seed ${seed} at ${fps} fps ×${speed}, frame ${k} (${awake.game.seconds} s): ${fault.field} ${String(fault.ours)} awake, ${String(fault.theirs)} asleep`,
      };
    shown = fields.map((f) => f.read(sleeper, { ...sleeperSince }));
    if (presses.length > 0) continue;
    // A frame the clock cut short (a stall handed to the game as a shorter frame) is no frame to sleep
    // after.
    const sceneUs = sleeper.game.clock.nowUs - before;
    // Nor is a frame unlike the one before it (the first after a wake, a change of pace).
    const unsteady = [
      [frameMs * 4, frameMs * 4],
      [frameMs, frameMs * 0.3],
      [frameMs * 0.3, frameMs],
    ];
    for (const [ms, before] of unsteady)
      if (loop.sleepAfter(timeMs, ms!, before!, frameSeconds, sceneUs) !== undefined)
        return {
          frames,
          slept: loop.framesSlept,
          wokenByPress,
          wokenOnTime,
          fault: `slept after a ${ms} ms frame`,
        };
    const wakeAt = loop.sleepAfter(timeMs, frameMs, frameMs, frameSeconds, sceneUs);
    // The timer fires a moment late, now and then up to a frame and a half.
    if (wakeAt !== undefined) timerAt = wakeAt + (0.01 + (r.next() < 0.3 ? r.next() * 1.5 : 0)) * frameMs;
  }
  return { frames, slept: loop.framesSlept, wokenByPress, wokenOnTime };
}

describe("the page's loop asleep", () => {
  it('draws every frame it draws as the loop that never sleeps', () => {
    const totals = { frames: 0, slept: 0, wokenByPress: 0, wokenOnTime: 0 };
    const displays = [
      [60, 1],
      [24, 1],
      [144, 1],
      [30, 8],
      [120, 3],
    ] as const;
    for (let seed = 1; seed <= 10; seed++) {
      const [fps, speed] = displays[seed % displays.length]!;
      const run = playBoth(seed, fps, speed, 120);
      expect(run.fault).toBeUndefined();
      totals.frames += run.frames;
      totals.slept += run.slept;
      totals.wokenByPress += run.wokenByPress;
      totals.wokenOnTime += run.wokenOnTime;
    }
    // The plays sleep through much of their time, and are woken both ways.
    expect(totals.slept).toBeGreaterThan(totals.frames / 4);
    expect(totals.wokenByPress).toBeGreaterThan(20);
    expect(totals.wokenOnTime).toBeGreaterThan(20);
  });
});
