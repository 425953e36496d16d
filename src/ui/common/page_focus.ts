import { markFocusGivenByCode } from "./input_modality";

/** The controls the keyboard reaches. */
const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';

/**
 * The control last tapped or clicked, for a moment: WebKit does not focus a button on a tap, so the control
 * that opened a page is found this way there.
 */
let lastActivated: { control: HTMLElement; at: number } | undefined;
const activationWindowMs = 500;

document.addEventListener(
  "click",
  (event) => {
    const control = event.target instanceof Element ? event.target.closest(focusableSelector) : null;
    lastActivated = control instanceof HTMLElement ? { control, at: event.timeStamp } : undefined;
  },
  true,
);

/** The control the user has just used: the focused one, else the one just tapped. */
export function controlInUse(): HTMLElement | undefined {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) return focused;
  if (lastActivated && performance.now() - lastActivated.at < activationWindowMs)
    return lastActivated.control;
  return undefined;
}

/** Whether an element can take focus now: in the document, not inside an inert or hidden part. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    !element.closest("[inert], [aria-hidden=true]") &&
    (typeof element.checkVisibility !== "function" || element.checkVisibility())
  );
}

/** Whether the keyboard focus has been lost: on the body, or on something that can no longer take it. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !canTakeFocus(active);
}

function firstThatCanTakeFocus(container: HTMLElement, selector: string): HTMLElement | undefined {
  return [...container.querySelectorAll(selector)].find(canTakeFocus);
}

/**
 * Moves focus into a page that has just come to the front: the control the page names, else its title (its
 * first main heading), else its first control.
 */
export function focusPage(container: HTMLElement, initialFocus: string | undefined): void {
  const target =
    (initialFocus ? firstThatCanTakeFocus(container, initialFocus) : undefined) ??
    firstThatCanTakeFocus(container, "h1") ??
    firstThatCanTakeFocus(container, "h2") ??
    firstThatCanTakeFocus(container, focusableSelector);
  if (!target) return;
  // A title takes focus from the code only; Tab still passes it by.
  if (!target.matches(focusableSelector) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  markFocusGivenByCode(target);
  target.focus({ preventScroll: true });
}
