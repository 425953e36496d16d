import type { PageController } from "./page_controller";

/** How far a finger moves before its gesture counts as a swipe or a scroll. */
const touchSlop = 8;
/** A release at least this fast (px/ms, over the last moves) turns the page whatever the distance. */
const flingSpeed = 0.3;
/** The moves a release takes its speed from: a finger that stopped has no speed left. */
const speedWindowMs = 100;
const settleMs = 250;

/**
 * Horizontal swipes between the pages of a page view, wherever on a page they start. The page view lets
 * the browser pan only vertically (`touch-action: pan-y`), so the lists inside the pages scroll as they
 * do, while a sideways move is the page view's own: it can never reach the browser as its back or forward
 * gesture. A release moves to the next or previous page when it is fast or past the middle, else back.
 */
export function attachPageSwipe(
  element: HTMLElement,
  controller: PageController,
  onSettled: (page: number) => void,
): () => void {
  let gesture:
    | {
        pointerId: number;
        startX: number;
        startY: number;
        startPage: number;
        startLeft: number;
        dragging: boolean;
        moves: { time: number; x: number }[];
      }
    | undefined;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" || !event.isPrimary || gesture) return;
    controller.stop();
    gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPage: controller.page,
      startLeft: element.scrollLeft,
      dragging: false,
      moves: [{ time: event.timeStamp, x: event.clientX }],
    };
  };

  const onMove = (event: PointerEvent) => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const dx = event.clientX - gesture.startX;
    const dy = event.clientY - gesture.startY;
    if (!gesture.dragging) {
      if (Math.abs(dx) < touchSlop || Math.abs(dx) <= Math.abs(dy)) return;
      gesture.dragging = true;
      controller.held = true;
      element.style.scrollSnapType = "none";
      // The page view takes the finger: the card under it is no longer pressed.
      element.setPointerCapture?.(event.pointerId);
    }
    gesture.moves.push({ time: event.timeStamp, x: event.clientX });
    gesture.moves = gesture.moves.filter((m) => event.timeStamp - m.time <= speedWindowMs);
    // Never further than the neighbouring pages, never past the first or the last.
    const width = element.clientWidth;
    const lowest = Math.max(0, (gesture.startPage - 1) * width);
    const highest = Math.min(element.scrollWidth - width, (gesture.startPage + 1) * width);
    element.scrollLeft = Math.min(highest, Math.max(lowest, gesture.startLeft - dx));
  };

  const onEnd = (event: PointerEvent) => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const ended = gesture;
    gesture = undefined;
    if (!ended.dragging) return;
    controller.held = false;
    const recent = ended.moves.filter((m) => event.timeStamp - m.time <= speedWindowMs);
    const first = recent[0];
    const speed =
      first && event.timeStamp > first.time ? (event.clientX - first.x) / (event.timeStamp - first.time) : 0;
    const width = element.clientWidth || 1;
    const position = element.scrollLeft / width;
    let target = Math.round(position);
    if (event.type !== "pointercancel" && Math.abs(speed) >= flingSpeed)
      target = speed < 0 ? Math.ceil(position) : Math.floor(position);
    const last = Math.round((element.scrollWidth - width) / width);
    target = Math.min(
      last,
      Math.max(0, Math.min(ended.startPage + 1, Math.max(ended.startPage - 1, target))),
    );
    controller.animateToPage(target, settleMs, () => onSettled(target), "easeOut");
  };

  // The browser is told that a sideways drag is taken, so it does not fling after it and swallow the next tap.
  const onTouchMove = (event: TouchEvent) => {
    if (gesture?.dragging && event.cancelable) event.preventDefault();
  };

  element.addEventListener("pointerdown", onDown, { passive: true });
  element.addEventListener("touchmove", onTouchMove, { passive: false });
  element.addEventListener("pointermove", onMove, { passive: true });
  element.addEventListener("pointerup", onEnd, { passive: true });
  element.addEventListener("pointercancel", onEnd, { passive: true });
  return () => {
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("touchmove", onTouchMove);
    element.removeEventListener("pointermove", onMove);
    element.removeEventListener("pointerup", onEnd);
    element.removeEventListener("pointercancel", onEnd);
    controller.held = false;
  };
}
