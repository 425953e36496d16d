import type { PlatformLook } from "../../../platform/platform_look";
import { PullGesture } from "./pull_gesture";

/** Where the content rests while a pull's refresh runs, in the iOS look, where the list moves down. */
const iosRestingDistance = 56;

type Phase = "idle" | "pulling" | "armed" | "refreshing" | "settling";

/**
 * Follows the fingers (and a pen) on the pull's element; answers the function that stops following them.
 * The list under the finger, found by `scrollerSelector`, decides whether a pull starts at the top.
 */
export function attachPull(
  element: HTMLElement,
  options: { scrollerSelector: string; look: PlatformLook; onRefresh: () => Promise<void> },
): () => void {
  const { scrollerSelector, look, onRefresh } = options;
  const gesture = new PullGesture();
  let phase: Phase = "idle";
  let moved: HTMLElement | undefined;

  const show = (next: Phase, distance: number) => {
    phase = next;
    element.dataset.pullPhase = next;
    element.style.setProperty("--pull-distance", `${distance}px`);
    element.style.setProperty("--pull-progress", String(Math.min(1, distance / gesture.threshold)));
    if (look === "ios" && moved) {
      // The list follows the finger at once, and eases to its resting place and back.
      const following = next === "pulling" || next === "armed";
      moved.style.transition = following ? "" : "transform 250ms ease-out";
      moved.style.transform = distance > 0 ? `translateY(${distance}px)` : "";
    }
  };
  const settle = () => {
    show("settling", 0);
    window.setTimeout(() => {
      if (phase !== "settling") return;
      if (moved) moved.style.transition = moved.style.transform = "";
      moved = undefined;
      show("idle", 0);
    }, 250);
  };
  const begin = (target: EventTarget | null, x: number, y: number) => {
    if (phase === "refreshing" || phase === "settling") return gesture.cancel();
    const found = (target as Element | null)?.closest?.(scrollerSelector) as HTMLElement | null;
    // Off the lists (over a message in their place) there is nothing to scroll: the content moves whole.
    const scroller = found && element.contains(found) ? found : null;
    const atTop = !scroller || scroller.scrollTop <= 0;
    gesture.start(x, y, atTop);
    if (atTop) moved = scroller ?? (element.lastElementChild as HTMLElement);
  };
  /** True when the move is the pull's, so the browser must not take it too. */
  const follow = (x: number, y: number, target: EventTarget | null): boolean => {
    if (!gesture.active) return false;
    if (gesture.move(x, y) !== "pulling") return false;
    if (phase === "idle") startPull(target);
    show(gesture.distance >= gesture.threshold ? "armed" : "pulling", gesture.distance);
    return true;
  };
  /**
   * The pull takes the finger: what it was put down on is told the press is over (no pressed grey stays
   * on a card), as the browser tells it when a scroll takes over, and the tap that may follow the lift
   * is not the card's.
   */
  const startPull = (target: EventTarget | null) => {
    target?.dispatchEvent(new PointerEvent("pointercancel", { bubbles: true, isPrimary: true }));
    swallowNextClick = true;
  };
  let swallowNextClick = false;
  const click = (event: MouseEvent) => {
    if (!swallowNextClick) return;
    swallowNextClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const release = () => {
    const pulled = phase === "pulling" || phase === "armed";
    // A click comes at once after the lift, if at all; a later one is the user's own.
    if (pulled) window.setTimeout(() => (swallowNextClick = false), 400);
    if (!gesture.end()) {
      if (pulled) settle();
      return;
    }
    show("refreshing", look === "ios" ? iosRestingDistance : gesture.threshold);
    // The refresh reports its own failures; the list goes back when it is over either way.
    onRefresh().finally(settle);
  };
  const cancel = () => {
    const pulled = phase === "pulling" || phase === "armed";
    if (pulled) window.setTimeout(() => (swallowNextClick = false), 400);
    gesture.cancel();
    if (pulled) settle();
  };

  const touchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return cancel();
    const touch = event.touches[0];
    begin(event.target, touch.clientX, touch.clientY);
  };
  const touchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && follow(touch.clientX, touch.clientY, event.target) && event.cancelable)
      event.preventDefault();
  };
  const touchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) release();
  };
  const isPen = (event: PointerEvent) => event.pointerType === "pen";
  const penDown = (event: PointerEvent) => {
    if (isPen(event)) begin(event.target, event.clientX, event.clientY);
  };
  const penMove = (event: PointerEvent) => {
    if (isPen(event) && follow(event.clientX, event.clientY, event.target)) event.preventDefault();
  };
  const penUp = (event: PointerEvent) => {
    if (isPen(event)) release();
  };
  const penCancel = (event: PointerEvent) => {
    // Not the pull's own telling of the press that it took over.
    if (isPen(event) && event.isTrusted) cancel();
  };
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ["touchstart", touchStart as EventListener, { passive: true }],
    // Not passive: the moves of a pull are kept from the browser, so it neither scrolls nor overscrolls.
    ["touchmove", touchMove as EventListener, { passive: false }],
    ["touchend", touchEnd as EventListener, { passive: true }],
    ["touchcancel", cancel, { passive: true }],
    ["pointerdown", penDown as EventListener, { passive: true }],
    ["pointermove", penMove as EventListener, { passive: false }],
    ["pointerup", penUp as EventListener, { passive: true }],
    ["pointercancel", penCancel as EventListener, { passive: true }],
    ["click", click as EventListener, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
  show("idle", 0);
  return () => {
    for (const [type, listener, options] of listeners) element.removeEventListener(type, listener, options);
    if (moved) moved.style.transition = moved.style.transform = "";
  };
}
