// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TopNavBar } from "./top_nav_bar";

/** The tip of the painted notch as a share of the width. */
function tipShare(container: HTMLElement): number {
  const d = container.querySelector("path")!.getAttribute("d")!;
  // The fourth pair in the path is the tip; the path is drawn 1000 units wide, so "250 41.25"
  // gives 0.25.
  const [, , , tip] = d.match(/[\d.]+ [\d.]+/g)!;
  return Number(tip.split(" ")[0]) / 1000;
}

beforeEach(() => {
  // The animation takes its start from performance.now() and its progress from the frame's
  // timestamp, so both must run on one fake clock. Timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderBar(onTap = vi.fn()) {
  const view = render(<TopNavBar tabItems={["Bachelor", "Kandidat"]} onTap={onTap} label="Uddannelser" />);
  return { ...view, onTap, tabs: screen.getAllByRole("tab") };
}

describe("TopNavBar", () => {
  it("starts on the first item, as a named tab list", () => {
    const { container, tabs } = renderBar();
    expect(screen.getByRole("tablist", { name: "Uddannelser" })).toBeTruthy();
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    // With two items a slot is 0.5 wide, so its middle is at 0.25 for the first and 0.75 for the
    // second.
    expect(tipShare(container)).toBeCloseTo(0.25);
  });

  it("reports a newly selected item and slides the notch there in 250 ms", () => {
    const { container, tabs, onTap } = renderBar();
    fireEvent.click(tabs[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    expect(tabs[1].getAttribute("aria-selected")).toBe("true");
    act(() => vi.advanceTimersByTime(125));
    const halfway = tipShare(container);
    // Ease-out: more than half of the way is behind it at half of the time.
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(0.75);
    // This makes 275 ms in all: frames come at intervals, so going a little beyond 250 ms makes
    // sure that the last one, with progress 1, has run.
    act(() => vi.advanceTimersByTime(150));
    expect(tipShare(container)).toBeCloseTo(0.75);
  });

  it("does nothing when the selected item is tapped again", () => {
    const { container, tabs, onTap } = renderBar();
    fireEvent.click(tabs[0]);
    act(() => vi.advanceTimersByTime(300));
    expect(onTap).not.toHaveBeenCalled();
    expect(tipShare(container)).toBeCloseTo(0.25);
  });

  it("reverses from wherever the notch is and ends 250 ms after the second tap", () => {
    const { container, tabs, onTap } = renderBar();
    fireEvent.click(tabs[1]);
    act(() => vi.advanceTimersByTime(100));
    const turned = tipShare(container);
    fireEvent.click(tabs[0]);
    expect(onTap.mock.calls).toEqual([[1], [0]]);
    act(() => vi.advanceTimersByTime(32));
    const after = tipShare(container);
    expect(after).toBeLessThan(turned);
    expect(after).toBeGreaterThan(0.25);
    // At 232 ms after the second tap the notch is still on its way, though it had less than the
    // full distance to go: a reversal takes the full duration again. The next 40 ms pass the 250.
    act(() => vi.advanceTimersByTime(200));
    expect(tipShare(container)).toBeGreaterThan(0.25 + 1e-4);
    act(() => vi.advanceTimersByTime(40));
    expect(tipShare(container)).toBeCloseTo(0.25);
  });

  it("moves the selection with the arrow keys", () => {
    const { tabs, onTap } = renderBar();
    // The key event bubbles from the tab to the handler on the tab list. Left to right, the next
    // index is (0 + 1 + 2) % 2 = 1.
    fireEvent.keyDown(tabs[0], { key: "ArrowRight" });
    expect(onTap).toHaveBeenCalledWith(1);
    expect(document.activeElement).toBe(tabs[1]);
    // The selected tab alone is in the Tab order, so that stop has to move along with the
    // selection.
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0]);
  });
});
