// Giving the main thread back between the steps of the game's start, so that no one task holds the
// page for long: the browser can paint, take input and run its own work in between.

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a new task, ahead of timers where the browser can (scheduler.yield, else a message). */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves after the next frame has been painted (or soon, on a hidden page that paints nothing). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, 200);
  });
}

/** Resolves once the page's clock (performance.now()) reads at least `ms`. */
export function until(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - performance.now())));
}

/** Runs `task` when the main thread is idle between frames (within 100 ms), or in a task of its own. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 100 });
  else setTimeout(task, 0);
}
