// The loop's sleep: stopped until its time or an event, telling the page once, before the loop runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopSleep } from './loopSleep';

describe('the loop asleep', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const loop = {
      running: true,
      wokenWaking: [] as boolean[],
      sleep: () => (loop.running = false),
      wake: () => {
        loop.running = true;
        // Read inside the call, since the flag is true only while the loop's own wake runs;
        // `sleep` is assigned by then, though declared further down.
        loop.wokenWaking.push(sleep.waking);
      },
    };
    const target = new EventTarget();
    const doc = new EventTarget();
    let now = 1000;
    const sleep = new LoopSleep(loop, target, doc, () => now);
    const woke: { at: number; running: boolean }[] = [];
    // Keeps whether the loop ran at the moment the page was told; false proves the page hears
    // first.
    const onWake = (at: number) => woke.push({ at, running: loop.running });
    const advance = (ms: number) => {
      // The clock moves before the timers fire, so a wake by timer reads the time at the end of
      // the advance.
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    return { loop, target, doc, sleep, woke, onWake, advance };
  };

  it('wakes at its time, telling the page before the loop runs again', () => {
    const { loop, sleep, woke, onWake, advance } = setUp();
    // From 1000 to 1500 the timer is set for 500 ms: 499 must not wake it, and one more must.
    sleep.sleep(1500, onWake);
    expect([loop.running, sleep.sleeping]).toEqual([false, true]);
    advance(499);
    expect(woke).toEqual([]);
    advance(1);
    expect(woke).toEqual([{ at: 1500, running: false }]);
    expect([loop.running, sleep.sleeping]).toEqual([true, false]);
    // The frame the engine runs as it wakes knows it is the waking one; later ones do not.
    expect([loop.wokenWaking, sleep.waking]).toEqual([[true], false]);
  });

  it.each([
    ['a press', 'target', 'pointerdown'],
    ['a key', 'target', 'keydown'],
    ['a resize', 'target', 'resize'],
    ['the page hidden or shown', 'doc', 'visibilitychange'],
  ] as const)('wakes at once on %s, and only once', (_what, where, name) => {
    const setup = setUp();
    const { loop, sleep, woke, onWake, advance } = setup;
    sleep.sleep(11_000, onWake);
    advance(120);
    // The clock reads 1000 + 120 here, far short of the 11,000 asked for, so only the event can
    // have woken the loop.
    setup[where].dispatchEvent(new Event(name));
    expect(woke).toEqual([{ at: 1120, running: false }]);
    expect(loop.running).toBe(true);
    // Waking removed the listeners and cleared the 10 s timer, so neither a second event nor 20 s
    // more tells the page again.
    setup[where].dispatchEvent(new Event(name));
    advance(20_000);
    expect(woke).toHaveLength(1);
  });
});
