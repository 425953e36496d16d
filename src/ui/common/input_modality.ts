/** How the user last interacted: a key press, or a finger or pointer. */
let lastModality: "keyboard" | "pointer" = "pointer";

if (typeof document !== "undefined") {
  const options = { capture: true, passive: true } as const;
  document.addEventListener("keydown", () => (lastModality = "keyboard"), options);
  document.addEventListener("pointerdown", () => (lastModality = "pointer"), options);
}

/**
 * Whether focus arriving now comes from the keyboard (or follows keyboard use): the rule of `:focus-visible`,
 * for a text field, which browsers always mark, so that a tap on it draws no ring.
 */
export function focusIsFromKeyboard(): boolean {
  return lastModality === "keyboard";
}

/**
 * Marks focus just given by code: browsers draw it as keyboard focus when nothing was touched yet (as at a
 * start) and WebKit even after a tap, so it shows no ring unless the last input was a key. The mark goes
 * with the focus.
 */
export function markFocusGivenByCode(element: Element | null): void {
  if (!(element instanceof HTMLElement) || focusIsFromKeyboard()) return;
  element.classList.add("focused-by-code");
  element.addEventListener("blur", () => element.classList.remove("focused-by-code"), { once: true });
}
