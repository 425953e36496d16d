/*
 * Builds whole locators over a Node test platform and checks the order of the start-up passes, the
 * guard on early reads, and that saved favourites come back in a second run. The locators are
 * driven as an app would drive them: create, await serviceInit, then await serviceReady.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "./service_locator";
import { nodePlatform } from "../../test_support/node_platform";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { UndergraduateStudyProgrammeModel } from "../../models/study_programme/study_programme_model";

/**
 * The order of the passes, not of creation: AppConfigService is created early but stands near the
 * end here. A service added to the pass list must be added at the same place.
 */
const passOrder = [
  "AnalyticsService",
  "BuildContextProviderService",
  "LocalizationService",
  "UserSettingsService",
  "StudyProgrammesRepositoryService",
  "NetworkService",
  "NavigationService",
  "BackendService",
  "FileStoreService",
  "StudyLifeRepositoryService",
  "DocumentStoreService",
  "FavoriteStudyRepositoryService",
  "FilterRepositoryService",
  "DataFetchService",
  "BackgroundRefreshService",
  "AppConfigService",
  "ErrorReportingService",
  "HtmlParseService",
  "OrvikInformationRepositoryService",
];

describe("ServiceLocator", () => {
  // Both expected blocks are complete, so the test also fails if a ready step starts before the
  // last init step has ended or if a step runs twice.
  it("runs each pass over the services in the fixed order, every step once", async () => {
    const { platform } = await nodePlatform();
    const locator = new ServiceLocator().createDefaultServiceLocator(platform);
    expect(locator.passList.map((s) => s.constructor.name)).toEqual(passOrder);
    const calls: string[] = [];
    for (const service of locator.passList) {
      for (const step of ["serviceInit", "serviceReady"] as const) {
        // Taken before the spy replaces the method; looked up inside the mock it would find the
        // mock itself and recurse without end. The binding keeps the service as its receiver.
        const original = service[step].bind(service);
        vi.spyOn(service, step).mockImplementation(async () => {
          calls.push(`${step} ${service.constructor.name}`);
          await original();
        });
      }
    }
    await locator.serviceInit();
    await locator.serviceReady();
    expect(calls).toEqual([
      ...passOrder.map((n) => `serviceInit ${n}`),
      ...passOrder.map((n) => `serviceReady ${n}`),
    ]);
    // That service is created and can be read from the locator, but takes part in neither pass.
    expect(locator.passList).not.toContain(locator.studyProgrammeUmbracoParsingService);
  });

  it("refuses to hand out a service before they are created", () => {
    // The getter throws as it is read, so the read has to sit inside a function for toThrow to
    // catch it.
    expect(() => new ServiceLocator().appConfigService).toThrow(/before createDefaultServiceLocator/);
  });

  it("publishes the programmes saved by an earlier run once the ready pass is done", async () => {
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
    // Awaited so that the change is made before the second locator starts reading.
    await favorites.addToFavorites(programme, favorites.favoriteStudyIds);

    // A new platform over the root directory of the first one: only what was written there can
    // carry "42" into the second locator, as the two share no service instances.
    const second = await nodePlatform({ root: first.files.root });
    const later = new ServiceLocator().createDefaultServiceLocator(second.platform);
    await later.serviceInit();
    await later.serviceReady();
    expect(later.favoriteStudyRepositoryService.favoriteStudiesFeed.value).toEqual(["42"]);
    expect(later.filterRepositoryService.filterSetFeed.value!.filters.length).toBeGreaterThan(20);
    vi.restoreAllMocks();
  });
});
