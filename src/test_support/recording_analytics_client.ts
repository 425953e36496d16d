/*
 * An analytics client that keeps its calls in one list, in the order made, and can be told to fail
 * the next one.
 */
import type { AnalyticsClient } from "../platform/analytics_client";

/** Records what would have been sent to Firebase; the one boundary faked in tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: (["screen", string, string] | ["event", string, Record<string, string>])[] = [];
  failNext: Error | undefined;

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    this._maybeFail();
    this.calls.push(["screen", screenName, screenClass]);
  }

  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    this._maybeFail();
    this.calls.push(["event", name, params]);
  }

  get events() {
    return this.calls.filter((c) => c[0] === "event");
  }

  private _maybeFail() {
    // Cleared before the throw, so one error fails one call; that call is not recorded, because
    // both methods check before they push.
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }
}
