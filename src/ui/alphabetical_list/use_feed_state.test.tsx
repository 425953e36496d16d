// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { startTransition, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueFeed } from "../../common/feeds/value_feed";
import { useFeedState } from "./use_feed_state";

afterEach(cleanup);

/** Draws the feed's value; `committed` holds what each committed drawing showed, as the screen would. */
function drawFeed(feed: ValueFeed<string>) {
  const committed: string[] = [];
  function Probe(props: { hidden: boolean }) {
    const value = useFeedState(feed, props.hidden) ?? "(none)";
    // With no dependency list the effect runs after each commit, also one that leaves the value as
    // it was; a render that React throws away leaves no entry.
    useLayoutEffect(() => {
      committed.push(value);
    });
    return <span>{value}</span>;
  }
  const view = render(<Probe hidden={false} />);
  return { committed, setHidden: (hidden: boolean) => view.rerender(<Probe hidden={hidden} />) };
}

/** The values drawn never step back to an older search once a newer one has been drawn. */
function expectInOrder(drawn: readonly string[], published: readonly string[]): void {
  const positions = drawn.map((value) => published.indexOf(value));
  // Equal positions pass, since a rerender may log one value twice: "", "a", "a", "arb" gives 0,
  // 1, 1, 5 for the searches typed below. A step from 5 back to 3 would fail.
  expect(positions.every((position, i) => i === 0 || position >= positions[i - 1])).toBe(true);
}

describe("useFeedState", () => {
  it("ends on the newest of searches typed quickly, in order", async () => {
    const feed = new ValueFeed<string>("");
    const { committed } = drawFeed(feed);
    const typed = ["a", "ar", "ark", "arki", "arb"];
    for (const text of typed) await act(async () => startTransition(() => feed.add(text)));
    expect(committed.at(-1)).toBe("arb");
    expectInOrder(committed, ["", ...typed]);
  });

  it("draws nothing new while hidden, and shows the newest value as soon as it is shown", async () => {
    const feed = new ValueFeed<string>("");
    const { committed, setHidden } = drawFeed(feed);
    act(() => setHidden(true));
    // Hiding the probe is itself a commit and logs the old value once more, so the count is taken
    // after it.
    const drawnWhileShown = committed.length;
    for (const text of ["b", "bi", "bio"]) await act(async () => startTransition(() => feed.add(text)));
    expect(committed.slice(drawnWhileShown)).toEqual([]);
    // Shown again, in one synchronous step (no frame can be painted in between), it catches up.
    act(() => setHidden(false));
    // The first entry is the rerender, still holding the old state; its layout effect then listens
    // again, is handed "bio" at once and sets it, which commits a second time within the same act.
    // "b" and "bi" are skipped.
    expect(committed.slice(drawnWhileShown)).toEqual(["", "bio"]);
    await act(async () => startTransition(() => feed.add("biol")));
    expect(committed.at(-1)).toBe("biol");
  });

  it("a list hidden from the start draws the first value it gets, then waits until it is shown", async () => {
    // Without a first value the hook's state is undefined, so it listens even while hidden.
    const feed = new ValueFeed<string>();
    const committed: string[] = [];
    function Probe(props: { hidden: boolean }) {
      const value = useFeedState(feed, props.hidden) ?? "(none)";
      useLayoutEffect(() => {
        committed.push(value);
      });
      return null;
    }
    const view = render(<Probe hidden />);
    await act(async () => feed.add(""));
    // An empty string counts as a value, so the hook has stopped listening by now and "ark" stays
    // undrawn until the rerender below.
    await act(async () => startTransition(() => feed.add("ark")));
    expect(committed).toEqual(["(none)", ""]);
    act(() => view.rerender(<Probe hidden={false} />));
    expect(committed.at(-1)).toBe("ark");
  });
});
