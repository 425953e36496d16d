import { startTransition, useCallback, useEffect, useState } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { PageFrame } from "../common/page_frame";
import { NavigatorView } from "../common/navigator_view";
import { usePageEntrance, type PageEntrance } from "../common/route_front";
import { useEvents, useFeed } from "../common/use_feed";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { FrameKey } from "../../services/navigation/navigation_keys";
import type { MainTabbedViewModel } from "../../viewmodels/main_tabbed/main_tabbed_view_model";
import { AppLocalizations } from "../../common/app_localizations";
import { onAppResumed } from "../../platform/app_lifecycle";
import { TabRootViewModel } from "../../viewmodels/common/tab_root_view_model";
import { decodePictures } from "../common/decoded_pictures";
import { bannerSources, filterIcon } from "../common/static_app_bar";
import { TabRootPlaceholder } from "../common/tab_root_placeholder";
import { afterQuietInput } from "../common/after_quiet_input";
import type { PageLike } from "../../services/navigation/route";

export class MainTabbedPage extends BasePage<MainTabbedViewModel> {
  readonly pageName = "MainTabbedPage";
  readonly statusBarContent = "light";

  /** The app bars' and the bottom bar's pictures, decoded before any tab is first shown. */
  prepare(): Promise<void> {
    const tabs = this.viewModel.tabViewModels.value ?? [];
    const headerImages = tabs.flatMap(({ page }) =>
      page.viewModel instanceof TabRootViewModel ? [page.viewModel.headerImage] : [],
    );
    return decodePictures([
      ...headerImages.map((src) => ({ src, srcSet: bannerSources(src), sizes: "100vw" })),
      filterIcon,
      ...tabs.flatMap((tab) => [tab.icon, tab.selectedIcon]),
    ]);
  }

  render() {
    return <MainTabbedPageView viewModel={this.viewModel} />;
  }
}

/** Each tab's stack, built once in tab order so that the selected tab's first page is the one reported. */
function useTabStacks(viewModel: MainTabbedViewModel): NavigatorStack[] | undefined {
  const tabs = useFeed(viewModel.tabViewModels);
  const [stacks] = useState(() =>
    tabs?.map((tab, index) => {
      const spec = viewModel.navigationService.createTabPage(tab.page, index);
      const stack = spec.stackKey.stack ?? new NavigatorStack(spec.stackKey, [spec.observer]);
      if (!stack.top) stack.push(spec.initialRoute());
      return stack;
    }),
  );
  return stacks;
}

/** How long nobody touches, types or scrolls before each tab nobody asked for is built. */
const backgroundBuildQuietMs = 1000;

/**
 * The tabs whose pages are built. A tab tapped before it was built shows its app bar in the same drawing as
 * the bar, and its page in the drawings that follow. Once the main page has faded in, the others are built
 * one at a time in tab order, each after a quiet second without input, so that a tap right after the fade
 * or a search typed at once finds the page idle, and each in a drawing that gives way to taps and frames.
 * None is built beneath the launch image or during the fade: a built tab follows every change of the data,
 * and its drawing would fall into the fade. Built pages are kept with their state.
 */
function useTabsBuilt(selected: number, count: number, entrance: PageEntrance): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const waiting = Array.from({ length: count }, (_, i) => i).filter((i) => !built.has(i));
  const next = waiting.includes(selected) ? selected : entrance === "done" ? waiting[0] : undefined;
  const asked = next === selected;
  useEffect(() => {
    if (next === undefined) return;
    // In a task of its own, after the frame that showed the page so far.
    const build = () => startTransition(() => setBuilt((b) => new Set([...b, next])));
    if (!asked) return afterQuietInput(backgroundBuildQuietMs, build);
    const timer = setTimeout(build);
    return () => clearTimeout(timer);
  }, [next, asked]);
  return built;
}

/**
 * A tab's app bar, drawn while the page beneath it is still to be built. It is a picture of the bar for a
 * few frames: nothing in it takes focus or a tap, and a screen reader meets only the page that follows, so
 * that no focus or reading is lost when the page takes its place.
 */
function TabPlaceholder(props: { page: PageLike | undefined }) {
  const viewModel = props.page?.viewModel;
  if (!(viewModel instanceof TabRootViewModel)) return null;
  return (
    <div className="tab-placeholder" inert aria-hidden="true">
      <TabRootPlaceholder viewModel={viewModel} />
    </div>
  );
}

function MainTabbedPageView(props: { viewModel: MainTabbedViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const [frameKey] = useState(() => new FrameKey("MainTabbedPage"));
  const tabs = useFeed(viewModel.tabViewModels);
  const stacks = useTabStacks(viewModel);
  const selected = useFeed(viewModel.navigationService.selectedTab) ?? 1;
  // A deferred first showing could be held back for good by the lists' own background drawing, leaving the
  // old tab in front: the tab tapped is shown in the same drawing, whatever is being built beside it.
  const built = useTabsBuilt(selected, stacks?.length ?? 0, usePageEntrance());
  const shownTab = selected;
  const texts = AppLocalizations.instance;

  useEffect(() => onAppResumed(() => viewModel.didChangeAppLifecycleState("resumed")), [viewModel]);
  const showMessage = useCallback(
    (message: string) =>
      frameKey.frame?.showMessage({ title: viewModel.errorMessageDialogTitle, body: message }),
    [frameKey, viewModel],
  );
  useEvents(viewModel.errorMessages, showMessage);
  // After the line above, so that what the view model tells at once is heard.
  useEffect(() => viewModel.onMessageBarReady(), [viewModel]);

  const bottomBar = tabs && (
    <nav className="bottom-navigation-bar" aria-label={texts.mainPageBottomNavigationBarLabel}>
      {tabs.map((tab, index) => {
        const current = index === selected;
        return (
          <button
            key={tab.labelKey}
            type="button"
            className={`bottom-navigation-item${current ? " selected" : ""}`}
            aria-current={current ? "page" : undefined}
            onClick={() => viewModel.onTabSelected(index)}
          >
            <img src={current ? tab.selectedIcon : tab.icon} alt="" width={24} height={24} />
            <span>{texts[tab.labelKey]}</span>
          </button>
        );
      })}
    </nav>
  );

  return (
    <PageFrame frameKey={frameKey} bottomBar={bottomBar}>
      <div className="tab-stacks">
        {stacks?.map((stack, index) => (
          <div
            key={index}
            className={`tab-stack${index === shownTab ? " selected" : ""}`}
            aria-hidden={index !== shownTab || undefined}
            inert={index !== shownTab || undefined}
          >
            {built.has(index) ? (
              <NavigatorView stack={stack} />
            ) : (
              index === shownTab && <TabPlaceholder page={tabs?.[index]?.page} />
            )}
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
