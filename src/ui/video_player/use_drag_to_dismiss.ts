import { useRef, useState, type CSSProperties, type PointerEvent } from "react";

/** Past this share of the page's height, or with a downward fling, a drag dismisses the page. */
const dismissShare = 0.25;
const flingSpeed = 0.6; // px per ms
const startSlop = 10;
const springBackMs = 300;
const dismissMs = 200;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
}

/**
 * Dragging the whole page downwards: it follows the finger, springs back after a short drag and slides away
 * after a long one or a fling, and then calls onDismissed.
 */
export function useDragToDismiss(onDismissed: () => void) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState<"none" | "back" | "away">("none");
  const drag = useRef<DragState | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (settling === "away" || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.dragging) {
      // Only a mainly downward movement is a dismiss; sideways ones belong to the player's controls.
      if (dy < startSlop || Math.abs(event.clientX - state.startX) > dy) return;
      state.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setSettling("none");
    }
    const elapsed = Math.max(1, event.timeStamp - state.lastTime);
    state.speed = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!state.dragging) return;
    const height = event.currentTarget.clientHeight;
    const dy = Math.max(0, event.clientY - state.startY);
    if (!cancelled && (dy > height * dismissShare || (dy > startSlop * 3 && state.speed > flingSpeed))) {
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
