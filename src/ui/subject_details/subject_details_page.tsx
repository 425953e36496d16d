/*
 * Shows the details of one study programme: its title, a subtitle and its subjects as expandable
 * cards. The view model is built around a single row and supplies the cards through a feed, while
 * closing and expanding go back to it. The page uses the overview page's style sheet and class
 * names, so a change of style there shows here too.
 */
import { BasePage, useBaseState } from "../common/base_page";
import { useCallback } from "react";
import { useFeed } from "../common/use_feed";
import { useEscapeToClose } from "../common/route_front";
import { AppTextStyles } from "../../common/app_text_styles";
import { SubjectDetailsViewModel } from "../../viewmodels/subject_details/subject_details_view_model";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { CloseButton } from "../wizard/close_button";
import { SubjectItemList } from "../overview/subject_item_list";
import "../overview/overview_page.css";

export class SubjectDetailsPage extends BasePage<SubjectDetailsViewModel> {
  readonly pageName = "SubjectDetailsPage";

  render() {
    return <SubjectDetailsPageView viewModel={this.viewModel} />;
  }
}

/**
 * Each call makes a new view model for the given row, so a page stays with one programme.
 */
export function createSubjectDetailsPage(
  serviceLocator: ServiceLocator,
  row: StudyProgrammeItemViewModel,
): SubjectDetailsPage {
  return new SubjectDetailsPage(new SubjectDetailsViewModel(serviceLocator, row));
}

function SubjectDetailsPageView(props: { viewModel: SubjectDetailsViewModel }) {
  // The heading carries a language of its own from the view model, so that a screen reader can
  // pronounce a title that is not in the app's language.
  const { viewModel } = props;
  useBaseState(viewModel);
  // While this is undefined the title, subtitle and close button already show, just without the
  // list.
  const rows = useFeed(viewModel.subjectItemsDetailsFeed);
  const close = useCallback(() => viewModel.closePage(), [viewModel]);
  useEscapeToClose(close);
  return (
    <main className="filter-details-page">
      <div className="filter-details-top-row">
        <h1
          className="filter-details-title"
          lang={viewModel.programmeTitleLanguage}
          style={AppTextStyles.pageTitle()}
        >
          {viewModel.programmeTitle}
        </h1>
        <CloseButton onPressed={close} />
      </div>
      <p className="filter-details-subtitle" style={AppTextStyles.subtitle()}>
        {viewModel.pageSubtitle}
      </p>
      <div className="filter-details-body">
        {rows && (
          <SubjectItemList rows={rows} onExpand={(row) => viewModel.onExpandCell(row)} spaceBelow={50} />
        )}
      </div>
    </main>
  );
}
