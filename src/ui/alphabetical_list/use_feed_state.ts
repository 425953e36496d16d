import { useLayoutEffect, useState } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";

/**
 * The feed's latest value as React state, so that a value published inside a transition (a search) is
 * drawn as one: the drawing gives way to keystrokes, and a value not yet drawn is replaced by a newer one, so
 * an older search is never shown after a newer one. While `hidden` (the list behind the other inner tab),
 * what is drawn stays as it is once there is something, so a keystroke draws one list only; the newest
 * value is taken the moment the list is shown again, before that frame is painted.
 */
export function useFeedState<T>(feed: ValueFeed<T>, hidden: boolean): T | undefined {
  const [value, setValue] = useState(() => feed.value);
  const waiting = hidden && value !== undefined;
  useLayoutEffect(() => {
    if (waiting) return;
    // The feed hands a new listener its current value at once: a list shown again catches up here.
    const subscription = feed.listen((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [feed, waiting]);
  return value;
}
