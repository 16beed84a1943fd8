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
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('pointerleave', onLeave);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  pointers.setFocus(document.hasFocus());
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('pointerleave', onLeave);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
}
