/*
 * Checks what AnalyticsService sends to its client and prints to the console, using a recording
 * client. Each case gets a fresh service from setup, so the remembered last page name never
 * carries over between cases.
 */
import { describe, expect, it, vi } from "vitest";
import { AnalyticsService } from "./analytics_service";
import { RecordingAnalyticsClient } from "../../test_support/recording_analytics_client";

async function setup() {
  const client = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => client);
  // The service has no client until serviceInit has finished, and tracking before that throws.
  await service.serviceInit();
  return { client, service };
}

describe("AnalyticsService", () => {
  // Only a name equal to the one just before it is dropped: returning to SavedPage after
  // OverviewPage is reported again, giving three calls.
  it.each([
    [["SavedPage", "SavedPage"], ["SavedPage"]],
    [
      ["SavedPage", "OverviewPage", "SavedPage"],
      ["SavedPage", "OverviewPage", "SavedPage"],
    ],
  ])("reports %j as %j", async (names, reported) => {
    const { client, service } = await setup();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const name of names) await service.trackPageName(name);
    expect(client.calls).toEqual(reported.map((n) => ["screen", n, n]));
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      reported.map((n) => `AnalyticsService: trackPageName, pageName=${n}`),
    );
    log.mockRestore();
  });

  it("sends an event with exactly one value parameter and prints it", async () => {
    const { client, service } = await setup();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await service.trackEvent("favorite_added", "Kemi (Biokemi), BSc");
    expect(client.calls).toEqual([["event", "favorite_added", { value: "Kemi (Biokemi), BSc" }]]);
    expect(log).toHaveBeenCalledWith(
      "AnalyticsService: _logEvent, name=favorite_added, params={value: Kemi (Biokemi), BSc}",
    );
    log.mockRestore();
  });

  it("passes a client failure on to the caller", async () => {
    const { client, service } = await setup();
    // The line is printed before the client is called, so even a failing event would reach the
    // console. No handle to this spy is kept, which is why restoreAllMocks undoes it.
    vi.spyOn(console, "log").mockImplementation(() => {});
    client.failNext = new Error("offline");
    await expect(service.trackEvent("favorite_removed", "x")).rejects.toThrow("offline");
    vi.restoreAllMocks();
  });
});
