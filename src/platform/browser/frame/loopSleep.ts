// The engine's animation-frame loop sleeps while the game is quiet: no frame is stepped or drawn
// until the moment the game will next change, a press, a key or a move of the pointer, a resize, the
// page hidden or shown, or whatever else the page says must be drawn. Waking, the page first steps
// the game through the frames slept (before the event that woke it is handled), then the frames go
// on as before.

/** The engine's loop, as far as sleeping goes. */
export interface SleepingLoop {
  sleep(): void;
  wake(): void;
}

/** What wakes the loop besides its timer: whatever the player does to the page, its size and focus. */
const windowEvents = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'wheel',
  'resize',
  'focus',
  'blur',
  'pagehide',
  'storage',
];

type Listening = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export class LoopSleep {
  private onWake: ((nowMs: number) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly wakeNow = (): void => this.wake();
  /** Times the loop went to sleep. */
  sleeps = 0;
  /**
   * True while the loop is being woken: the engine runs a frame at once as it wakes, which the page
   * skips, so that the next frame it steps is the display's own.
   */
  waking = false;

  constructor(
    private readonly loop: SleepingLoop,
    private readonly target: Listening = window,
    private readonly doc: Listening = document,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get sleeping(): boolean {
    return this.onWake !== undefined;
  }

  /**
   * Stops the loop until `wakeAtMs` of the page's clock at the latest; `onWake` is told the page's
   * time as it wakes, before the loop runs again.
   */
  sleep(wakeAtMs: number, onWake: (nowMs: number) => void): void {
    if (this.onWake) return;
    this.onWake = onWake;
    this.sleeps++;
    this.listen('addEventListener');
    this.timer = setTimeout(this.wakeNow, Math.max(0, Math.ceil(wakeAtMs - this.now())));
    this.loop.sleep();
  }

  /** Wakes the loop at once; nothing while it is awake. */
  wake(): void {
    const onWake = this.onWake;
    if (!onWake) return;
    this.onWake = undefined;
    clearTimeout(this.timer);
    this.listen('removeEventListener');
    onWake(this.now());
    this.waking = true;
    try {
      this.loop.wake();
    } finally {
      this.waking = false;
    }
  }

  private listen(how: 'addEventListener' | 'removeEventListener'): void {
    for (const name of windowEvents) this.target[how](name, this.wakeNow, true);
    this.doc[how]('visibilitychange', this.wakeNow, true);
  }
}
