/** Moves a horizontal, page-snapping scroll view: the page view's controller, one page per full width. */
export class PageController {
  element: HTMLElement | null = null;
  /** True while an animation runs, so that its intermediate positions are not taken for swipes. */
  animating = false;
  /** True while a finger drags the pages, whose positions are not settled pages either. */
  held = false;
  private _frame = 0;

  /** The page on screen, taken to the nearest whole page. */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return 0;
    return Math.round(element.scrollLeft / element.clientWidth);
  }

  jumpToPage(index: number): void {
    const element = this.element;
    if (element) element.scrollLeft = index * element.clientWidth;
  }

  /**
   * Animates with an ease-in curve, or easing out where a released swipe carries on; snapping is off
   * meanwhile so every frame's position holds.
   */
  animateToPage(
    index: number,
    durationMs: number,
    onDone: () => void,
    curve: "easeIn" | "easeOut" = "easeIn",
  ): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    if (from === to) {
      onDone();
      return;
    }
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    const started = performance.now();
    this.animating = true;
    element.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = reduced ? 1 : Math.min(1, (now - started) / durationMs);
      element.scrollLeft = from + (to - from) * (curve === "easeIn" ? easeIn(t) : easeOut(t));
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = "";
      this.animating = false;
      onDone();
    };
    this._frame = requestAnimationFrame(step);
  }

  /** Ends a running animation where it is, as when a finger takes over the page view. */
  stop(): void {
    cancelAnimationFrame(this._frame);
    if (this.element) this.element.style.scrollSnapType = "";
    this.animating = false;
  }

  dispose(): void {
    this.stop();
  }
}

/** A decelerating curve: the page goes on at the finger's speed and comes to rest. */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The standard ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
function easeIn(t: number): number {
  // Solve x(u) = t for the curve's parameter by bisection; the curve is monotonic.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const u = (low + high) / 2;
    const x = 3 * (1 - u) * u * u + 3 * (1 - u) * (1 - u) * u * 0.42 + u * u * u;
    if (x < t) low = u;
    else high = u;
  }
  const u = (low + high) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}
