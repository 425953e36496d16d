/*
 * Runs the About page's view model with real services and, unless a test replaces the reader, the
 * packaged calendar files. The helper stores a configuration with two videos, waits for the
 * repository, then builds and initialises the view model. From there the tests follow two paths:
 * video lists that turn into information view models, and the asynchronous load that joins HTML
 * and style sheet into a calendar.
 */
import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AboutOrvikViewModel } from "./about_orvik_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigatorKey } from "../../services/navigation/navigation_keys";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { nodePlatform } from "../../test_support/node_platform";
import { recordLog } from "../../test_support/log_recorder";
import type { AboutCalendarViewModel } from "./about_calendar_view_model";

afterEach(() => {
  // The current language is shared by the whole module, so a language set by one test would
  // otherwise carry over into the next.
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

/**
 * Three levels up from this folder is the project root, where public lies beside src.
 */
const packaged = (path: string) => readFile(new URL(`../../../public/${path}`, import.meta.url), "utf8");
const video = (n: number) => ({
  Url: `https://v.example/${n}.mp4`,
  ThumbnailUrl: `https://v.example/${n}.png`,
});

async function aboutViewModel(readAsset: (path: string) => Promise<string> = packaged) {
  const { platform } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  // The configuration goes in before the view model exists, so the first list it receives already
  // holds both videos.
  locator.appConfigService.updateAppConfigModel(
    AppConfigModel.fromJson({ VimeoVideos: [video(1), video(2)] }),
  );
  // The tests read the information feed's value without waiting, which needs the repository to be
  // ready before init subscribes to it.
  await locator.orvikInformationRepositoryService.serviceReady();
  const viewModel = new AboutOrvikViewModel(
    locator,
    (vm) => ({ pageName: "VideoPlayerPage", viewModel: vm }),
    {
      readAsset,
      socialLinks: { facebook: "https://www.facebook.com/orvik" },
    },
  );
  viewModel.initInternal({
    navigator: new NavigatorStack(new NavigatorKey("root"), []),
    frameKey: undefined,
  });
  return { locator, viewModel };
}

describe("AboutOrvikViewModel", () => {
  it("builds a new information view model, in the current language, for every video list", async () => {
    setCurrentLanguage("en");
    const { locator, viewModel } = await aboutViewModel();
    const first = viewModel.informationViewModelFeed.value!;
    expect(first.videos.map((v) => v.url)).toEqual(["https://v.example/1.mp4", "https://v.example/2.mp4"]);
    expect(first.html).toContain("<h3>Student counselling</h3>");
    expect(first.socialLinks.facebook).toBe("https://www.facebook.com/orvik");
    // A new configuration reaches the feed within this call, so the next line can read the
    // replacement at once.
    locator.appConfigService.updateAppConfigModel(AppConfigModel.fromJson({ VimeoVideos: [video(3)] }));
    const second = viewModel.informationViewModelFeed.value!;
    expect(second).not.toBe(first);
    expect(second.videos.map((v) => v.url)).toEqual(["https://v.example/3.mp4"]);
  });

  it.each([
    ["da", "Studievalgskalender", '<html lang="da">'],
    ["en", "Study choice calendar", '<html lang="en">'],
  ])("joins the packaged %s calendar with the style sheet", async (language, title, lang) => {
    setCurrentLanguage(language);
    const read = vi.fn(packaged);
    const { viewModel } = await aboutViewModel(read);
    // The load is still running when the helper returns, so the test waits for the first calendar
    // published.
    const calendar: AboutCalendarViewModel = await viewModel.calendarViewModelFeed.first();
    const css = await packaged("assets/StudyGuideCalendar.css");
    expect(calendar.html).toContain(lang);
    expect(calendar.html).toContain(title);
    expect(calendar.html).toContain(css);
    expect(calendar.html).not.toContain("{HTMLSTYLEHERE}");
    // The exact list fixes the order, HTML before style sheet, and rules out a second load for the
    // same language. Only the HTML path depends on the language.
    expect(read.mock.calls.map(([path]) => path)).toEqual([
      language === "da" ? "assets/StudyGuideCalendar_da.html" : "assets/StudyGuideCalendar.html",
      "assets/StudyGuideCalendar.css",
    ]);
  });

  it("makes no calendar when a file cannot be read, and says so only in the log", async () => {
    setCurrentLanguage("da");
    const log = recordLog();
    const { viewModel } = await aboutViewModel(async (path) => {
      // The HTML still reads well here; one missing file of the two is enough to give no calendar.
      if (path.endsWith(".css")) throw new Error("gone");
      return packaged(path);
    });
    // The log line is the only sign that the load has ended. Checking the feed before it would
    // pass even if a calendar came later.
    await vi.waitFor(() => expect(log.lines.some((l) => l.includes("_loadCalendar"))).toBe(true));
    expect(viewModel.calendarViewModelFeed.hasValue).toBe(false);
  });

  it("publishes the inner tab chosen and closes its feeds when disposed", async () => {
    const { viewModel } = await aboutViewModel();
    viewModel.handlePageChange(1);
    expect(viewModel.selectedTabIndex.value).toBe(1);
    viewModel.dispose();
    expect([
      viewModel.selectedTabIndex.isClosed,
      viewModel.informationViewModelFeed.isClosed,
      viewModel.calendarViewModelFeed.isClosed,
    ]).toEqual([true, true, true]);
  });
});
