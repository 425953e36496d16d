import type { PageController } from "./page_controller";
import { AxisDrag } from "../common/gesture";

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
  let gesture: { drag: AxisDrag; startPage: number; startLeft: number } | undefined;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" || !event.isPrimary || gesture) return;
    controller.stop();
    gesture = { drag: new AxisDrag(event, "x"), startPage: controller.page, startLeft: element.scrollLeft };
  };

  const onMove = (event: PointerEvent) => {
    if (!gesture?.drag.isOf(event)) return;
    const followed = gesture.drag.follow(event);
    if (followed === undefined) return;
    if (followed === "claimed") {
      controller.held = true;
      element.style.scrollSnapType = "none";
      // The page view takes the finger: the card under it is no longer pressed.
      element.setPointerCapture?.(event.pointerId);
    }
    // Never further than the neighbouring pages, never past the first or the last.
    const width = element.clientWidth;
    const lowest = Math.max(0, (gesture.startPage - 1) * width);
    const highest = Math.min(element.scrollWidth - width, (gesture.startPage + 1) * width);
    element.scrollLeft = Math.min(highest, Math.max(lowest, gesture.startLeft - gesture.drag.offset(event)));
  };

  const onEnd = (event: PointerEvent) => {
    if (!gesture?.drag.isOf(event)) return;
    const ended = gesture;
    gesture = undefined;
    if (!ended.drag.claimed) return;
    controller.held = false;
    const fling = event.type === "pointercancel" ? 0 : ended.drag.fling(event);
    const width = element.clientWidth || 1;
    const position = element.scrollLeft / width;
    let target = Math.round(position);
    if (fling !== 0) target = fling < 0 ? Math.ceil(position) : Math.floor(position);
    const last = Math.round((element.scrollWidth - width) / width);
    target = Math.min(
      last,
      Math.max(0, Math.min(ended.startPage + 1, Math.max(ended.startPage - 1, target))),
    );
    controller.animateToPage(target, settleMs, () => onSettled(target), "easeOut");
  };

  // The browser is told that a sideways drag is taken, so it does not fling after it and swallow the next tap.
  const onTouchMove = (event: TouchEvent) => {
    if (gesture?.drag.claimed && event.cancelable) event.preventDefault();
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
