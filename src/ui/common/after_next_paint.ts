// The callbacks asked for in one frame, in order; each batch goes to its task once its frame is painted.
let asked: (() => void)[] = [];
const posted: (() => void)[][] = [];
let frameAsked = false;
// One channel for every frame: making a new one costs a slowed phone about a millisecond of its frame.
let channel: MessageChannel | undefined;

function painted(): void {
  for (const callback of posted.shift() ?? []) {
    try {
      callback();
    } catch (error) {
      // Each callback as if in a task of its own: a failure is reported and the others still run.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

/** Runs the callback in a task after the next frame has been painted; those of one frame share one task. */
export function afterNextPaint(callback: () => void): void {
  asked.push(callback);
  if (frameAsked) return;
  frameAsked = true;
  // Where the browser has idle periods, the first comes after the frame has been committed: the frame then
  // runs no script of ours at all. An idle period is waited for no longer than about three frames.
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(
      () => {
        frameAsked = false;
        posted.push(asked);
        asked = [];
        painted();
      },
      { timeout: 50 },
    );
    return;
  }
  requestAnimationFrame(() => {
    frameAsked = false;
    posted.push(asked);
    asked = [];
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = painted;
    }
    // A message posted during the frame's callbacks arrives after that frame has been painted.
    channel.port2.postMessage(undefined);
  });
}
