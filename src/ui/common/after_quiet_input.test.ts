// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterQuietInput } from "./after_quiet_input";

// The code under test reads performance.now() beside its setTimeout, so both have to move with the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sent to the body, the event passes the capturing listeners on window on its way down.
 */
const press = (type: string) => document.body.dispatchEvent(new Event(type, { bubbles: true }));

describe("afterQuietInput", () => {
  // Input does not restart the timer: with keys at 300 and 900 ms, the check at 1000 finds 100 ms
  // of quiet and waits 900 more, so the callback runs at 1900.
  it.each([
    ["nothing happens", [] as [number, string][], 1000],
    ["a tap at 600 ms", [[600, "pointerdown"]] as [number, string][], 1600],
    [
      "keys at 300 and 900 ms",
      [
        [300, "keydown"],
        [900, "keydown"],
      ] as [number, string][],
      1900,
    ],
    ["a scroll at 999 ms", [[999, "scroll"]] as [number, string][], 1999],
    ["a mouse move, which is no input", [[500, "mousemove"]] as [number, string][], 1000],
  ])("runs once a quiet second has passed: %s", (_name, inputs, runsAt) => {
    const run = vi.fn();
    afterQuietInput(1000, run);
    let now = 0;
    for (const [at, type] of inputs) {
      vi.advanceTimersByTime(at - now);
      now = at;
      press(type);
    }
    // One millisecond short of the time, then exactly on it: the moment is pinned from both sides.
    vi.advanceTimersByTime(runsAt - 1 - now);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Done with: later input starts nothing again.
    press("pointerdown");
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("never runs once cancelled, whatever happens after", () => {
    const run = vi.fn();
    const cancel = afterQuietInput(1000, run);
    vi.advanceTimersByTime(500);
    cancel();
    press("keydown");
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
