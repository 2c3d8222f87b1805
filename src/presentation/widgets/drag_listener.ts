// One-finger (or mouse and pen) drags on a box, for gestures the browser does not handle itself.

interface DragHandlers {
  /** A finger or the primary mouse button went down; `pointerId` only for a mouse or a pen. */
  begin(x: number, y: number, pointerId?: number): void;
  /** True while the move belongs to the gesture: the browser is then kept from scrolling or selecting. */
  move(x: number, y: number): boolean;
  end(): void;
  /** A second finger came down. */
  cancel(): void;
  /** The mouse or pen pointer of the gesture under way, if any. */
  pointer(): number | undefined;
}

/** Listens for drags on `el` (touches on it, mouse and pen moves anywhere once down on it); returns the unsubscribe. */
export function listenDrag(el: HTMLElement, h: DragHandlers): () => void {
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) h.begin(e.touches[0].clientX, e.touches[0].clientY);
    else h.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && h.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => h.end();
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    h.begin(e.clientX, e.clientY, e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || h.pointer() !== e.pointerId) return;
    if (h.move(e.clientX, e.clientY)) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && h.pointer() === e.pointerId) h.end();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('pointerdown', onPointerDown);
  const doc = el.ownerDocument;
  doc.addEventListener('pointermove', onPointerMove);
  doc.addEventListener('pointerup', onPointerUp);
  doc.addEventListener('pointercancel', onPointerUp);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    doc.removeEventListener('pointermove', onPointerMove);
    doc.removeEventListener('pointerup', onPointerUp);
    doc.removeEventListener('pointercancel', onPointerUp);
  };
}

/** A mouse button released after a drag still clicks whatever lies under it: the click sent in this task is dropped. */
export function swallowNextClick(el: HTMLElement): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
}
