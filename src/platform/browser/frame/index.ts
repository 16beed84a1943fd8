// The page's frames and tasks: whether a frame runs the renderer (renderGate.ts), and giving the main
// thread back between the steps of the start (mainThread.ts).
export { afterPaint, until, whenIdle, yieldToMain } from './mainThread';
export { RenderGate } from './renderGate';
