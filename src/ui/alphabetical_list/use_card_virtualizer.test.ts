/*
 * Checks rowsToDraw as a pure function, with the rows on screen, the rows already drawn and the
 * direction of travel given by hand. No virtualiser or page is needed.
 */
import { describe, expect, it } from "vitest";
import { rowsToDraw, type RowSpan } from "./use_card_virtualizer";

describe("rowsToDraw", () => {
  const screen = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, count });
  // Screen 14-19 needs rows 13 to 20, which drawn rows 8-19 do not cover. Going forward, the new
  // run starts 2 before and ends 8 after: 12-27. With no direction it is 4 each way, clamped to
  // the list.
  it.each<[string, ReturnType<typeof screen>, RowSpan | null, "forward" | "backward" | null, RowSpan]>([
    ["a first drawing draws around the screen", screen(0, 5), null, null, { start: 0, end: 9 }],
    [
      "rows drawn that still reach past the screen stay",
      screen(12, 17),
      { start: 8, end: 19 },
      "forward",
      { start: 8, end: 19 },
    ],
    [
      "moving down past the rows drawn draws a group ahead",
      screen(14, 19),
      { start: 8, end: 19 },
      "forward",
      { start: 12, end: 27 },
    ],
    [
      "moving up past the rows drawn draws a group above",
      screen(8, 13),
      { start: 8, end: 19 },
      "backward",
      { start: 0, end: 15 },
    ],
    [
      "a jump far away draws around the new place",
      screen(60, 65),
      { start: 8, end: 19 },
      "forward",
      { start: 58, end: 73 },
    ],
    [
      "the end of the list bounds the group",
      screen(94, 99),
      { start: 90, end: 98 },
      "forward",
      { start: 92, end: 99 },
    ],
    [
      "a list made shorter draws no row past its end",
      screen(0, 2, 3),
      { start: 0, end: 12 },
      null,
      { start: 0, end: 2 },
    ],
  ])("%s", (_, range, drawn, direction, expected) => {
    // Spans are compared by value, so a kept span and an equal new one both pass.
    expect(rowsToDraw(range, drawn, direction)).toEqual(expected);
  });
});
