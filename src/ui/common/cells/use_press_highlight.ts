import { useEffect, useRef, useState, type PointerEvent } from "react";

/**
 * How long a finger rests before its card greys: a finger that goes on to scroll the list is cancelled
 * within this time, so a fling never greys and restores the cards it starts on (the phone's own tap timeout).
 */
const touchPressDelayMs = 100;

/**
 * The grey of a card while a finger is down on it: set on finger down (after the tap timeout for a touch),
 * cleared when the gesture is cancelled (a scroll takes over, the finger leaves) and after the tap.
 */
export function usePressHighlight() {
  const [isHighlighted, setHighlighted] = useState(false);
  const pending = useRef<number | undefined>(undefined);
  const stopWaiting = () => {
    window.clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => stopWaiting, []);
  const clear = () => {
    stopWaiting();
    setHighlighted(false);
  };
  return {
    isHighlighted,
    clear,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        if (!event.isPrimary || event.button !== 0) return;
        stopWaiting();
        if (event.pointerType !== "touch") setHighlighted(true);
        else pending.current = window.setTimeout(() => setHighlighted(true), touchPressDelayMs);
      },
      onPointerCancel: clear,
      onPointerLeave: clear,
    },
  };
}
