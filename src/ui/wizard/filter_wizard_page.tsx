/*
 * Puts the filter wizard on screen: a page object holds the view model, and its React view redraws
 * from that model's feeds. Taps on choices, the button and the indicator go to the view model,
 * while the view lends it an animateToPage function for moving the pages. That function and the
 * widget share one PageController, and the index is reported back when a slide ends. During the
 * entrance only part of the page list is built, though its length stays the same.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useState } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { useEscapeToClose, usePageEntrance } from "../common/route_front";
import { FilterType } from "../../models/dtos/filter_dto";
import { FilterWizardViewModel } from "../../viewmodels/wizard/filter_wizard_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { PageController } from "./page_controller";
import { WizardWidget } from "./wizard_widget";
import { SelectFilterPage, SelectNationalityPage, WelcomePage } from "./wizard_pages";
import { LanguageChoice } from "../common/language_choice/language_choice";

export class FilterWizardPage extends BasePage<FilterWizardViewModel> {
  readonly pageName = "FilterWizardPage";

  render() {
    return <FilterWizardPageView viewModel={this.viewModel} />;
  }
}

export function createFilterWizardPage(serviceLocator: ServiceLocator): FilterWizardPage {
  return new FilterWizardPage(new FilterWizardViewModel(serviceLocator));
}

/** A long move looks like a one-page slide: jump next to the target, then slide the last page. */
function useAnimateToPage(controller: PageController, onPageChange: (index: number) => void) {
  return useCallback(
    (target: number) => {
      const current = controller.page;
      // From page 0 to page 4 this jumps to 3 and slides 3 to 4; from 4 back to 1 it jumps to 2
      // first. Neighbouring pages need no jump.
      if (Math.abs(target - current) > 1) controller.jumpToPage(target < current ? target + 1 : target - 1);
      // The index is reported only when the slide completes, so a slide stopped halfway reports
      // nothing from here.
      controller.animateToPage(target, 200, () => onPageChange(target));
    },
    [controller, onPageChange],
  );
}

/**
 * Whether every page is built: while the wizard slides in, only the page shown and the next one are, so
 * that the slide starts at once; the rest follow in a drawing that gives way to taps and frames.
 */
function useAllPagesBuilt(): boolean {
  const entered = usePageEntrance() === "done";
  // If the entrance is already done at the first render, everything is built at once; the value
  // never goes back to false.
  const [all, setAll] = useState(entered);
  useEffect(() => {
    if (!entered || all) return;
    const timer = setTimeout(() => startTransition(() => setAll(true)));
    return () => clearTimeout(timer);
  }, [entered, all]);
  return all;
}

function FilterWizardPageView(props: { viewModel: FilterWizardViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const [controller] = useState(() => new PageController());
  // A stable callback keeps animateToPage stable too, so the effect below does not reinstall it on
  // every render.
  const onPageChange = useCallback((index: number) => viewModel.onPageChange(index), [viewModel]);
  // Escape does what the close button does: the choices made so far are kept.
  useEscapeToClose(useCallback(() => viewModel.onClose(), [viewModel]));
  const animateToPage = useAnimateToPage(controller, onPageChange);
  useLayoutEffect(() => {
    viewModel.animateToPage = animateToPage;
    return () => {
      // Clears only its own function, so one installed since by another view stays in place.
      if (viewModel.animateToPage === animateToPage) viewModel.animateToPage = undefined;
    };
  }, [viewModel, animateToPage]);

  // Until a feed has a value the first page and empty lists stand in; a filter page with no rows
  // shows a spinner.
  const index = useFeed(viewModel.currentPageIndexFeed) ?? 0;
  const isDanish = useFeed(viewModel.isDanishStudentFeed) ?? false;
  const choices = useFeed(viewModel.nationalityViewModelsFeed) ?? [];
  const studyTypes = useFeed(viewModel.studyTypeFilterItemViewModelsFeed) ?? [];
  const cities = useFeed(viewModel.citiesTypeFilterItemViewModelsFeed) ?? [];
  const subjects = useFeed(viewModel.subjectsFilterItemViewModelsFeed) ?? [];
  const languages = useFeed(viewModel.languagesFilterItemViewModelsFeed) ?? [];
  const check = (row: Parameters<FilterWizardViewModel["onCheckBoxToggle"]>[0]) =>
    viewModel.onCheckBoxToggle(row);
  const expand = (row: Parameters<FilterWizardViewModel["onItemExpand"]>[0]) => viewModel.onItemExpand(row);
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would make React remount the page and lose its scroll position.
  const filterPage = (type: FilterType, rows: typeof studyTypes) => (
    <SelectFilterPage title={viewModel.pageTitle(type)} rows={rows} onCheck={check} onExpand={expand} />
  );

  // The order here defines the page indexes. The language page comes last, so adding or removing
  // it leaves indexes 0 to 4 unchanged.
  const pages = [
    <WelcomePage
      title={viewModel.pageTitle(FilterType.welcome)}
      body={viewModel.welcomeDescription}
      languageChoice={<LanguageChoice serviceLocator={viewModel.serviceLocator} place="welcome" />}
    />,
    <SelectNationalityPage
      title={viewModel.pageTitle(FilterType.nationality)}
      choices={choices}
      onTap={(choice) => viewModel.onNationalityCellTapped(choices, choice)}
    />,
    filterPage(FilterType.studyType, studyTypes),
    filterPage(FilterType.city, cities),
    filterPage(FilterType.subject, subjects),
    ...(isDanish ? [filterPage(FilterType.language, languages)] : []),
  ];
  // Five pages, or six for a Danish student; taken from the full list, so pages not yet built
  // still count.
  const count = pages.length;
  const allBuilt = useAllPagesBuilt();

  return (
    <WizardWidget
      pages={allBuilt ? pages : pages.map((page, i) => (i <= index + 1 ? page : null))}
      buttonTitle={viewModel.actionButtonTitle(index, count)}
      onNext={() => viewModel.onNextPressed(index + 1, count)}
      pageController={controller}
      currentPageIndex={index}
      onPageChanged={onPageChange}
      onIndicatorTap={(tapped) => viewModel.onPageIndicatorPressed(count, tapped)}
      onClose={() => viewModel.onClose()}
    />
  );
}
