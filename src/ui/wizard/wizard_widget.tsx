/*
 * Draws the wizard's frame and keeps three things in step: the scroll position, the caller's page
 * index and the keyboard focus. The caller owns the index; scrolling and swiping only propose a
 * new one through onPageChanged, and the frame follows when it comes back as a prop. The page
 * controller is lent the scroll element while the widget is mounted.
 */
import { useEffect, useRef, type ReactNode } from "react";
import type { PageController } from "./page_controller";
import { WizardActionButton } from "./wizard_action_button";
import { CloseButton } from "./close_button";
import { attachPageSwipe } from "./page_swipe";
import { AppLocalizations } from "../../common/app_localizations";
import "./wizard_widget.css";

/** The indicator's row: one segment per page, only the current one filled, cross-fading over 500 ms. */
export function WizardPageIndicator(props: {
  currentPageIndex: number;
  pageCount: number;
  onTap: (index: number) => void;
}) {
  // Zero-based positions, while the spoken label counts from one: with three pages, i = 0 is
  // announced with 1 and 3 filled in.
  const segments = Array.from({ length: props.pageCount }, (_, i) => i);
  return (
    <nav className="wizard-page-indicator" aria-label={AppLocalizations.instance.wizardSteps}>
      {segments.map((i) => {
        const current = i === props.currentPageIndex;
        return (
          <button
            key={i}
            type="button"
            className={`wizard-page-segment${current ? " current" : ""}`}
            aria-label={AppLocalizations.instance.wizardStepPosition
              .replace("{0}", String(i + 1))
              .replace("{1}", String(props.pageCount))}
            aria-current={current ? "step" : undefined}
            onClick={() => props.onTap(i)}
          >
            <img className="segment-empty" src="assets/progress_bar.png" alt="" />
            <img className="segment-filled" src="assets/progress_bar_filled.png" alt="" />
          </button>
        );
      })}
    </nav>
  );
}

/** The wizard's frame: indicator and close button on top, the swipeable pages, and the floating button. */
export function WizardWidget(props: {
  pages: ReactNode[];
  buttonTitle: string;
  onNext: () => void;
  pageController: PageController;
  currentPageIndex: number;
  onPageChanged: (index: number) => void;
  onIndicatorTap: (index: number) => void;
  onClose: () => void;
}) {
  // Taken out of props because the effect below depends on them; the props object itself is new on
  // every render and would re-run it each time.
  const { pageController, onPageChanged } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(props.currentPageIndex);
  // Refreshed on every render so that the listeners, attached once per effect run, compare with
  // the latest index instead of the one they were created with.
  reported.current = props.currentPageIndex;
  // Starts at the initial index, so mounting the wizard doesn't move the focus.
  const announced = useRef(props.currentPageIndex);

  // A new page is announced by moving the focus to its question.
  useEffect(() => {
    if (announced.current === props.currentPageIndex) return;
    announced.current = props.currentPageIndex;
    // Slot i must be child i of the scroller, so nothing else may be placed among the slots. The
    // effect runs after the new slot has lost its inert attribute, without which focusing would
    // fail; preventScroll keeps the browser from scrolling the title into view by itself.
    const slot = scroller.current?.children[props.currentPageIndex];
    slot?.querySelector<HTMLElement>(".wizard-title-header")?.focus({ preventScroll: true });
  }, [props.currentPageIndex]);

  useEffect(() => {
    const element = scroller.current!;
    pageController.element = element;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // Positions passed on the way aren't choices: a jump from page 0 to 3 would otherwise report
      // 1 or 2.
      if (pageController.animating || pageController.held) return;
      const page = pageController.page;
      // The timer and scrollend can both fire for one stop; once the caller has taken over the
      // index, the second call finds it equal and stays silent.
      if (page !== reported.current) onPageChanged(page);
    };
    // A swipe ends when scrolling has stopped for a moment (or at once where the browser says so).
    const onScroll = () => {
      // Each scroll event restarts the wait: events at 0, 50 and 100 ms lead to one check at about
      // 220 ms.
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const takeOver = () => pageController.stop();
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", settle);
    element.addEventListener("pointerdown", takeOver, { passive: true });
    const detachSwipe = attachPageSwipe(element, pageController, (page) => {
      if (page !== reported.current) onPageChanged(page);
    });
    // Runs on unmount and whenever the controller or onPageChanged changes, so callers should pass
    // a stable callback; a new function per render would dispose the controller each time.
    // Clearing the timer prevents a late report.
    return () => {
      clearTimeout(timer);
      detachSwipe();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", settle);
      element.removeEventListener("pointerdown", takeOver);
      pageController.dispose();
      // Another scroller may have claimed the controller already; its element must not be cleared.
      if (pageController.element === element) pageController.element = null;
    };
  }, [pageController, onPageChanged]);

  return (
    <div className="wizard-widget">
      <div className="wizard-top-bar">
        <WizardPageIndicator
          currentPageIndex={props.currentPageIndex}
          pageCount={props.pages.length}
          onTap={props.onIndicatorTap}
        />
        <CloseButton onPressed={props.onClose} />
      </div>
      <div className="wizard-body">
        <div className="wizard-page-view" ref={scroller}>
          {props.pages.map((page, i) => (
            <div
              key={i}
              className="wizard-page-slot"
              inert={i !== props.currentPageIndex || undefined}
              aria-hidden={i !== props.currentPageIndex || undefined}
            >
              {page}
            </div>
          ))}
        </div>
        <WizardActionButton title={props.buttonTitle} onPressed={props.onNext} />
      </div>
    </div>
  );
}
