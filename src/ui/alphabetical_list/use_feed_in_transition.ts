import { startTransition, useEffect, useState } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";
import { afterNextPaint } from "../common/after_next_paint";

/**
 * The feed's latest value, drawn as a transition: the drawing gives way to a keystroke, and a value not yet
 * drawn is replaced by a newer one, so an older search is never shown after a newer one. With `later`, the
 * value is taken only after the next frame has been painted (a list behind the other inner tab).
 */
export function useFeedInTransition<T>(feed: ValueFeed<T>, later: boolean): T | undefined {
  const [value, setValue] = useState(() => feed.value);
  useEffect(() => {
    let waiting = false;
    // Always the feed's value at the time of drawing: the newest, whatever came in between.
    const take = () => startTransition(() => setValue(feed.value));
    const subscription = feed.listen(() => {
      if (!later) take();
      else if (!waiting) {
        waiting = true;
        afterNextPaint(() => {
          waiting = false;
          take();
        });
      }
    });
    return () => subscription.unsubscribe();
  }, [feed, later]);
  return value;
}
