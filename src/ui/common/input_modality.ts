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
