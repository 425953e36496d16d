/** Where focus goes when a page comes to the front: a marked control, else its title, else its first control. */
const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';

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

/** Moves focus into a page that has just come to the front; true when something took it. */
export function focusPage(container: HTMLElement): boolean {
  const target =
    firstThatCanTakeFocus(container, "[data-initial-focus]") ??
    firstThatCanTakeFocus(container, "h1") ??
    firstThatCanTakeFocus(container, focusableSelector);
  if (!target) return false;
  // A title takes focus from the code only; Tab still passes it by.
  if (!target.matches(focusableSelector) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}
