import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { topNavOutline, topNavPathData, type TextDirection } from "./top_nav_painter";
import { easeOut } from "./ease_out_curve";
import { prefersReducedMotion } from "../common/reduced_motion";
import "./top_nav_bar.css";

export const topNavBarHeight = 55;
/** The painting's own width; the drawing is stretched to the bar's width with a 1 px stroke kept. */
const paintWidth = 1000;

export interface TopNavBarProps {
  /** One per button, in order; the owner styles them (bold for its selected index). */
  tabItems: readonly ReactNode[];
  /** Called with the index of a newly selected item, before the notch moves. */
  onTap?: (index: number) => void;
  /** How long the notch takes to move, in milliseconds. */
  animationDuration?: number;
  /** The accessible name of the bar. */
  label?: string;
  /** The ids of the panels the tabs show, one per item. */
  panelIds?: readonly string[];
  /** Ids for the tabs, one per item, so that panels can be named by their tab. */
  tabIds?: readonly string[];
}

/** Animates the notch from wherever it is to the target; a new target reverses it from there. */
function useNotchPosition(target: number, duration: number): number {
  const [position, setPosition] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const progress = duration > 0 && !prefersReducedMotion() ? Math.min(1, (now - started) / duration) : 1;
      current.current = from + (target - from) * easeOut(progress);
      setPosition(current.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
  return position;
}

/** The two-tab switch at the top of a page: a white band whose outline has a notch under the selected item. */
export function TopNavBar(props: TopNavBarProps) {
  const { tabItems, onTap, animationDuration = 250, label, panelIds, tabIds } = props;
  const itemCount = tabItems.length;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [direction, setDirection] = useState<TextDirection>("ltr");
  const barRef = useRef<HTMLDivElement>(null);
  const buttonRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const notchPosition = useNotchPosition(selectedIndex / itemCount, animationDuration);

  useLayoutEffect(() => {
    if (barRef.current) setDirection(getComputedStyle(barRef.current).direction === "rtl" ? "rtl" : "ltr");
  }, []);

  const buttonTap = (index: number) => {
    if (index === selectedIndex) return;
    onTap?.(index);
    setSelectedIndex(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    let next: number | undefined;
    if (step !== undefined)
      next = (selectedIndex + (direction === "rtl" ? -step : step) + itemCount) % itemCount;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = itemCount - 1;
    if (next === undefined) return;
    event.preventDefault();
    buttonRefs.current[next]?.focus();
    buttonTap(next);
  };

  const outline = topNavOutline(paintWidth, topNavBarHeight, notchPosition, itemCount, direction);
  return (
    <div className="top-nav-bar" ref={barRef} style={{ minHeight: topNavBarHeight }}>
      <svg
        className="top-nav-bar-shape"
        viewBox={`0 0 ${paintWidth} ${topNavBarHeight}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d={topNavPathData(outline)} />
      </svg>
      <div className="top-nav-bar-buttons" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
        {tabItems.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              ref={(button) => {
                buttonRefs.current[index] = button;
              }}
              type="button"
              role="tab"
              id={tabIds?.[index]}
              aria-controls={panelIds?.[index]}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={`top-nav-button${selected ? " selected" : ""}`}
              onClick={() => buttonTap(index)}
            >
              {item}
            </button>
          );
        })}
      </div>
    </div>
  );
}
