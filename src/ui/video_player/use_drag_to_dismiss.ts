import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { AxisDrag, touchSlop } from "../common/gesture";

/** Past this share of the page's height, or with a downward fling, a drag dismisses the page. */
const dismissShare = 0.25;
const springBackMs = 300;
const dismissMs = 200;

/**
 * Dragging the whole page downwards: it follows the finger, springs back after a short drag and slides away
 * after a long one or a fling, and then calls onDismissed.
 */
export function useDragToDismiss(onDismissed: () => void) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState<"none" | "back" | "away">("none");
  const drag = useRef<AxisDrag | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (settling === "away" || drag.current) return;
    // Only a mainly downward movement is a dismiss; sideways ones belong to the player's controls.
    drag.current = new AxisDrag(event, "y", 1);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (!state?.isOf(event)) return;
    const followed = state.follow(event);
    if (followed === undefined) return;
    if (followed === "claimed") {
      event.currentTarget.setPointerCapture(event.pointerId);
      setSettling("none");
    }
    setOffset(Math.max(0, state.offset(event)));
  };

  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const state = drag.current;
    if (!state?.isOf(event)) return;
    drag.current = undefined;
    if (!state.claimed) return;
    const height = event.currentTarget.clientHeight;
    const dy = Math.max(0, state.offset(event));
    if (!cancelled && (dy > height * dismissShare || (dy > touchSlop * 3 && state.fling(event) > 0))) {
      setSettling("away");
      setOffset(height);
      window.setTimeout(onDismissed, dismissMs);
    } else {
      setSettling("back");
      setOffset(0);
    }
  };

  const duration = settling === "away" ? dismissMs : settling === "back" ? springBackMs : 0;
  const style: CSSProperties = {
    transform: offset ? `translateY(${offset}px)` : undefined,
    transition: duration ? `transform ${duration}ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
  };
  return {
    style,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
    },
  };
}
