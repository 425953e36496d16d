/*
 * Draws a root tab that holds two lists behind a bar with two titles. The view model's feed
 * decides which one shows: a tap in the bar only reports its index to handlePageChange, and the
 * view changes when the feed gives another index. Titles, tab ids, panel ids and tabPages are
 * matched by position, so all four must keep the same order.
 */
import { useId } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { TabRootFrame } from "../common/tab_root_frame";
import { TopNavBar } from "../animated_navigation_top_bar/top_nav_bar";
import { ProgrammeFreshness } from "../common/freshness/programme_freshness";
import type { MyPageViewModel } from "../../viewmodels/my_page/my_page_view_model";
import "./my_page.css";

export class MyPagePage extends BasePage<MyPageViewModel> {
  readonly pageName = "MyPagePage";

  render() {
    return <MyPagePageView viewModel={this.viewModel} />;
  }
}

function MyPagePageView(props: { viewModel: MyPageViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  // While this is undefined the frame has no body. The check below compares with undefined because
  // index 0, the first tab, is falsy and must still draw.
  const selected = useFeed(viewModel.selectedTabFeed);
  // Each title is also the React key of its span, so the two must differ.
  const titles = [viewModel.tabOneTitle, viewModel.tabTwoTitle];
  const id = useId();
  // The prefix from useId keeps these ids apart from other components' ids. The bar receives both
  // lists, and panel 1 names tab 1 as its label.
  const tabIds = titles.map((_, i) => `${id}-tab-${i}`);
  const panelIds = titles.map((_, i) => `${id}-panel-${i}`);
  return (
    <TabRootFrame viewModel={viewModel}>
      {selected !== undefined && (
        <main className="my-page-body">
          <TopNavBar
            tabItems={titles.map((title, i) => (
              <span key={title} className={`my-page-tab-title${i === selected ? " selected" : ""}`}>
                {title}
              </span>
            ))}
            onTap={(index: number) => viewModel.handlePageChange(index)}
            animationDuration={250}
            label={viewModel.pageTitle}
            tabIds={tabIds}
            panelIds={panelIds}
          />
          <ProgrammeFreshness serviceLocator={viewModel.serviceLocator} scrollerSelector=".my-page-list">
            <div className="my-page-tabs">
              {viewModel.tabPages.map((page, i) => (
                // Both lists stay mounted, so each keeps its scroll position and view model.
                <div
                  key={page.pageName}
                  className={`my-page-tab${i === selected ? " selected" : ""}`}
                  id={panelIds[i]}
                  role="tabpanel"
                  aria-labelledby={tabIds[i]}
                  hidden={i !== selected}
                >
                  {(page as BasePage).render()}
                </div>
              ))}
              <div className="my-page-top-fade" aria-hidden="true" />
            </div>
          </ProgrammeFreshness>
        </main>
      )}
    </TabRootFrame>
  );
}
