import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import type { FrameKey, FrameMessage } from "../../services/navigation/navigation_keys";
import { AppTextStyles } from "../../common/app_text_styles";
import { usePageEntrance, usePageInFront } from "./route_front";

/** How long a bottom message stays, as the platform's own snack bars do. */
export const messageDisplayMs = 4000;

interface QueuedMessage extends FrameMessage {
  /** Tells one showing from the next, also of the same text, so a message slides in once. */
  readonly id: number;
}

let nextMessageId = 0;

/** Grey text is too faint to read on the accent yellow; the text styles' dark blue keeps it legible. */
const onAccent = { color: "var(--dark-blue)" };

let overlayRegion: HTMLElement | undefined;

/**
 * Where a frame whose page is covered by another shows its messages: over every page, outside the pages
 * that are hidden from touch and from screen readers. It is there before any text arrives, so what comes
 * is announced.
 */
function messageOverlay(): HTMLElement {
  if (!overlayRegion?.isConnected) {
    overlayRegion = document.createElement("div");
    overlayRegion.className = "message-bar-region message-bar-overlay";
    overlayRegion.setAttribute("role", "status");
    overlayRegion.setAttribute("aria-live", "polite");
    overlayRegion.setAttribute("aria-atomic", "true");
    document.body.append(overlayRegion);
  }
  return overlayRegion;
}

function scrollableAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return undefined;
}

/** Scrolls the focused control out from beneath the bar, as far as its list lets it go. */
function keepFocusClearOf(region: HTMLElement): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body || region.contains(focused)) return;
  // The region's own box: the bar inside it may still be sliding in.
  const barTop = region.getBoundingClientRect().top;
  const box = focused.getBoundingClientRect();
  if (box.bottom <= barTop || box.top >= region.getBoundingClientRect().bottom) return;
  const list = scrollableAncestor(focused);
  if (!list) return;
  const room = box.top - list.getBoundingClientRect().top;
  list.scrollBy({ top: Math.min(box.bottom - barTop + 8, Math.max(room, 0)) });
}

function MessageBar(props: { message: QueuedMessage }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const region = element.current?.parentElement;
    if (!region) return;
    keepFocusClearOf(region);
    const onFocus = () => keepFocusClearOf(region);
    document.addEventListener("focusin", onFocus);
    return () => document.removeEventListener("focusin", onFocus);
  }, []);
  const { message } = props;
  return (
    <div className="message-bar" ref={element}>
      <div className="message-bar-content">
        <div style={{ ...AppTextStyles.title(), ...onAccent }}>{message.title}</div>
        <div style={{ ...AppTextStyles.body(), ...onAccent }}>{message.body}</div>
      </div>
    </div>
  );
}

/**
 * A page's skeleton: its body, a bottom bar beneath it, and a message bar that lies over the bottom of the
 * body (never over the bottom bar, never resizing the body) showing queued messages one after the other.
 * A message waits while the page is still coming in (beneath the launch image, during its fade): its time
 * starts when it can be read. While another page covers this one, the message is shown over that page.
 */
export function PageFrame(props: { frameKey?: FrameKey; children: ReactNode; bottomBar?: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const showMessage = useCallback(
    (message: FrameMessage) => setQueue((q) => [...q, { ...message, id: nextMessageId++ }]),
    [],
  );
  const { frameKey } = props;
  const inFront = usePageInFront();
  const arrived = usePageEntrance() === "done";
  const [overlay] = useState(messageOverlay);

  useEffect(() => {
    if (!frameKey) return;
    const handle = { showMessage };
    frameKey.frame = handle;
    return () => {
      if (frameKey.frame === handle) frameKey.frame = undefined;
    };
  }, [frameKey, showMessage]);

  const current = arrived ? queue[0] : undefined;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), messageDisplayMs);
    return () => clearTimeout(timer);
  }, [current]);

  const bar = current && <MessageBar key={current.id} message={current} />;
  return (
    <div className="page-frame">
      <div className="page-frame-body">
        {props.children}
        {/* The live region exists before any text arrives, so screen readers announce what comes. */}
        <div className="message-bar-region" role="status" aria-live="polite" aria-atomic="true">
          {inFront && bar}
        </div>
      </div>
      {props.bottomBar}
      {!inFront && bar && createPortal(bar, overlay)}
    </div>
  );
}
