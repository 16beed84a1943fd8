import { toUs, US_PER_SECOND } from './clock';

interface Timer {
  elapsedUs: number;
  paused: boolean;
  /** Microseconds counted per microsecond of scene time (1 unless the player's pace slows it). */
  rate: number;
}

/**
 * The thresholds the rules test each timer against, in microseconds, gathered as the rules are built:
 * a timer changes what a rule does only where it crosses one of them.
 */
const thresholds = new Map<string, number[]>();

/** Notes that some rule tests the timer against these seconds. */
export function watchTimer(name: string, seconds: number): void {
  const us = toUs(seconds);
  const list = thresholds.get(name);
  if (!list) thresholds.set(name, [us]);
  else if (!list.includes(us)) list.push(us);
}

/** Scene-wide stopwatches addressed by name; a timer exists from its first reset. */
export class NamedTimers {
  private readonly timers = new Map<string, Timer>();
  /** The timers' names, in the order of `list`. */
  readonly names: string[] = [];
  /** The same timers in a plain list, so that advancing them walks no iterator (read by `timersQuietUs`). */
  readonly list: Timer[] = [];

  /** Creates the timer at 0 s, or sets it back to 0 s; either way it counts from now on. */
  reset(name: string): void {
    const timer = this.timers.get(name);
    if (timer) {
      timer.elapsedUs = 0;
      timer.paused = false;
    } else {
      const created = { elapsedUs: 0, paused: false, rate: 1 };
      this.timers.set(name, created);
      this.list.push(created);
      this.names.push(name);
    }
  }

  pause(name: string): void {
    const timer = this.timers.get(name);
    if (timer) timer.paused = true;
  }

  resume(name: string): void {
    const timer = this.timers.get(name);
    if (timer) timer.paused = false;
  }

  /** How fast the timer counts from now on: 1 is scene time, 0.5 half as fast, 0 not at all. */
  setRate(name: string, rate: number): void {
    const timer = this.timers.get(name);
    if (timer) timer.rate = rate;
  }

  /** Elapsed seconds, or NaN for a timer that was never reset (every comparison with it fails). */
  seconds(name: string): number {
    const timer = this.timers.get(name);
    return timer ? timer.elapsedUs / US_PER_SECOND : NaN;
  }

  /** Whether the timer has counted at least the given seconds; false for a missing timer. */
  atLeast(name: string, seconds: number): boolean {
    return this.atLeastUs(name, toUs(seconds));
  }

  /** The same in whole microseconds. */
  atLeastUs(name: string, us: number): boolean {
    const timer = this.timers.get(name);
    return timer !== undefined && timer.elapsedUs >= us;
  }

  advance(us: number): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const timer = list[i]!;
      if (!timer.paused) timer.elapsedUs += timer.rate === 1 ? us : Math.floor(us * timer.rate);
    }
  }

  has(name: string): boolean {
    return this.timers.has(name);
  }

  /** Whether the timer exists and counts (it is not paused). */
  isRunning(name: string): boolean {
    const timer = this.timers.get(name);
    return timer !== undefined && !timer.paused;
  }
}

/**
 * Scene microseconds until a running timer first reaches a threshold that some rule tests it
 * against (Infinity when none will): never later than the true crossing, at the rates set now.
 */
export function timersQuietUs(timers: NamedTimers): number {
  let quiet = Infinity;
  for (let i = 0; i < timers.list.length; i++) {
    const timer = timers.list[i]!;
    if (timer.paused || !(timer.rate > 0)) continue;
    const marks = thresholds.get(timers.names[i]!);
    if (!marks) continue;
    for (const mark of marks) {
      if (mark <= timer.elapsedUs) continue;
      // A timer slowed by the pace loses the fractions of its frames: it crosses no sooner than this.
      const us = Math.floor((mark - timer.elapsedUs) / timer.rate);
      if (us < quiet) quiet = us;
    }
  }
  return quiet;
}
