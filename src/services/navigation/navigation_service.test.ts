/*
 * Drives NavigationService through real navigator stacks and routes and watches the outcome:
 * reported page names, log lines, the current stack and frame key, and the status-bar content. The
 * setup builds the root stack, and buildTabs adds a stack per tab; their observers feed each push,
 * pop and replacement back to the service. Cases that build tabs first replace the root by the
 * main page, and tab 1 is selected from the start.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationObserver, NavigationService } from "./navigation_service";
import { NavigatorStack } from "./navigator_stack";
import { MaterialPageRoute, PopupRoute, type PageLike } from "./route";
import { FrameKey } from "./navigation_keys";
import { AnalyticsService } from "../analytics/analytics_service";
import { RecordingAnalyticsClient } from "../../test_support/recording_analytics_client";
import { recordLog } from "../../test_support/log_recorder";
import type { BuildContext } from "../../viewmodels/common/build_context";

/**
 * Keeps the flag of each press in order, so a case can check both how often the tab was pressed
 * and whether it was already selected.
 */
class FakeTabViewModel {
  readonly presses: boolean[] = [];
  onTabPressed(isSameTab: boolean) {
    this.presses.push(isSameTab);
  }
}
const page = (pageName: string, viewModel: unknown = {}): PageLike => ({ pageName, viewModel });

/**
 * The spy on trackPageName is in place before the service exists, so tracked catches names from
 * the first navigation on. Pushing TidewellPage leaves it empty: the route has no predecessor and
 * its stack has no tab index, so didPush returns before reporting.
 */
async function setup() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const analytics = new AnalyticsService(async () => new RecordingAnalyticsClient());
  await analytics.serviceInit();
  const tracked: string[] = [];
  vi.spyOn(analytics, "trackPageName").mockImplementation(async (name) => void tracked.push(name));
  const service = new NavigationService(analytics);
  const root = new NavigatorStack(service.rootNavigatorKey, [new NavigationObserver(service, undefined)]);
  root.push(new MaterialPageRoute({ name: "TidewellPage", content: page("TidewellPage") }));
  const context = { navigator: root, frameKey: undefined };
  const tabVms = [0, 1, 2, 3].map(() => new FakeTabViewModel());
  // Builds the tabs in index order and pushes each root page. Two equal names share a stack key,
  // so the second one reuses the stack already attached to it.
  const buildTabs = (names = ["AlphabeticalListPage", "MyPagePage", "AboutOrvikPage", "StudyLifePage"]) =>
    names.map((name, index) => {
      const spec = service.createTabPage(page(name, tabVms[index]), index);
      // The stack needs the spec's observer, or the service would not hear of its pushes and pops.
      const stack = spec.stackKey.stack ?? new NavigatorStack(spec.stackKey, [spec.observer]);
      stack.push(spec.initialRoute());
      return { spec, stack };
    });
  return { service, root, context, tabVms, tracked, buildTabs };
}

describe("NavigationService", () => {
  // Replacing the root by MainTabbedPage reports nothing, because the tab inside it reports
  // itself. Of the four first pushes only the one with index 1 matches the selected tab; the
  // others leave the current stack and frame key alone.
  it("reports the selected tab's first page only, and no screen for replacing the root by the main page", async () => {
    const { service, context, tracked, buildTabs } = await setup();
    service.replaceRoot(context, page("MainTabbedPage"));
    expect(tracked).toEqual([]);
    const tabs = buildTabs();
    expect(tracked).toEqual(["MyPagePage"]);
    expect(service.currentNavigator).toBe(tabs[1].stack);
    expect(service.currentFrameKey).toBe(tabs[1].spec.frameKey);
  });

  it("reports the page name when the root is replaced by another page", async () => {
    const { service, context, tracked } = await setup();
    service.replaceRoot(context, page("SomeOtherPage"));
    expect(tracked).toEqual(["SomeOtherPage"]);
  });

  // The modal goes on the root stack, so that stack becomes current. After the pop the route
  // beneath is MainTabbedPage, which stands for the selected tab: tab 1's stack and frame key come
  // back, and MyPagePage is reported a second time.
  it("makes the root stack current while a modal is open and gives the tab back after the pop", async () => {
    const { service, root, context, tracked, buildTabs } = await setup();
    service.replaceRoot(context, page("MainTabbedPage"));
    const tabs = buildTabs();
    const log = recordLog();
    const closed = service.pushModal<string>(page("OverviewPage"));
    expect(service.currentNavigator).toBe(root);
    expect(service.currentFrameKey?.label).toBe("OverviewPage");
    expect(log.lines).toContain("DEBUG navigation_service.ts Modal Show: OverviewPage");
    expect(service.pop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(service.currentNavigator).toBe(tabs[1].stack);
    expect(service.currentFrameKey).toBe(tabs[1].spec.frameKey);
    expect(tracked).toEqual(["MyPagePage", "OverviewPage", "MyPagePage"]);
  });

  // Tab 1 is selected before any press, so its first press already counts as the same tab. Tab 0
  // gets false on the first press and true on the second, and each press reports a screen even
  // when nothing changes.
  it("tells the tab's view model whether it was already selected and reports its screen each time", async () => {
    const { service, context, tabVms, tracked, buildTabs } = await setup();
    service.replaceRoot(context, page("MainTabbedPage"));
    const tabs = buildTabs();
    service.selectTab(1);
    service.selectTab(0);
    service.selectTab(0);
    expect(tabVms[1].presses).toEqual([true]);
    expect(tabVms[0].presses).toEqual([false, true]);
    expect(service.selectedTab.value).toBe(0);
    expect(service.currentNavigator).toBe(tabs[0].stack);
    expect(tracked).toEqual(["MyPagePage", "MyPagePage", "AlphabeticalListPage", "AlphabeticalListPage"]);
  });

  // The push sets tab 1's remembered screen to SubjectDetailsPage, so coming back from tab 2
  // reports that name and not the root page's. The pop sets both the name and the frame key back
  // to those of MyPagePage.
  it("keeps a tab's last screen name for the main page and for returning to the tab", async () => {
    const { service, context, tracked, buildTabs } = await setup();
    service.replaceRoot(context, page("MainTabbedPage"));
    const tabs = buildTabs();
    const detailsFrame = new FrameKey("SubjectDetailsPage");
    tabs[1].stack.push(
      new MaterialPageRoute({
        name: "SubjectDetailsPage",
        argument: detailsFrame,
        content: page("SubjectDetailsPage"),
      }),
    );
    expect(service.currentFrameKey).toBe(detailsFrame);
    service.selectTab(2);
    service.selectTab(1);
    expect(tracked.slice(-2)).toEqual(["AboutOrvikPage", "SubjectDetailsPage"]);
    expect(service.pop()).toBe(true);
    expect(tracked.at(-1)).toBe("MyPagePage");
    expect(service.currentFrameKey).toBe(tabs[1].spec.frameKey);
  });

  // The three ways to open a page share the guard against a second opening, so the same steps run
  // for each. Here it is the name of the top route, OverviewPage, that identifies the page.
  it.each([
    ["pushModal", (service: NavigationService) => service.pushModal(page("OverviewPage"))],
    [
      "pushModalWithRoute",
      (service: NavigationService, context: BuildContext) =>
        service.pushModalWithRoute(
          context,
          new MaterialPageRoute({
            name: "OverviewPage",
            fullscreenDialog: true,
            content: page("OverviewPage"),
          }),
        ),
    ],
    [
      "replaceRoot",
      (service: NavigationService, context: BuildContext) =>
        service.replaceRoot(context, page("OverviewPage")),
    ],
  ] as const)("%s: a second opening of a page still on its way in does nothing", async (_name, open) => {
    const { service, root, context, tracked } = await setup();
    const log = recordLog();
    const first = open(service, context);
    const opened = root.top!;
    // The count is taken after the first opening, because pushing adds a route while replacing
    // keeps the number as it was.
    const count = root.routes.value!.length;
    const second = open(service, context);
    expect(root.routes.value).toHaveLength(count);
    expect(root.top).toBe(opened);
    expect(tracked).toEqual(["OverviewPage"]);
    expect(log.lines.some((line) => line.includes("OverviewPage is still opening"))).toBe(true);
    // Both taps learn how the one page ends; once it has arrived, the page can be opened again.
    expect(second).toBe(first);
    // Marking the route as entered ends the guard, so the next call builds a new route under the
    // same name.
    opened.markEntered();
    void open(service, context);
    expect(root.top).not.toBe(opened);
    expect(root.top!.name).toBe("OverviewPage");
  });

  // A route without a name reaches the log but not analytics. The tracked names are checked before
  // the pop, since returning to TidewellPage does report a screen.
  it("logs and reports nothing for a dialog without a name", async () => {
    const { service, root, tracked } = await setup();
    const log = recordLog();
    root.push(new PopupRoute({ content: page("Dialog") }));
    expect(log.lines).toContain("INFO  navigation_service.ts screenName == null - push/DialogRoute");
    expect(tracked).toEqual([]);
    service.pop();
    expect(log.lines).toContain("DEBUG navigation_service.ts Popup Dismiss: null");
  });

  // Keys are looked up by page name and not by tab index, so indexes 0 and 2 get identical
  // objects.
  it("shares one stack key and one frame key between tabs whose pages are of the same class", async () => {
    const { service } = await setup();
    const first = service.createTabPage(page("SamePage"), 0);
    const second = service.createTabPage(page("SamePage"), 2);
    expect(second.stackKey).toBe(first.stackKey);
    expect(second.frameKey).toBe(first.frameKey);
  });

  // No navigation has set a current stack at this point, so pop falls back to the root stack,
  // which holds TidewellPage alone.
  it("pops nothing from a stack that holds only its first page", async () => {
    const { service } = await setup();
    expect(service.pop()).toBe(false);
  });

  // The didPush line is written before the check that skips unselected tabs, so tab 0's first push
  // is logged although it is not reported.
  it("logs the pushes with the tab index and the selected tab", async () => {
    const { service, context, buildTabs } = await setup();
    const log = recordLog();
    service.replaceRoot(context, page("MainTabbedPage"));
    buildTabs();
    expect(log.lines).toContain("DEBUG navigation_service.ts didReplace: TidewellPage -> MainTabbedPage");
    expect(log.lines).toContain("DEBUG navigation_service.ts createTabPage: viewModel: MyPagePage, index: 1");
    expect(log.lines).toContain(
      "DEBUG navigation_service.ts didPush: <none> -> AlphabeticalListPage, tabIndex: 0, selectedTab: 1",
    );
  });

  // The logged name is derived from the page name, StudyLifePage, and not from the class of the
  // object, which is FakeTabViewModel here.
  it("names the tab's view model in the selection log by the name the code gives it", async () => {
    const { service, context, buildTabs } = await setup();
    service.replaceRoot(context, page("MainTabbedPage"));
    buildTabs();
    const log = recordLog();
    service.selectTab(3);
    expect(log.lines).toContain("DEBUG navigation_service.ts selectTab: StudyLifeViewModel");
  });

  // The listener first gets the current value, light, and then only changes. The modal gives dark,
  // the dialog above it changes nothing, and closing both returns to tab 1's light. The video page
  // keeps light, the details page gives dark, and tab 2 gives light again.
  it("gives the status bar light content over pictures and bars, dark over white full-screen pages", async () => {
    const { service, root, context, buildTabs } = await setup();
    const seen: string[] = [];
    service.statusBarContent.listen((content) => seen.push(content));
    // replaceRoot makes a full-screen route, which would mean dark content if the page made no
    // choice of its own.
    const mainPage = { ...page("MainTabbedPage"), statusBarContent: "light" as const };
    service.replaceRoot(context, mainPage);
    const tabs = buildTabs();
    void service.pushModal(page("FilterWizardPage"));
    root.push(new PopupRoute({ content: page("Dialog") }));
    expect(service.statusBarContent.value).toBe("dark");
    service.pop();
    service.pop();
    tabs[1].stack.push(
      new MaterialPageRoute({
        name: "VideoPlayerPage",
        content: { ...page("VideoPlayerPage"), statusBarContent: "light" as const },
      }),
    );
    tabs[1].stack.push(
      new MaterialPageRoute({
        name: "SubjectDetailsPage",
        content: { ...page("SubjectDetailsPage"), statusBarContent: "dark" as const },
      }),
    );
    service.selectTab(2);
    expect(seen).toEqual(["light", "dark", "light", "dark", "light"]);
  });
});
