import { createContext, useContext, useEffect } from "react";

/** Whether the page around is the one in front: on top of its stack, inside a page that is in front too. */
export const RouteFrontContext = createContext(true);

export function usePageInFront(): boolean {
  return useContext(RouteFrontContext);
}

/**
 * How far the page around has come in: "waiting" beneath the page in view for its entrance to begin,
 * "running" its entrance transition, "done".
 */
export type PageEntrance = "waiting" | "running" | "done";

export const RouteEntranceContext = createContext<PageEntrance>("done");

export function usePageEntrance(): PageEntrance {
  return useContext(RouteEntranceContext);
}

/** Escape closes the page while it is in front, as it closes a dialog. */
export function useEscapeToClose(close: () => void): void {
  const inFront = usePageInFront();
  useEffect(() => {
    if (!inFront) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [inFront, close]);
}
