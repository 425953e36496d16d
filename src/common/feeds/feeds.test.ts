/*
 * Pins down how the two feeds differ for listeners that arrive late: a ValueFeed replays its
 * latest value, an EventFeed replays no events. Both end for good on close or error, and a
 * listener that comes afterwards is still told about the end.
 */
import { describe, expect, it } from "vitest";
import { EventFeed } from "./event_feed";
import { ValueFeed } from "./value_feed";

/**
 * Turns what a listener receives into one ordered list of strings, so values, errors and the end
 * can be compared together. The subscription is returned for the test that cancels it.
 */
function record<T>(feed: { listen: ValueFeed<T>["listen"] }) {
  const seen: string[] = [];
  const subscription = feed.listen({
    next: (v) => seen.push(`value:${String(v)}`),
    error: (e) => seen.push(`error:${(e as Error).message}`),
    complete: () => seen.push("done"),
  });
  return { seen, subscription };
}

describe("ValueFeed", () => {
  it("replays the seed and then every later value, in order", () => {
    const feed = new ValueFeed<number>(1);
    const early = record(feed);
    feed.add(2);
    feed.add(3);
    // Joins after 1, 2 and 3 were published; the replay buffer holds one value, so it starts at 3
    // and goes on with 4.
    const late = record(feed);
    feed.add(4);
    expect(early.seen).toEqual(["value:1", "value:2", "value:3", "value:4"]);
    expect(late.seen).toEqual(["value:3", "value:4"]);
    expect(feed.value).toBe(4);
  });

  it("starts empty when unseeded and replays nothing until the first value", async () => {
    const feed = new ValueFeed<string>();
    const listener = record(feed);
    expect(feed.hasValue).toBe(false);
    expect(feed.value).toBeUndefined();
    // Asked while the feed is empty, so the promise stays pending until "a" is added.
    const first = feed.first();
    feed.add("a");
    await expect(first).resolves.toBe("a");
    expect(listener.seen).toEqual(["value:a"]);
  });

  it("keeps an undefined seed as a real value", () => {
    // The seed is detected by the number of arguments, not by its value: an explicit undefined
    // counts as one, whereas no argument leaves the feed empty.
    const feed = new ValueFeed<string | undefined>(undefined);
    expect(feed.hasValue).toBe(true);
    expect(record(feed).seen).toEqual(["value:undefined"]);
  });

  it("delivers close and error to present and later listeners, and refuses values afterwards", () => {
    const closed = new ValueFeed<number>(7);
    const before = record(closed);
    closed.close();
    expect(before.seen).toEqual(["value:7", "done"]);
    expect(record(closed).seen).toEqual(["value:7", "done"]);
    expect(() => closed.add(8)).toThrow(/after close/);

    const failed = new ValueFeed<number>(1);
    const present = record(failed);
    // An error ends the feed as `close` does, yet a later listener still gets the last value, 1,
    // before the error.
    failed.addError(new Error("boom"));
    expect(present.seen).toEqual(["value:1", "error:boom"]);
    expect(record(failed).seen).toEqual(["value:1", "error:boom"]);
  });

  it("shows the new value to a listener that reads it while being told", () => {
    const feed = new ValueFeed<number>(1);
    const read: (number | undefined)[] = [];
    // Reads the feed instead of the argument. `add` stores the value before publishing it; in the
    // opposite order the second read would give 1 again.
    feed.listen(() => read.push(feed.value));
    feed.add(2);
    expect(read).toEqual([1, 2]);
  });

  it("stops delivering to a cancelled listener", () => {
    const feed = new ValueFeed<number>(1);
    const listener = record(feed);
    listener.subscription.unsubscribe();
    feed.add(2);
    expect(listener.seen).toEqual(["value:1"]);
  });
});

describe("EventFeed", () => {
  it("delivers only to listeners present when the event is published", () => {
    const feed = new EventFeed<string>();
    // Nobody is listening yet, so this event is gone. The second listener likewise misses "a" and
    // sees "b" and the end.
    feed.add("lost");
    const first = record(feed);
    feed.add("a");
    const second = record(feed);
    feed.add("b");
    feed.close();
    expect(first.seen).toEqual(["value:a", "value:b", "done"]);
    expect(second.seen).toEqual(["value:b", "done"]);
  });

  it("delivers an error to present listeners", () => {
    const feed = new EventFeed<string>();
    const listener = record(feed);
    feed.addError(new Error("bad"));
    expect(listener.seen).toEqual(["error:bad"]);
    expect(() => feed.add("x")).toThrow();
  });
});
