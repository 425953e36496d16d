/*
 * Drives AxisDrag with hand-made points of one pointer, whose timestamps stand in for a clock, to
 * pin when a drag is claimed and when its release flings.
 */
import { describe, expect, it } from "vitest";
import { AxisDrag, type PointerPoint } from "./gesture";

const at = (x: number, y: number, timeStamp: number): PointerPoint => ({
  pointerId: 1,
  clientX: x,
  clientY: y,
  timeStamp,
});

describe("AxisDrag", () => {
  // A 9 px first move passes the 8 px slop, so it settles the drag; a refusal then outlasts the
  // later 40 px move.
  it.each([
    ["sideways, for a sideways drag", "x", undefined, [at(5, 1, 10), at(12, 3, 20)], [undefined, "claimed"]],
    [
      "mainly across its axis, for good",
      "x",
      undefined,
      [at(2, 9, 10), at(40, 9, 20)],
      [undefined, undefined],
    ],
    ["downward, for a downward drag", "y", 1, [at(1, 9, 10), at(1, 30, 20)], ["claimed", "moved"]],
    ["upward, for a downward drag", "y", 1, [at(1, -9, 10), at(1, 30, 20)], [undefined, undefined]],
  ] as const)("decides once the finger has moved the slop: %s", (_, axis, direction, moves, expected) => {
    const drag = new AxisDrag(at(0, 0, 0), axis, direction);
    expect(moves.map((move) => drag.follow(move))).toEqual(expected);
  });

  it("flings with a fast release, not after the finger has rested", () => {
    const drag = new AxisDrag(at(100, 0, 0), "x");
    drag.follow(at(80, 0, 20));
    drag.follow(at(60, 0, 40));
    expect(drag.offset(at(50, 0, 50))).toBe(-50);
    // All points lie within 100 ms, so the speed is -50 px / 50 ms = -1.
    expect(drag.fling(at(50, 0, 50))).toBe(-1);
    // By 400 every tracked point is older than 300, leaving only the release itself: no time
    // elapsed, speed 0.
    expect(drag.fling(at(60, 0, 400))).toBe(0);
    // Slow: 20 px over 100 ms.
    const slow = new AxisDrag(at(0, 0, 0), "x");
    slow.follow(at(10, 0, 50));
    // The start, exactly 100 ms old, still counts.
    expect(slow.speed(at(20, 0, 100))).toBeCloseTo(0.2);
    expect(slow.fling(at(20, 0, 100))).toBe(0);
  });
});
