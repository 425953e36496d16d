/*
 * Plays finger paths through a fresh gesture each, checking the last move's verdict, the answer at
 * the lift and the reset after it; the damping curve is then checked on its own.
 */
import { describe, expect, it } from "vitest";
import { PullGesture, pullDistance } from "./pull_gesture";

/**
 * An offset from where the finger went down, not from the previous step.
 */
type Step = [x: number, y: number];

describe("PullGesture", () => {
  it.each<[string, boolean, Step[], ReturnType<PullGesture["move"]>, boolean]>([
    [
      "a long pull down from the top refreshes",
      true,
      [
        [0, 2],
        [2, 80],
        [4, 200],
      ],
      "pulling",
      true,
    ],
    [
      "a short pull down does not",
      true,
      [
        [0, 10],
        [0, 60],
      ],
      "pulling",
      false,
    ],
    [
      "a pull that goes back up before the end does not",
      true,
      [
        [0, 200],
        [0, 20],
      ],
      "pulling",
      false,
    ],
    [
      "a move up from the top is a scroll",
      true,
      [
        [0, -10],
        [0, 200],
      ],
      "notMine",
      false,
    ],
    [
      "a sideways swipe is not a pull",
      true,
      [
        [30, 10],
        [120, 200],
      ],
      "notMine",
      false,
    ],
    ["a finger put down below the top is a scroll", false, [[0, 200]], "notMine", false],
    [
      "a tremble decides nothing",
      true,
      [
        [1, 2],
        [-2, 3],
      ],
      "undecided",
      false,
    ],
  ])("%s", (_name, atTop, steps, lastMove, refreshes) => {
    const gesture = new PullGesture();
    gesture.start(100, 100, atTop);
    let move: ReturnType<PullGesture["move"]> = "undecided";
    // Only the last verdict is kept: after a first step of -10 the gesture drops its start, so a
    // later 200 down still gives "notMine".
    for (const [x, y] of steps) move = gesture.move(100 + x, 100 + y);
    expect(move).toBe(lastMove);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.distance).toBe(0);
  });

  it("follows the finger at half its way, then ever less, never past its limit", () => {
    expect(pullDistance(-5, 130)).toBe(0);
    expect(pullDistance(100, 130)).toBe(50);
    // All lie past the soft point of 78 (0.6 × 130): 200 gives half 100, damped to about 93.5.
    const far = [200, 400, 2000, 1e6].map((travel) => pullDistance(travel, 130));
    // Sorting a copy leaves the measured order intact for the comparison.
    expect(far).toEqual([...far].sort((a, b) => a - b));
    expect(Math.max(...far)).toBeLessThan(130);
  });
});
