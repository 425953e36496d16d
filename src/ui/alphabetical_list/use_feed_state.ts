import { startTransition, useEffect, useState } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";
import { afterNextPaint } from "../common/after_next_paint";

/**
 * The feed's latest value as React state, so that a value published inside a transition (a search) is
 * drawn as one: the drawing gives way to keystrokes, and a value not yet drawn is replaced by a newer one, so
 * an older search is never shown after a newer one. With `later`, a value is taken only after the next frame
 * has been painted, as a transition (a list behind the other inner tab).
 */
export function useFeedState<T>(feed: ValueFeed<T>, later: boolean): T | undefined {
  const [value, setValue] = useState(() => feed.value);
  useEffect(() => {
    let waiting = false;
    const subscription = feed.listen((next) => {
      if (!later) setValue(() => next);
      else if (!waiting) {
        waiting = true;
        afterNextPaint(() => {
          waiting = false;
          // The feed's value at the time of drawing: the newest, whatever came in between.
          startTransition(() => setValue(() => feed.value));
        });
      }
    });
    return () => subscription.unsubscribe();
  }, [feed, later]);
  return value;
}
