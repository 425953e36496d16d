import { useCallback, useEffect, useRef } from "react";
import { useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { AppLocalizations } from "../../common/app_localizations";
import type { AboutCalendarViewModel } from "../../viewmodels/about_orvik/about_calendar_view_model";
import { LoadingSpinner } from "../common/loading_spinner/loading_spinner";
import "./about_calendar_page.css";

/**
 * The packaged calendar in a frame whose scripts cannot run. Every link tap inside is judged by the view
 * model: web links open outside the app, anchors and other addresses stay inside.
 */
export function AboutCalendarPage(props: { viewModel: AboutCalendarViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const isLoading = useFeed(viewModel.isLoadingFeed);
  const frame = useRef<HTMLIFrameElement>(null);
  const detach = useRef<(() => void) | undefined>(undefined);

  const onLoad = useCallback(() => {
    detach.current?.();
    const document = frame.current?.contentDocument;
    if (document) {
      // The calendar's sizes are in rem: its root font size is the app's, which follows the user's text size.
      document.documentElement.style.fontSize = window.document.documentElement.style.fontSize;
      const onClick = (event: MouseEvent) => {
        const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (!link) return;
        // The frame's text resolves links against the app's address; an anchor belongs to the frame itself.
        const fragment = link.getAttribute("href")!.startsWith("#") ? link.hash || "#" : undefined;
        const url = fragment !== undefined ? `about:srcdoc${fragment}` : link.href;
        if (viewModel.onNavigationRequest(url) === "prevent" || fragment !== undefined)
          event.preventDefault();
        if (fragment !== undefined) scrollToFragment(document, fragment);
      };
      document.addEventListener("click", onClick);
      detach.current = () => document.removeEventListener("click", onClick);
    }
    viewModel.onPageFinished();
  }, [viewModel]);
  useEffect(() => () => detach.current?.(), []);

  return (
    <div className="about-calendar-page">
      <iframe
        ref={frame}
        className="about-calendar-frame"
        title={AppLocalizations.instance.aboutTabTitleCalendar}
        sandbox="allow-same-origin"
        srcDoc={viewModel.html}
        onLoad={onLoad}
      />
      {isLoading && <LoadingSpinner className="about-calendar-spinner" />}
    </div>
  );
}

/** An in-page anchor: its target comes into view and takes the focus, as a followed anchor would. */
function scrollToFragment(document: Document, fragment: string): void {
  let id = fragment.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape names the element as written.
  }
  const target = id ? document.getElementById(id) : document.body;
  if (!target) return;
  target.scrollIntoView({ block: "start" });
  if (!target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}
