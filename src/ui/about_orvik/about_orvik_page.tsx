/*
 * Shows two tab pages side by side in a strip and slides the strip to the selected one. A tap on
 * the bar goes to the view model, whose selected index comes back through a feed and moves the
 * strip, marks the title bold and decides which panel is reachable. Each page's own view model
 * arrives through a separate feed, so a panel can be present while still empty.
 */
import type { ReactNode } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { TabRootFrame } from "../common/tab_root_frame";
import { useFeed } from "../common/use_feed";
import { TopNavBar } from "../animated_navigation_top_bar/top_nav_bar";
import { AppColors } from "../../common/app_text_styles";
import type { AboutOrvikViewModel } from "../../viewmodels/about_orvik/about_orvik_view_model";
import { AboutInformationPage } from "./about_information_page";
import { AboutCalendarPage } from "./about_calendar_page";
import "./about_orvik_page.css";

export class AboutOrvikPage extends BasePage<AboutOrvikViewModel> {
  readonly pageName = "AboutOrvikPage";

  /**
   * Hands over to a function component because the feeds are read with hooks, which cannot be
   * called from a class method.
   */
  render() {
    return <AboutOrvikView viewModel={this.viewModel} />;
  }
}

/**
 * Position ties everything together: entry 0 here, in the panel ids, in the titles and in the
 * panel's index all mean the information tab. Reordering one list alone would label a panel with
 * the wrong tab.
 */
const tabIds = ["about-orvik-tab-information", "about-orvik-tab-calendar"];
const panelIds = ["about-orvik-panel-information", "about-orvik-panel-calendar"];

function AboutOrvikView(props: { viewModel: AboutOrvikViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  // Undefined until the feed has a value, and the bar and panels wait for it; index 0 is a real
  // selection, hence the comparison with undefined further down rather than a truth test.
  const selected = useFeed(viewModel.selectedTabIndex);
  const information = useFeed(viewModel.informationViewModelFeed);
  const calendar = useFeed(viewModel.calendarViewModelFeed);
  // Read on every render, so the titles follow whatever the view model currently returns.
  const titles = [viewModel.tabTitleInformation, viewModel.tabTitleCalendar];
  // Panel n sits at left 100n% and the strip shifts by -100% times the selected index. With tab 1
  // selected, panel 1 lands at 100% - 100% = 0 and panel 0 at -100%, outside the view.
  return (
    <TabRootFrame viewModel={viewModel} className="about-orvik-page">
      <main className="about-orvik-body">
        {selected !== undefined && (
          <>
            {/* First in reading order, as it is on screen; it stays drawn over the pages. */}
            <TopNavBar
              label={viewModel.pageTitle}
              tabIds={tabIds}
              panelIds={panelIds}
              animationDuration={250}
              onTap={(index) => viewModel.handlePageChange(index)}
              tabItems={titles.map((title, index) => (
                <span
                  key={title}
                  className="about-orvik-tab-title"
                  style={{ color: AppColors.darkBlue, fontWeight: index === selected ? 700 : 400 }}
                >
                  {title}
                </span>
              ))}
            />
            <div className="about-orvik-tab-view" style={{ transform: `translateX(${-100 * selected}%)` }}>
              <TabPanel index={0} selected={selected}>
                {information && <AboutInformationPage viewModel={information} />}
              </TabPanel>
              <TabPanel index={1} selected={selected}>
                {calendar && <AboutCalendarPage viewModel={calendar} />}
              </TabPanel>
            </div>
          </>
        )}
      </main>
    </TabRootFrame>
  );
}

/** Both tab pages stay alive; the hidden one is out of reach of taps, focus and screen readers. */
function TabPanel(props: { index: number; selected: number; children: ReactNode }) {
  // Passed on as "hidden or undefined", so React leaves both attributes off the visible panel
  // instead of writing a false value.
  const hidden = props.index !== props.selected;
  return (
    <div
      id={panelIds[props.index]}
      role="tabpanel"
      aria-labelledby={tabIds[props.index]}
      className="about-orvik-tab-page"
      style={{ left: `${100 * props.index}%` }}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      {props.children}
    </div>
  );
}
