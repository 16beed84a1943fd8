/*
 * Drives InterruptedSound with a fake audio context and a bare EventTarget standing in for the
 * page. State changes and gestures are dispatched as events, and the tests check how often resume
 * was called and which values the hint callback received. Dispatch is synchronous, so expectations
 * can follow an event directly; only a refused resume settles later, as a promise.
 */
import { describe, expect, it } from 'vitest';
import { InterruptedSound, type WakeContext } from './interruptedSound';

type State = WakeContext['state'];

/** A context whose state the test sets; `resume` is counted and answers as told. */
class FakeContext extends EventTarget implements WakeContext {
  state: State = 'running';
  resumes = 0;
  refuse = false;
  /**
   * The state must change before the event goes out, because the listener reads it from the
   * context during the dispatch.
   */
  set(state: State): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  resume(): Promise<void> {
    this.resumes++;
    if (this.refuse) return Promise.reject(new Error('still in a call'));
    this.set('running');
    return Promise.resolve();
  }
}

/**
 * The state is assigned without an event, so a context that starts out interrupted is noticed only
 * by the check in the InterruptedSound constructor.
 */
function setUp(state: State = 'running', held = false) {
  const context = new FakeContext();
  context.state = state;
  const page = new EventTarget();
  const hints: boolean[] = [];
  const wake = new InterruptedSound(context, page, (shown) => hints.push(shown), held);
  const gesture = (type = 'pointerup') => page.dispatchEvent(new Event(type));
  return { context, wake, hints, gesture };
}

describe('the sound the system interrupted', () => {
  it.each(['pointerup', 'touchend', 'keydown', 'click'])(
    'comes back at the next %s, and the hint goes',
    (type) => {
      const { context, wake, hints, gesture } = setUp();
      gesture(type);
      expect(context.resumes).toBe(0);
      context.set('interrupted');
      expect(wake.hint).toBe(true);
      gesture(type);
      expect(context.resumes).toBe(1);
      expect(context.state).toBe('running');
      expect(hints).toEqual([true, false]);
    },
  );

  it('stays stopped through a context that comes out of it suspended, and through a refusal', async () => {
    const { context, wake, hints, gesture } = setUp();
    context.set('interrupted');
    context.set('suspended');
    expect(wake.hint).toBe(true);
    context.refuse = true;
    gesture();
    // Gives the rejected resume a turn to settle before the hint is checked; the context is still
    // suspended.
    await Promise.resolve();
    expect(wake.hint).toBe(true);
    context.refuse = false;
    gesture();
    // The refused call counts too: one refusal and one success make 2, while the hint changed only
    // twice.
    expect(context.resumes).toBe(2);
    expect(hints).toEqual([true, false]);
  });

  it("leaves the scene's own suspend alone, and takes an interruption that came while it held", () => {
    const { context, wake, hints, gesture } = setUp('running', true);
    // Held: the scene suspended the sound itself; no gesture resumes it and no hint shows.
    context.set('suspended');
    gesture();
    context.set('interrupted');
    gesture();
    expect(context.resumes).toBe(0);
    expect(wake.hint).toBe(false);
    // The scene goes on with the context still interrupted: now the hint shows and a gesture resumes.
    wake.hold(false);
    expect(hints).toEqual([true]);
    gesture();
    expect(context.resumes).toBe(1);
    // A panel opened over a stopped sound hides the hint until it closes.
    context.set('interrupted');
    wake.hold(true);
    wake.hold(false);
    // Only changes are reported: shown on going on, gone on resuming, shown at the second
    // interruption, gone while held, shown again on release.
    expect(hints).toEqual([true, false, true, false, true]);
  });

  it('never counts the first lock or a suspend while the scene runs as an interruption', () => {
    const { context, wake, gesture } = setUp('suspended');
    gesture();
    context.set('running');
    // Without "interrupted" before it, "suspended" leaves the stopped flag false, so the gesture
    // returns early.
    context.set('suspended');
    gesture();
    expect(context.resumes).toBe(0);
    expect(wake.hint).toBe(false);
  });

  it('shows the hint at once for a context already interrupted when the page starts', () => {
    const { hints } = setUp('interrupted');
    expect(hints).toEqual([true]);
  });
});
