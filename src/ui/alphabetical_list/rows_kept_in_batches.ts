import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";

/**
 * The rows a list draws: those near the screen, and those that have scrolled off it, until `slack` rows
 * have gathered on that side. The rows lie in normal flow, so a row taken off the top moves every row below
 * it, to be laid out and painted again: in a fling that happened for every card. So rows leave in batches,
 * once per `slack` rows. A jump further than that, or a list of another length, starts the rows afresh.
 */
export function rowsKeptInBatches(slack: number): (range: Range) => number[] {
  let from = 0;
  let to = -1;
  let count = -1;
  return (range) => {
    const needed = defaultRangeExtractor(range);
    if (needed.length === 0) {
      to = -1;
      return needed;
    }
    const first = needed[0];
    const last = needed[needed.length - 1];
    const fresh = range.count !== count || to < from;
    count = range.count;
    if (fresh || first < from || first > from + slack) from = first;
    if (fresh || last > to || last < to - slack) to = last;
    return Array.from({ length: to - from + 1 }, (_, offset) => from + offset);
  };
}
