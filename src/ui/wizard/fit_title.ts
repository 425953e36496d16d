import { useLayoutEffect, type RefObject } from "react";

/** How many lines the element's text takes: its content's height in its line height. */
export function lineCount(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const content = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  const lines = Math.round(content / parseFloat(style.lineHeight));
  return Number.isFinite(lines) ? lines : 0;
}

/**
 * Keeps a question whole: when its text takes more than `maxLines` lines, its size (the custom property
 * --title-fit, a factor of its style's size) is lowered in steps down to `minScale` until it fits; a
 * text that still does not fit then takes more lines. Measured again whenever the element's box changes:
 * a new width, text size or text.
 */
export function useFitTitle(
  ref: RefObject<HTMLElement | null>,
  text: string,
  maxLines: number,
  minScale: number,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let scale = 1;
      element.style.setProperty("--title-fit", "1");
      while (lineCount(element) > maxLines && scale > minScale) {
        scale = Math.max(minScale, Math.round((scale - 0.05) * 100) / 100);
        element.style.setProperty("--title-fit", String(scale));
      }
    };
    fit();
    // The fit itself ends on the same box every time, so it does not call itself again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, maxLines, minScale]);
}
