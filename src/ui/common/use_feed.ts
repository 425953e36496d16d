import { useEffect, useSyncExternalStore } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";
import type { EventFeed } from "../../common/feeds/event_feed";

/** The feed's current value; the component re-renders on every new one. */
export function useFeed<T>(feed: ValueFeed<T>): T | undefined {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = feed.listen({ next: onChange, error: onChange });
      return () => subscription.unsubscribe();
    },
    () => feed.value,
  );
}

/** Calls the handler for each event while the component is mounted. */
export function useEvents<T>(feed: EventFeed<T>, handler: (event: T) => void): void {
  useEffect(() => {
    const subscription = feed.listen(handler);
    return () => subscription.unsubscribe();
  }, [feed, handler]);
}
