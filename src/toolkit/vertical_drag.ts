export interface VerticalDragHandlers {
  /** Whether a drag that begins on `target` may start; by default always. */
  canStart?: (target: EventTarget | null) => boolean;
  /** The downward distance dragged so far (never negative). */
  onMove: (distance: number) => void;
  /** The final distance and the last speed in px/ms (downward positive); 0, 0 when cancelled. */
  onEnd: (distance: number, velocity: number) => void;
}

/** Movement before a press counts as a drag, so taps and small jitters stay taps. */
const SLOP = 8;

/** Speed is measured over the last moments of a drag, and only over a span long enough to mean it. */
const VELOCITY_WINDOW_MS = 100;
const MIN_VELOCITY_SPAN_MS = 10;

function velocityOf(samples: { t: number; y: number }[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last.t - first.t < MIN_VELOCITY_SPAN_MS) return 0;
  return (last.y - first.y) / (last.t - first.t);
}

/** True when nothing between `target` and `boundary` (both included) is scrolled down. */
export function isScrolledToTop(target: EventTarget | null, boundary: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === boundary) break;
  }
  return boundary.scrollTop <= 0;
}

/**
 * Follows downward drags on `el`: touch through touch events (so the drag can cancel native
 * scrolling), mouse and pen through pointer events. A drag that starts upwards is left to the
 * browser. Returns the function that detaches every listener.
 */
export function attachVerticalDrag(el: HTMLElement, handlers: VerticalDragHandlers): () => void {
  let drag: { startY: number; lastY: number; samples: { t: number; y: number }[]; active: boolean } | null =
    null;
  let suppressClick = false;

  const begin = (y: number, target: EventTarget | null) => {
    suppressClick = false;
    drag = null;
    if (handlers.canStart && !handlers.canStart(target)) return;
    drag = { startY: y, lastY: y, samples: [], active: false };
  };
  const move = (y: number, event: Event) => {
    if (!drag) return;
    const dy = y - drag.startY;
    if (!drag.active) {
      if (dy < -SLOP) drag = null;
      else if (dy > SLOP) drag.active = true;
      if (!drag?.active) return;
    }
    if (event.cancelable) event.preventDefault();
    const now = performance.now();
    drag.lastY = y;
    drag.samples = [...drag.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS), { t: now, y }];
    handlers.onMove(Math.max(0, dy));
  };
  const end = (cancelled: boolean) => {
    const d = drag;
    drag = null;
    if (!d?.active) return;
    suppressClick = true;
    if (cancelled) handlers.onEnd(0, 0);
    else handlers.onEnd(Math.max(0, d.lastY - d.startY), velocityOf(d.samples));
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
    else end(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY, e);
  };
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);

  const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
  const stopPointer = (cancelled: boolean) => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
    end(cancelled);
  };
  const onPointerUp = () => stopPointer(false);
  const onPointerCancel = () => stopPointer(true);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientY, e.target);
    if (!drag) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };
  // A drag that ends over a button must not press it.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchCancel);
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('click', onClickCapture, true);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchCancel);
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('click', onClickCapture, true);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  };
}
