/*
 * Runs the batching extractor through sequences of screen positions and compares the span drawn
 * after each one. Every case gets an extractor of its own, and its positions are order-dependent
 * because each result builds on the rows kept before it.
 */
import { describe, expect, it } from "vitest";
import { rowsKeptInBatches } from "./rows_kept_in_batches";

/** The first and last row drawn after each screen position, given as the first and last row on screen. */
function drawnAfter(
  screens: readonly (readonly [number, number, number?])[],
  slack = 4,
  overscan = 1,
): string[] {
  // One extractor serves all positions: it remembers the rows last drawn, and a new one per
  // position would never keep any.
  const extract = rowsKeptInBatches(slack);
  return screens.map(([startIndex, endIndex, count = 100]) => {
    const rows = extract({ startIndex, endIndex, overscan, count });
    // The rows must run without gaps, or the first and last alone would not describe them.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    return rows.length === 0 ? "none" : `${rows[0]}-${rows.at(-1)}`;
  });
}

describe("rowsKeptInBatches", () => {
  // With slack 4 and overscan 1, screen 10-14 draws 9-15. Row 9 stays while the first needed row
  // is at most 13; screen 15-19 needs 14-20, so rows 9 to 13 leave together.
  it.each([
    {
      name: "scrolling down keeps the rows above until the slack is used up, then lets them go together",
      screens: [
        [10, 14],
        [11, 15],
        [13, 17],
        [15, 19],
        [16, 20],
      ] as const,
      drawn: ["9-15", "9-16", "9-18", "14-20", "14-21"],
    },
    {
      name: "scrolling up keeps the rows below in the same way",
      screens: [
        [20, 24],
        [19, 23],
        [17, 21],
        [15, 19],
      ] as const,
      drawn: ["19-25", "18-25", "16-25", "14-20"],
    },
    {
      name: "a jump further than the slack draws only the rows near the new place",
      screens: [
        [10, 14],
        [60, 64],
        [10, 14],
      ] as const,
      drawn: ["9-15", "59-65", "9-15"],
    },
    {
      name: "the first and last rows are clamped to the list",
      screens: [
        [0, 3],
        [96, 99],
      ] as const,
      drawn: ["0-4", "95-99"],
    },
    {
      name: "a list of another length starts afresh, never past its end",
      screens: [
        [10, 14],
        [11, 15],
        [2, 5, 6],
        [3, 5, 6],
      ] as const,
      drawn: ["9-15", "9-16", "1-5", "1-5"],
    },
    {
      name: "an empty list draws nothing, and the next list starts afresh",
      screens: [
        [10, 14],
        [-1, -1, 0],
        [30, 33],
      ] as const,
      drawn: ["9-15", "none", "29-34"],
    },
  ])("$name", ({ screens, drawn }) => {
    expect(drawnAfter(screens)).toEqual(drawn);
  });
});
