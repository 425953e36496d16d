/*
 * Checks the notch geometry as plain numbers, from the tip's place in either text direction and
 * its steady movement to the finished path string, without drawing anything.
 */
import { describe, expect, it } from "vitest";
import { topNavOutline, topNavPathData, type TextDirection } from "./top_nav_painter";

const width = 400;
const height = 55;
const tipOf = (position: number, count: number, direction: TextDirection) =>
  topNavOutline(width, height, position, count, direction)[3];

describe("topNavOutline", () => {
  // For item 1 right to left, x = 0.5 + (0.5 - 0.2) / 2 = 0.65, mirrored to 1 - 0.2 - 0.65 = 0.15;
  // the tip stands 0.1 further on, at 0.25.
  it.each([
    ["item 0, left to right", 0, "ltr", 0.25],
    ["item 1, left to right", 0.5, "ltr", 0.75],
    ["item 0, right to left", 0, "rtl", 0.75],
    ["item 1, right to left", 0.5, "rtl", 0.25],
  ] as const)("puts the tip of %s in the middle of its slot", (_name, position, direction, share) => {
    const tip = tipOf(position, 2, direction);
    expect(tip.x).toBeCloseTo(share * width);
    expect(tip.y).toBeCloseTo(0.75 * height);
  });

  it("centres the tip under each of three items", () => {
    [0, 1, 2].forEach((i) => expect(tipOf(i / 3, 3, "ltr").x).toBeCloseTo(((i + 0.5) / 3) * width));
  });

  it("draws a notch 0.06 of the width wide, standing on the bottom edge", () => {
    const [, , right, tip, left] = topNavOutline(width, height, 0.5, 2, "ltr");
    expect(right.x - left.x).toBeCloseTo(0.06 * width);
    expect([right.y, left.y]).toEqual([height, height]);
    expect(tip.x - left.x).toBeCloseTo(right.x - tip.x);
  });

  it("moves the notch smoothly between the items", () => {
    const tips = [0, 0.125, 0.25, 0.375, 0.5].map((p) => tipOf(p, 2, "ltr").x);
    // The slice drops the first tip, so `tips[i]` is the one before `x`.
    tips.slice(1).forEach((x, i) => expect(x - tips[i]).toBeCloseTo(0.125 * width));
  });

  it("writes a closed path starting at the top right corner", () => {
    // The notch's offset is 0.15, so on a width of 100 its points fall at 28, 25 and 22; 41.25 is
    // 0.75 of 55.
    expect(topNavPathData(topNavOutline(100, 55, 0, 2, "ltr"))).toBe(
      "M100 0 L100 55 L28 55 L25 41.25 L22 55 L0 55 L0 0 Z",
    );
  });
});
