// The page's frames and tasks: the frame clock that turns the times the engine hands to its updates
// into scene seconds (frameClock.ts), whether a frame runs the renderer (renderGate.ts), and giving
// the main thread back between the steps of the start (mainThread.ts), and the loop's sleep while the
// game is quiet (loopSleep.ts).
export { FrameClock, longestFrameSeconds } from './frameClock';
export { LoopSleep, type SleepingLoop } from './loopSleep';
export { afterPaint, until, whenIdle, yieldToMain } from './mainThread';
export { RenderGate } from './renderGate';
