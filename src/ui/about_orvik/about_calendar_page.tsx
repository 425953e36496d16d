import { useCallback, useEffect, useRef } from "react";
import { useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { AppLocalizations } from "../../common/app_localizations";
import {
  calendarPageAddress,
  resolveCalendarAddress,
  type AboutCalendarViewModel,
} from "../../viewmodels/about_orvik/about_calendar_view_model";
import { LoadingSpinner } from "../common/loading_spinner/loading_spinner";
import "./about_calendar_page.css";

const svgNamespace = "http://www.w3.org/2000/svg";
const xlinkNamespace = "http://www.w3.org/1999/xlink";

/**
 * The packaged calendar in a frame whose scripts cannot run. Every navigation the frame starts, by a link of
 * any kind or by a form, is judged by the view model: web, mail and phone links leave the app, anchors and
 * other addresses stay inside.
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
      // A frame's page starts afresh with every direction of touch; a sideways one would reach the browser's back.
      document.documentElement.style.touchAction = "pan-y pinch-zoom";
      // The frame's own resolution would read its links against the app's address.
      const base = document.querySelector("base[href]") ? document.baseURI : calendarPageAddress;
      const follow = (event: Event, address: string) => {
        const url = resolveCalendarAddress(address, base);
        const fragment = url !== undefined && url.startsWith(`${calendarPageAddress}#`);
        if (viewModel.onNavigationRequest(url) === "prevent" || fragment) event.preventDefault();
        if (fragment) scrollToFragment(document, new URL(url).hash);
      };
      const onClick = (event: MouseEvent) => {
        const address = linkAddress(event.target);
        if (address !== undefined) follow(event, address);
      };
      const onSubmit = (event: SubmitEvent) => {
        const address = formAddress(event, base);
        if (address !== undefined) follow(event, address);
      };
      document.addEventListener("click", onClick);
      document.addEventListener("submit", onSubmit);
      detach.current = () => {
        document.removeEventListener("click", onClick);
        document.removeEventListener("submit", onSubmit);
      };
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
        // Forms may submit only so that their submission reaches the link rule; scripts stay off.
        sandbox="allow-same-origin allow-forms"
        srcDoc={viewModel.html}
        onLoad={onLoad}
      />
      {isLoading && <LoadingSpinner className="about-calendar-spinner" />}
    </div>
  );
}

/** The address of the link a tap landed in: an HTML link, an image-map area or an SVG link. */
function linkAddress(target: EventTarget | null): string | undefined {
  // Elements of the frame belong to its own window, so they are not instances of this one's classes.
  for (let element = target as Element | null; element?.getAttribute; element = element.parentElement) {
    if (element.localName !== "a" && element.localName !== "area") continue;
    const address =
      element.getAttribute("href") ??
      (element.namespaceURI === svgNamespace ? element.getAttributeNS(xlinkNamespace, "href") : null);
    if (address !== null) return address;
  }
  return undefined;
}

/** Where a submitted form goes: its button's or its own action, with the fields as a query when it gets. */
function formAddress(event: SubmitEvent, base: string): string | undefined {
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const method = submitter?.hasAttribute("formmethod") ? submitter.formMethod : form.method;
  // A dialog form closes its dialog and goes nowhere.
  if (method === "dialog") return undefined;
  const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
  if (method !== "get") return action;
  const query = new URLSearchParams();
  for (const [name, value] of new FormData(form, submitter))
    if (typeof value === "string") query.append(name, value);
  const resolved = resolveCalendarAddress(action, base);
  if (resolved === undefined || !/^https?:/i.test(resolved)) return action;
  const url = new URL(resolved);
  url.search = query.toString();
  return url.href;
}

/**
 * An in-page anchor: its target comes into view and takes the focus, as a followed anchor would; the empty
 * anchor and "top", when no element bears that name, mean the top of the page.
 */
function scrollToFragment(document: Document, fragment: string): void {
  let id = fragment.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape names the element as written.
  }
  const target =
    (id ? document.getElementById(id) : null) ??
    (id === "" || id.toLowerCase() === "top" ? document.body : null);
  if (!target) return;
  target.scrollIntoView({ block: "start" });
  if (!target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}
