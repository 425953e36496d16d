/*
 * Drives a ContentFreshnessViewModel through its inputs (programmes, fetch time, fetch status and
 * network) and reads back the one line it publishes. freshnessLine opens the view model over a
 * fake network and returns the handles that change each input; the tests use them in a chosen
 * order and look at the line after each step. Nothing is awaited between a change and its check,
 * so the tests rest on the feeds delivering synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ContentFreshnessViewModel } from "./content_freshness_view_model";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { viewModelStack } from "../../test_support/view_model_stack";
import type { Connectivity } from "../../platform/connectivity";
import { programme, programmeSet } from "../../test_support/programme_fixture";

// The language is shared by the whole module, so one test's choice would otherwise carry over to
// the next.
afterEach(() => setCurrentLanguage(undefined));

/** The device's network state, which the test switches. */
function switchableConnectivity(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  const connectivity: Connectivity = {
    isOnline: () => online,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (value: boolean) => {
    // The state changes before the listeners are told, so one that calls isOnline from its
    // callback gets the new value.
    online = value;
    for (const listener of listeners) listener(value);
  };
  return { connectivity, set, listeners };
}

async function freshnessLine(online = true) {
  setCurrentLanguage("da");
  const stack = await viewModelStack();
  const network = switchableConnectivity(online);
  const viewModel = stack.open(
    new ContentFreshnessViewModel(stack.locator, { connectivity: network.connectivity }),
  );
  const status = stack.locator.dataFetchService.programmeFetchStatusFeed;
  const showProgrammes = () =>
    stack.locator.studyProgrammesRepositoryService.updateStudyProgrammeSetModel(
      programmeSet([programme("bachelor", "b1", "Biology", ["Orvik"], false, [])]),
    );
  // A refresh whose answers became the programmes shown.
  const fetched = () => {
    stack.locator.dataFetchService.programmeFreshness.shownAnswersFetched();
    status.add(DataFetchStatus.success);
  };
  return {
    ...stack,
    viewModel,
    network,
    status,
    fetched,
    showProgrammes,
    line: () => viewModel.lineFeed.value,
  };
}

/**
 * Danish writes the time with a full stop, as in "Opdateret i dag kl. 09.05"; the digits are left
 * open because the clock is the real one.
 */
const danishToday = /^Opdateret i dag kl\. \d{2}\.\d{2}$/;

describe("ContentFreshnessViewModel", () => {
  it("shows nothing until programmes and their fetch time are known, then the time in the UI language", async () => {
    const { viewModel, fetched, line, showProgrammes } = await freshnessLine();
    expect(line()).toBeUndefined();
    fetched();
    expect(line()).toBeUndefined();
    showProgrammes();
    expect(line()).toEqual({ updated: expect.stringMatching(danishToday), warning: undefined });
    setCurrentLanguage("en");
    // The line is a finished string, so a new language shows only once this call makes it again.
    viewModel.didChangeDependencies();
    expect(line()).toEqual({
      updated: expect.stringMatching(/^Updated today at \d{2}:\d{2}$/),
      warning: undefined,
    });
  });

  it("warns while the last refresh failed or the phone is offline, for as long as it is so", async () => {
    const { status, fetched, line, network, showProgrammes } = await freshnessLine();
    showProgrammes();
    fetched();
    status.add(DataFetchStatus.failed);
    expect(line()?.warning).toBe("Seneste opdatering mislykkedes. Indholdet kan være forældet.");
    // Being offline is checked before the failed refresh and hides that reason while both hold;
    // back online, the failure shows again.
    network.set(false);
    expect(line()?.warning).toBe("Ingen forbindelse. Indholdet kan være forældet.");
    network.set(true);
    expect(line()?.warning).toBe("Seneste opdatering mislykkedes. Indholdet kan være forældet.");
    // A refresh that has merely started proves nothing yet, so the warning stays until success.
    status.add(DataFetchStatus.inProgress);
    expect(line()?.warning).toBeDefined();
    status.add(DataFetchStatus.success);
    expect(line()).toEqual({ updated: expect.stringMatching(danishToday), warning: undefined });
  });

  it("stops following the device when its page goes", async () => {
    const { viewModel, network } = await freshnessLine(false);
    expect(network.listeners.size).toBe(1);
    // Without this release the network would keep the view model alive and go on calling it after
    // its feeds are closed.
    viewModel.dispose();
    expect(network.listeners.size).toBe(0);
  });
});
