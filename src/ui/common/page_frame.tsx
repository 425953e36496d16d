import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { FrameKey, FrameMessage } from "../../services/navigation/navigation_keys";
import { AppTextStyles } from "../../common/app_text_styles";

/** How long a bottom message stays, as the platform's own snack bars do. */
export const messageDisplayMs = 4000;

/** A page's skeleton: its body, and a bottom message bar that shows queued messages one after the other. */
export function PageFrame(props: { frameKey?: FrameKey; children: ReactNode; bottomBar?: ReactNode }) {
  const [queue, setQueue] = useState<FrameMessage[]>([]);
  const showMessage = useCallback((message: FrameMessage) => setQueue((q) => [...q, message]), []);
  const { frameKey } = props;

  useEffect(() => {
    if (!frameKey) return;
    const handle = { showMessage };
    frameKey.frame = handle;
    return () => {
      if (frameKey.frame === handle) frameKey.frame = undefined;
    };
  }, [frameKey, showMessage]);

  const current = queue[0];
  const shownAt = useRef(0);
  useEffect(() => {
    if (!current) return;
    shownAt.current = Date.now();
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), messageDisplayMs);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <div className="page-frame">
      <div className="page-frame-body">{props.children}</div>
      {current && (
        <div
          className="message-bar"
          role="status"
          aria-live="polite"
          key={queue.length + current.body + shownAt.current}
        >
          <div className="message-bar-content">
            <div style={AppTextStyles.title()}>{current.title}</div>
            <div style={AppTextStyles.body()}>{current.body}</div>
          </div>
        </div>
      )}
      {props.bottomBar}
    </div>
  );
}
