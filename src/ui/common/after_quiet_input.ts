/** What a person does on the page: any of these starts the quiet time again. */
const inputEvents = ["pointerdown", "keydown", "wheel", "scroll"] as const;

/**
 * Calls `run` once nobody has touched, typed or scrolled for `quietMs`, counted from now; returns the
 * cancel. Work that may wait is done then rather than in the middle of a tap, a keystroke or a fling.
 */
export function afterQuietInput(quietMs: number, run: () => void): () => void {
  let timer = setTimeout(done, quietMs);
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(done, quietMs);
  };
  function stop() {
    clearTimeout(timer);
    for (const type of inputEvents) window.removeEventListener(type, restart, { capture: true });
  }
  function done() {
    stop();
    run();
  }
  for (const type of inputEvents) window.addEventListener(type, restart, { capture: true, passive: true });
  return stop;
}
