import { useEffect, useRef, useState, type ReactNode } from "react";
import { platformLook, type PlatformLook } from "../../../platform/platform_look";
import { PullGesture } from "./pull_gesture";
import "./pull_to_refresh.css";

/** Where the content rests while a pull's refresh runs, in the iOS look, where the list moves down. */
const iosRestingDistance = 56;

type Phase = "idle" | "pulling" | "armed" | "refreshing" | "settling";

/** The spinner of each platform: Material's arc in a disc, or iOS's ring of spokes. */
function Spinner(props: { look: PlatformLook }) {
  if (props.look === "android")
    return (
      <svg className="pull-spinner" viewBox="0 0 24 24" width="24" height="24">
        <circle cx="12" cy="12" r="8.5" fill="none" strokeWidth="2.5" />
      </svg>
    );
  return (
    <svg className="pull-spinner" viewBox="0 0 24 24" width="28" height="28">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="12"
          y1="3"
          x2="12"
          y2="7.5"
          strokeWidth="2.2"
          strokeLinecap="round"
          transform={`rotate(${i * 45} 12 12)`}
          style={{ ["--spoke" as string]: i }}
        />
      ))}
    </svg>
  );
}

/**
 * A pull down on a list at its top refreshes, as each platform does it: on iOS the list follows the finger
 * and a spinner shows in the gap above it; elsewhere a disc comes down over the list. A scroll, a fling or a
 * sideways swipe is left to the browser: only a move that starts down from the very top is taken. Fingers
 * come as touches; a pen, which the browser does not pan for, as pointer events.
 */
export function PullToRefresh(props: {
  /**
   * The scrolling lists inside, of which the one under the finger decides whether it is at its top;
   * elsewhere (a message in a list's place) a pull always counts.
   */
  scrollerSelector: string;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const { scrollerSelector } = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const [look] = useState(platformLook);

  useEffect(() => {
    const element = wrapper.current!;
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
      onRefresh.current().finally(settle);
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
  }, [scrollerSelector, look]);

  return (
    <div ref={wrapper} className={`pull-to-refresh pull-look-${look}`}>
      <div className="pull-indicator" aria-hidden="true">
        <Spinner look={look} />
      </div>
      {props.children}
    </div>
  );
}
