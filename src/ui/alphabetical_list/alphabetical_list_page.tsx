import { startTransition, useCallback, useEffect, useId, useState } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { TabRootFrame } from "../common/tab_root_frame";
import { useFeed } from "../common/use_feed";
import { TopNavBar } from "../animated_navigation_top_bar/top_nav_bar";
import { SearchBarWidget } from "./search_bar_widget";
import { InnerTabView } from "./inner_tab_view";
import { ProgrammeFreshness } from "../common/freshness/programme_freshness";
import { AppColors } from "../../common/app_text_styles";
import type { ValueFeed } from "../../common/feeds/value_feed";
import type { AlphabeticalListViewModel } from "../../viewmodels/alphabetical_list/alphabetical_list_view_model";
import "./alphabetical_list_page.css";

export class AlphabeticalListPage extends BasePage<AlphabeticalListViewModel> {
  readonly pageName = "AlphabeticalListPage";

  render() {
    return <AlphabeticalListPageView viewModel={this.viewModel} />;
  }
}

const hasText = (text: string | undefined) => (text ?? "") !== "";

/**
 * Whether the field holds text. The field hands its edits on once the frame that shows the keystroke has
 * been painted, so the clear button comes or goes in the frame after the keystroke's own.
 */
function useHasSearchText(controller: ValueFeed<string>): boolean {
  const [hasSearchText, setHasSearchText] = useState(() => hasText(controller.value));
  useEffect(() => {
    const subscription = controller.listen((text) => setHasSearchText(hasText(text)));
    return () => subscription.unsubscribe();
  }, [controller]);
  return hasSearchText;
}

/** The search bar on its own: a keystroke draws it again only when the clear button comes or goes. */
function SearchBar(props: { viewModel: AlphabeticalListViewModel }) {
  const { viewModel } = props;
  const hasSearchText = useHasSearchText(viewModel.searchTextController);
  // The lists follow the field in the next frames, in the edits' order, drawn as a transition that gives way
  // to the next keystroke.
  const onChanged = useCallback(
    (text: string) => startTransition(() => viewModel.onSearchTextChanged(text)),
    [viewModel],
  );
  return (
    <SearchBarWidget
      hintText={viewModel.searchHint}
      onChanged={onChanged}
      controller={viewModel.searchTextController}
      showClearButton={hasSearchText}
      clearButtonLabel={viewModel.clearSearchLabel}
    />
  );
}

function AlphabeticalListPageView(props: { viewModel: AlphabeticalListViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const selectedIndex = useFeed(viewModel.selectedPageIndex);
  const idPrefix = useId();
  const titles = [viewModel.tabTitleBachelor, viewModel.tabTitleMaster];
  const tabIds = titles.map((_, index) => `${idPrefix}tab${index}`);
  const panelIds = titles.map((_, index) => `${idPrefix}panel${index}`);

  return (
    <TabRootFrame viewModel={viewModel}>
      {selectedIndex !== undefined && (
        <main className="alphabetical-list-body">
          <TopNavBar
            label={viewModel.pageTitle}
            tabIds={tabIds}
            panelIds={panelIds}
            animationDuration={250}
            onTap={viewModel.handlePageChange}
            tabItems={titles.map((title, index) => (
              <span
                key={title}
                className="alphabetical-list-tab-title"
                style={{ color: AppColors.darkBlue, fontWeight: index === selectedIndex ? 700 : 400 }}
              >
                {title}
              </span>
            ))}
          />
          <SearchBar viewModel={viewModel} />
          <ProgrammeFreshness serviceLocator={viewModel.serviceLocator} scrollerSelector=".programme-list">
            <InnerTabView
              selectedIndex={selectedIndex}
              pages={viewModel.pages.map((page, index) => ({
                id: panelIds[index],
                labelledBy: tabIds[index],
                content: (page as BasePage).render(),
              }))}
            />
          </ProgrammeFreshness>
        </main>
      )}
    </TabRootFrame>
  );
}
