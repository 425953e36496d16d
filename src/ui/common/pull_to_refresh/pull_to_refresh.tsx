import { useEffect, useRef, useState, type ReactNode } from "react";
import { platformLook, type PlatformLook } from "../../../platform/platform_look";
import { Logger, stackOf } from "../../../services/logging/logger";
import "./pull_to_refresh.css";

const logger = Logger.getLogger("pull_to_refresh.tsx");

/** The spinner of each platform: Material's arc in a disc, or iOS's ring of spokes. */
function Spinner(props: { look: PlatformLook }) {
  if (props.look === "android")
    return (
      <svg className="pull-spinner" viewBox="0 0 24 24" width="24" height="24">
        <circle cx="12" cy="12" r="8.5" fill="none" strokeWidth="2.5" />
      </svg>
    );
  return (
    <svg className="pull-spinner" viewBox="0 0 24 24" width="28" height="28">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="12"
          y1="3"
          x2="12"
          y2="7.5"
          strokeWidth="2.2"
          strokeLinecap="round"
          transform={`rotate(${i * 45} 12 12)`}
          style={{ ["--spoke" as string]: i }}
        />
      ))}
    </svg>
  );
}

/**
 * A pull down on a list at its top refreshes, as each platform does it: on iOS the list follows the finger
 * and a spinner shows in the gap above it; elsewhere a disc comes down over the list. A scroll, a fling or a
 * sideways swipe is left to the browser: only a move that starts down from the very top is taken. Fingers
 * come as touches; a pen, which the browser does not pan for, as pointer events.
 */
export function PullToRefresh(props: {
  /**
   * The scrolling lists inside, of which the one under the finger decides whether it is at its top;
   * elsewhere (a message in a list's place) a pull always counts.
   */
  scrollerSelector: string;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const { scrollerSelector } = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const [look] = useState(platformLook);

  useEffect(() => {
    const element = wrapper.current!;
    // The gesture's code comes apart from the start's: it is fetched as the page mounts, long before the
    // launch image has gone, and a pull made before it has arrived is left to the browser.
    let stop: (() => void) | undefined;
    let unmounted = false;
    import("./pull_listeners").then(
      ({ attachPull }) => {
        if (unmounted) return;
        stop = attachPull(element, { scrollerSelector, look, onRefresh: () => onRefresh.current() });
      },
      (error: unknown) =>
        logger.error("PullToRefresh: the pull gesture could not be loaded", {
          exception: error,
          stackTrace: stackOf(error),
        }),
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [scrollerSelector, look]);

  return (
    <div ref={wrapper} className={`pull-to-refresh pull-look-${look}`}>
      <div className="pull-indicator" aria-hidden="true">
        <Spinner look={look} />
      </div>
      {props.children}
    </div>
  );
}
