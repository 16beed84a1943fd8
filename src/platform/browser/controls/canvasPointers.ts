// The page's pointer events on the canvas, fed into the buttons.
import type { ButtonPointers, PointerKind } from './buttonPointers';

/**
 * Feeds the page's pointer events into the buttons. Positions are mapped from the page to canvas
 * pixels through the canvas's place on the page, so letterboxing and scaling are taken into account.
 */
export function listenToPointers(
  canvas: HTMLCanvasElement,
  pointers: ButtonPointers,
  size: { width: number; height: number },
): () => void {
  const toCanvas = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return {
      x: ((e.clientX - r.left) * size.width) / (r.width || 1),
      y: ((e.clientY - r.top) * size.height) / (r.height || 1),
    };
  };
  const kindOf = (e: PointerEvent): PointerKind =>
    e.pointerType === 'touch' ? 'touch' : e.pointerType === 'pen' ? 'pen' : 'mouse';

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = toCanvas(e);
    pointers.down(e.pointerId, p.x, p.y, kindOf(e));
    // Keep the release for the canvas even when it happens outside it.
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone.
    }
  };
  const onMove = (e: PointerEvent) => {
    const p = toCanvas(e);
    pointers.move(e.pointerId, p.x, p.y, kindOf(e));
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = toCanvas(e);
    pointers.up(e.pointerId, p.x, p.y, kindOf(e));
  };
  const onCancel = (e: PointerEvent) => pointers.cancel(e.pointerId);
  const onLeave = (e: PointerEvent) => pointers.leave(e.pointerId);
  const onBlur = () => pointers.setFocus(false);
  const onFocus = () => pointers.setFocus(true);

  canvas.style.touchAction = 'none';
  // Each listener once, added now and taken off together.
  const listeners: [EventTarget, string, EventListener][] = [
    [canvas, 'pointerdown', onDown as EventListener],
    [canvas, 'pointermove', onMove as EventListener],
    [canvas, 'pointerup', onUp as EventListener],
    [canvas, 'pointercancel', onCancel as EventListener],
    [canvas, 'pointerleave', onLeave as EventListener],
    [window, 'blur', onBlur],
    [window, 'focus', onFocus],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
  pointers.setFocus(document.hasFocus());
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  };
}
