/*
 * Shows the chosen filters as expandable cards, with a button to change them and two ways to close
 * the page. The view model supplies the rows through a feed and carries out each action; the view
 * only picks what to draw from the state of the rows.
 */
import { BasePage, useBaseState, useBuildContext } from "../common/base_page";
import { useCallback } from "react";
import { useFeed } from "../common/use_feed";
import { useEscapeToClose } from "../common/route_front";
import { PageMessage } from "../common/page_message";
import { AppTextStyles } from "../../common/app_text_styles";
import { AppLocalizations } from "../../common/app_localizations";
import { OverviewViewModel } from "../../viewmodels/overview/overview_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { createFilterWizardPage } from "../wizard/filter_wizard_page";
import { CloseButton } from "../wizard/close_button";
import { WizardActionButton } from "../wizard/wizard_action_button";
import { SubjectItemList } from "./subject_item_list";
import "./overview_page.css";

export class OverviewPage extends BasePage<OverviewViewModel> {
  readonly pageName = "OverviewPage";

  render() {
    return <OverviewPageView viewModel={this.viewModel} />;
  }
}

/**
 * The factory of the wizard page is handed to the view model here, so this is where the overview
 * is tied to the wizard.
 */
export function createOverviewPage(serviceLocator: ServiceLocator): OverviewPage {
  return new OverviewPage(new OverviewViewModel(serviceLocator, createFilterWizardPage));
}

function OverviewPageView(props: { viewModel: OverviewViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  // A hook can only be called while rendering, so the context is fetched here and kept for the tap
  // on the button.
  const context = useBuildContext();
  // There are three cases: undefined draws neither list nor button, an empty array draws the
  // message and the button to select filters, and a filled one draws the list and the button to
  // edit them.
  const rows = useFeed(viewModel.subjectItemsDetailsFeed);
  const texts = AppLocalizations.instance;
  // Escape and the close button share this function, which stays the same from render to render
  // while the view model does.
  const close = useCallback(() => viewModel.closePage(), [viewModel]);
  useEscapeToClose(close);
  return (
    <main className="filter-details-page">
      <div className="filter-details-top-row">
        <h1 className="filter-details-title" style={AppTextStyles.pageTitle()}>
          {texts.selectedFiltersTitle}
        </h1>
        <CloseButton onPressed={close} />
      </div>
      <div className="filter-details-body">
        {rows &&
          (rows.length === 0 ? (
            <PageMessage message={texts.overviewPageNoFiltersMessage} showLoadingIndicator={false} />
          ) : (
            <SubjectItemList rows={rows} onExpand={(row) => viewModel.onExpandCell(row)} spaceBelow={120} />
          ))}
        {rows && (
          <WizardActionButton
            title={rows.length === 0 ? texts.overviewPageSelectFilters : texts.overviewPageEditFilters}
            onPressed={() => viewModel.changeFilter(context)}
          />
        )}
      </div>
    </main>
  );
}
