// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { startTransition } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueFeed } from "../../common/feeds/value_feed";
import { useFeedState } from "./use_feed_state";

afterEach(cleanup);

function drawnValues(feed: ValueFeed<string>, later: boolean): string[] {
  const drawn: string[] = [];
  function Probe() {
    const value = useFeedState(feed, later);
    drawn.push(value ?? "(none)");
    return <span>{value}</span>;
  }
  render(<Probe />);
  return drawn;
}

const nextPaint = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(undefined);
        }),
      ),
  );

/** The values drawn never step back to an older search once a newer one has been drawn. */
function expectInOrder(drawn: readonly string[], published: readonly string[]): void {
  const positions = drawn.map((value) => published.indexOf(value));
  expect(positions.every((position, i) => i === 0 || position >= positions[i - 1])).toBe(true);
}

describe("useFeedState", () => {
  it.each([
    ["the list shown", false],
    ["the list behind the other inner tab", true],
  ])("%s ends on the newest of searches typed quickly, in order", async (_, later) => {
    const feed = new ValueFeed<string>("");
    const drawn = drawnValues(feed, later);
    const typed = ["a", "ar", "ark", "arki", "arb"];
    for (const text of typed) await act(async () => startTransition(() => feed.add(text)));
    await nextPaint();
    await nextPaint();
    expect(drawn.at(-1)).toBe("arb");
    expectInOrder(drawn, ["", ...typed]);
  });

  it("a hidden list takes a value only after the next frame has been painted", async () => {
    const feed = new ValueFeed<string>("");
    const drawn = drawnValues(feed, true);
    await act(async () => feed.add("bio"));
    expect(drawn.at(-1)).toBe("");
    await nextPaint();
    await nextPaint();
    expect(drawn.at(-1)).toBe("bio");
  });
});
