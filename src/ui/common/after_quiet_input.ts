/** What a person does on the page: any of these starts the quiet time again. */
const inputEvents = ["pointerdown", "keydown", "wheel", "scroll"] as const;

/**
 * Calls `run` once nobody has touched, typed or scrolled for `quietMs`, counted from now; returns the
 * cancel. Work that may wait is done then rather than in the middle of a tap, a keystroke or a fling.
 */
export function afterQuietInput(quietMs: number, run: () => void): () => void {
  let lastInput = performance.now();
  let timer = setTimeout(check, quietMs);
  // Input only notes its time: a keystroke or a scroll event pays for no timer of its own.
  const note = () => {
    lastInput = performance.now();
  };
  function stop() {
    clearTimeout(timer);
    for (const type of inputEvents) window.removeEventListener(type, note, { capture: true });
  }
  function check() {
    const quietFor = performance.now() - lastInput;
    if (quietFor < quietMs) {
      timer = setTimeout(check, quietMs - quietFor);
      return;
    }
    stop();
    run();
  }
  for (const type of inputEvents) window.addEventListener(type, note, { capture: true, passive: true });
  return stop;
}
