import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * Whether the user's text size draws the element's text larger than `defaultPx`, its size at the default
 * text size. Both a raised root font size and a platform's text zoom show in the computed size.
 */
export function useEnlargedText(ref: RefObject<HTMLElement | null>, defaultPx: number): boolean {
  const [enlarged, setEnlarged] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setEnlarged(parseFloat(getComputedStyle(element).fontSize) > defaultPx + 0.5);
    measure();
    // A changed text size reflows the page; a resize is the cue that reaches every platform.
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [ref, defaultPx]);
  return enlarged;
}
