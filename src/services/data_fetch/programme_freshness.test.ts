/*
 * Drives the freshness state through refresh outcomes, storing and restoring, over a real document
 * store in a temporary directory. The tests play the part of the refresh: they report shown
 * answers, push statuses into the feed and read the resulting state. The fetch time and the
 * failure mark change separately, and the time reaches the cache only when store is called. A
 * restart is imitated by a second set of objects over the same directory.
 */
import { describe, expect, it } from "vitest";
import { ProgrammeFreshness } from "./programme_freshness";
import { DataFetchStatus } from "./data_fetch_service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { DocumentStoreService } from "../document_store/document_store_service";
import { FileStoreService } from "../file_store/file_store_service";
import { tempFileSystem } from "../../test_support/temp_file_system";
import { recordLog } from "../../test_support/log_recorder";

/**
 * The clock is fixed, so fetch times can be compared exactly. Passing the root of an earlier call
 * shares its files but none of its memory.
 */
async function freshnessOver(root?: string, now = new Date("2027-01-04T13:05:00Z")) {
  const files = await tempFileSystem(root);
  const documents = new DocumentStoreService(new FileStoreService(files.fs));
  await documents.serviceInit();
  const status = new ValueFeed<DataFetchStatus>(DataFetchStatus.inProgress);
  const freshness = new ProgrammeFreshness(documents, status, () => now);
  return { files, documents, status, freshness, state: () => freshness.freshnessFeed.value! };
}

describe("ProgrammeFreshness", () => {
  it("keeps the time of a successful refresh beside the cache, for the next start to restore", async () => {
    const first = await freshnessOver();
    expect(first.state()).toEqual({ fetchedAt: undefined, lastRefreshFailed: false });
    first.status.add(DataFetchStatus.inProgress);
    // This sets the time; the success that follows only clears the failure mark.
    first.freshness.shownAnswersFetched();
    first.status.add(DataFetchStatus.success);
    expect(first.state()).toEqual({ fetchedAt: new Date("2027-01-04T13:05:00Z"), lastRefreshFailed: false });
    expect(await first.documents.getCache(first.freshness.fetchTimeCacheKey)).toBeUndefined();
    await first.freshness.store();
    expect(await first.documents.getCache(first.freshness.fetchTimeCacheKey)).toBe(
      "2027-01-04T13:05:00.000Z",
    );

    const next = await freshnessOver(first.files.root);
    await next.freshness.restore();
    expect(next.state()).toEqual({ fetchedAt: new Date("2027-01-04T13:05:00Z"), lastRefreshFailed: false });
  });

  it("marks a failed refresh until the next success, and keeps the time of the content shown", async () => {
    const { status, state, freshness } = await freshnessOver();
    freshness.shownAnswersFetched();
    status.add(DataFetchStatus.success);
    status.add(DataFetchStatus.failed);
    // A refresh that has merely started matches neither branch of the listener, so the failure
    // mark stays up while the retry runs.
    status.add(DataFetchStatus.inProgress);
    expect(state()).toEqual({ fetchedAt: new Date("2027-01-04T13:05:00Z"), lastRefreshFailed: true });
    status.add(DataFetchStatus.success);
    expect(state().lastRefreshFailed).toBe(false);
  });

  it("restores no time older than one known already, and none from a stored text that is not a time", async () => {
    const s = await freshnessOver(undefined, new Date("2027-01-04T13:05:00Z"));
    await s.documents.putCache(s.freshness.fetchTimeCacheKey, "2027-01-01T08:00:00.000Z");
    s.freshness.shownAnswersFetched();
    s.status.add(DataFetchStatus.success);
    // The cache holds 1 January and the state already 4 January, so the stored time is read but
    // not published.
    await s.freshness.restore();
    expect(s.state().fetchedAt).toEqual(new Date("2027-01-04T13:05:00Z"));

    const damaged = await freshnessOver();
    await damaged.documents.putCache(damaged.freshness.fetchTimeCacheKey, "yesterday-ish");
    const log = recordLog();
    await damaged.freshness.restore();
    expect(damaged.state().fetchedAt).toBeUndefined();
    expect(log.lines.some((l) => l.includes("stored fetch time is not a time: yesterday-ish"))).toBe(true);
  });
});
