import { useCallback, useEffect, useState, type ReactNode } from "react";
import type { FrameKey, FrameMessage } from "../../services/navigation/navigation_keys";
import { AppTextStyles } from "../../common/app_text_styles";

/** How long a bottom message stays, as the platform's own snack bars do. */
export const messageDisplayMs = 4000;

interface QueuedMessage extends FrameMessage {
  /** Tells one showing from the next, also of the same text, so a message slides in once. */
  readonly id: number;
}

let nextMessageId = 0;

/** Grey text is too faint to read on the accent yellow; the text styles' dark blue keeps it legible. */
const onAccent = { color: "var(--dark-blue)" };

/**
 * A page's skeleton: its body, a bottom bar beneath it, and a message bar that lies over the bottom of the
 * body (never over the bottom bar, never resizing the body) showing queued messages one after the other.
 */
export function PageFrame(props: { frameKey?: FrameKey; children: ReactNode; bottomBar?: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const showMessage = useCallback(
    (message: FrameMessage) => setQueue((q) => [...q, { ...message, id: nextMessageId++ }]),
    [],
  );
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
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), messageDisplayMs);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <div className="page-frame">
      <div className="page-frame-body">
        {props.children}
        {/* The live region exists before any text arrives, so screen readers announce what comes. */}
        <div className="message-bar-region" role="status" aria-live="polite" aria-atomic="true">
          {current && (
            <div className="message-bar" key={current.id}>
              <div className="message-bar-content">
                <div style={{ ...AppTextStyles.title(), ...onAccent }}>{current.title}</div>
                <div style={{ ...AppTextStyles.body(), ...onAccent }}>{current.body}</div>
              </div>
            </div>
          )}
        </div>
      </div>
      {props.bottomBar}
    </div>
  );
}
