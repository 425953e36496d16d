import { useState, type PointerEvent } from "react";

/**
 * The grey of a card while a finger is down on it: set on finger down, cleared when the gesture is
 * cancelled (a scroll takes over, the finger leaves) and after the tap.
 */
export function usePressHighlight() {
  const [isHighlighted, setHighlighted] = useState(false);
  const clear = () => setHighlighted(false);
  return {
    isHighlighted,
    clear,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        if (event.isPrimary && event.button === 0) setHighlighted(true);
      },
      onPointerCancel: clear,
      onPointerLeave: clear,
    },
  };
}
