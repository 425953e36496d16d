/*
 * Tests the composition root against a Node platform: which services take part in the start-up
 * passes, in what order, and what happens when one is read too early. The last test goes further
 * and starts two locators one after the other over the same storage root, to show that saved
 * favourites survive a restart.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "./service_locator";
import type { Service } from "./service";
import { nodePlatform } from "../../test_support/node_platform";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { UndergraduateStudyProgrammeModel } from "../../models/study_programme/study_programme_model";

/**
 * Private fields are not part of keyof, so this picks out just the public accessors. The runtime
 * list below matches it because accessors sit on the prototype while the private fields sit on the
 * instance.
 */
type ServiceName = Extract<keyof ServiceLocator, `${string}Service`>;

/** Every service the locator hands out, by its accessor's name. */
const serviceNames = Object.getOwnPropertyNames(ServiceLocator.prototype).filter((name) =>
  name.endsWith("Service"),
) as ServiceName[];

describe("ServiceLocator", () => {
  it("runs each pass over every service with a start-up step once, in its list's order", async () => {
    const { platform } = await nodePlatform();
    const locator = new ServiceLocator().createDefaultServiceLocator(platform);
    const calls: [string, Service][] = [];
    for (const service of locator.passList)
      for (const step of ["serviceInit", "serviceReady"] as const) {
        // Bound before the spy takes its place: looking the step up inside the mock would find the
        // mock itself and recurse without end.
        const original = service[step].bind(service);
        vi.spyOn(service, step).mockImplementation(async () => {
          calls.push([step, service]);
          await original();
        });
      }
    // The real steps still run behind the spies, so the ready pass meets services that have been
    // initialised.
    await locator.serviceInit();
    await locator.serviceReady();
    expect(calls).toEqual([
      ...locator.passList.map((service) => ["serviceInit", service]),
      ...locator.passList.map((service) => ["serviceReady", service]),
    ]);
    // Each service once; all of them but the parsing one, which has no start-up step.
    const services: object[] = serviceNames.map((name) => locator[name]);
    expect(services.length).toBe(20);
    expect(new Set(locator.passList)).toEqual(
      new Set(services.filter((service) => service !== locator.studyProgrammeUmbracoParsingService)),
    );
    // Comparing sets hides duplicates, so the length is checked too: 20 accessors less the parsing
    // service leaves 19, and a service listed twice would make it 20.
    expect(locator.passList).toHaveLength(19);
  });

  it.each([
    // The configuration starts from the copy user settings keep.
    ["userSettingsService", "appConfigService"],
    // Documents live in the file store; favourites and filters read theirs at start.
    ["fileStoreService", "documentStoreService"],
    ["documentStoreService", "favoriteStudyRepositoryService"],
    ["documentStoreService", "filterRepositoryService"],
    // Requests go out through the network and the backend; the refresh runs the data fetch.
    ["networkService", "backendService"],
    ["backendService", "dataFetchService"],
    ["dataFetchService", "backgroundRefreshService"],
  ] as [ServiceName, ServiceName][])("starts %s before %s, which is built over it", async (first, then) => {
    const { platform } = await nodePlatform();
    const locator = new ServiceLocator().createDefaultServiceLocator(platform);
    const place = (name: ServiceName) => locator.passList.indexOf(locator[name] as Service);
    // indexOf gives -1 for a service that is not in the list, which would pass the comparison
    // below by itself.
    expect(place(first)).toBeGreaterThanOrEqual(0);
    expect(place(first)).toBeLessThan(place(then));
  });

  it("refuses to hand out a service before they are created", () => {
    expect(() => new ServiceLocator().appConfigService).toThrow(/before createDefaultServiceLocator/);
  });

  it("publishes the programmes saved by an earlier run once the ready pass is done", async () => {
    // Lines below ERROR go to console.log by default and are silenced here; error lines use
    // console.error and still show.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const first = await nodePlatform();
    const earlier = new ServiceLocator().createDefaultServiceLocator(first.platform);
    await earlier.serviceInit();
    await earlier.serviceReady();
    const favorites = earlier.favoriteStudyRepositoryService;
    const programme = new UndergraduateStudyProgrammeModel({
      id: "42",
      title: "Kemi",
      cities: [],
      isEnglish: false,
      resume: "",
      subjects: new Map(),
      url: LocalizedStringModel.fromSingleValue("u"),
    });
    await favorites.addToFavorites(programme, favorites.favoriteStudyIds);

    // A new locator over the first run's root: its services start empty, so the favourite has to
    // come back from what the earlier run stored.
    const second = await nodePlatform({ root: first.files.root });
    const later = new ServiceLocator().createDefaultServiceLocator(second.platform);
    await later.serviceInit();
    await later.serviceReady();
    expect(later.favoriteStudyRepositoryService.favoriteStudiesFeed.value).toEqual(["42"]);
    expect(later.filterRepositoryService.filterSetFeed.value!.filters.length).toBeGreaterThan(20);
    vi.restoreAllMocks();
  });
});
