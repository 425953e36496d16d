/*
 * Pushes values, an error and completion through `forwardTo` from an RxJS subject and checks what
 * listeners of the target feed receive. It also checks that cancelling the returned subscription
 * detaches the target without closing it.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ValueFeed } from "../feeds/value_feed";
import { EventFeed } from "../feeds/event_feed";
import { forwardTo } from "./stream_extensions";
import { recordLog } from "../../test_support/log_recorder";

describe("forwardTo", () => {
  it.each([
    ["ValueFeed", () => new ValueFeed<number>()],
    ["EventFeed", () => new EventFeed<number>()],
  ])("passes values and the end of the source on to a %s", (_name, makeTarget) => {
    const source = new Subject<number>();
    const target = makeTarget();
    const seen: string[] = [];
    // An EventFeed replays nothing, so the listener must be in place before the source emits.
    target.listen({ next: (v) => seen.push(String(v)), complete: () => seen.push("done") });
    forwardTo(source, target);
    source.next(1);
    source.next(2);
    source.complete();
    expect(seen).toEqual(["1", "2", "done"]);
    expect(target.isClosed).toBe(true);
  });

  it("logs an error and passes it on", () => {
    const log = recordLog();
    const source = new Subject<number>();
    const target = new ValueFeed<number>(0);
    const errors: unknown[] = [];
    target.listen({ error: (e) => errors.push(e) });
    forwardTo(source, target);
    const failure = new Error("broken");
    source.error(failure);
    expect(errors).toEqual([failure]);
    expect(log.entries).toHaveLength(1);
    // The pattern has no end anchor because the rest of the stack trace depends on where the test
    // runs.
    expect(log.lines[0]).toMatch(
      /^ERROR stream_extensions\.ts Error occured inside forwardTo - error: Error: broken , stackTrace=Error: broken/,
    );
  });

  it("leaves the target open when the subscription is cancelled", () => {
    const source = new Subject<number>();
    const target = new ValueFeed<number>();
    forwardTo(source, target).unsubscribe();
    // Once unsubscribed, nothing links the two: the 5 is dropped and the source's completion never
    // reaches `close`.
    source.next(5);
    source.complete();
    expect(target.isClosed).toBe(false);
    expect(target.value).toBeUndefined();
  });
});
