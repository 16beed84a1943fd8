/** A task waiting for its time; the scene's tasks carry a rule as their body. */
export interface DelayedTask<Body> {
  readonly dueUs: number;
  /** The actions and sub-rules to run, as a rule without conditions. */
  readonly body: Body;
  /** The picked instances the task carries from the rule that scheduled it. */
  readonly picked: number;
  readonly seq: number;
}

/** Delayed tasks: each runs once when its wait has passed, between frame steps; none is cancelled. */
export class TaskQueue<Body> {
  private readonly pending: DelayedTask<Body>[] = [];
  private seq = 0;

  schedule(dueUs: number, body: Body, picked: number): void {
    this.pending.push({ dueUs, body, picked, seq: this.seq++ });
  }

  get size(): number {
    return this.pending.length;
  }

  /** The scene time the earliest task falls due at, in microseconds; Infinity when none waits. */
  nextDueUs(): number {
    let due = Infinity;
    for (let i = 0; i < this.pending.length; i++) due = Math.min(due, this.pending[i]!.dueUs);
    return due;
  }

  /** Takes the earliest task due by the given time (in scheduling order among equals), if any. */
  takeDue(nowUs: number): DelayedTask<Body> | undefined {
    const pending = this.pending;
    let best = -1;
    for (let i = 0; i < pending.length; i++) {
      const task = pending[i]!;
      if (task.dueUs > nowUs) continue;
      if (best < 0) best = i;
      else {
        const b = pending[best]!;
        if (task.dueUs < b.dueUs || (task.dueUs === b.dueUs && task.seq < b.seq)) best = i;
      }
    }
    if (best < 0) return undefined;
    const task = pending[best]!;
    for (let i = best; i < pending.length - 1; i++) pending[i] = pending[i + 1]!;
    pending.length--;
    return task;
  }
}
