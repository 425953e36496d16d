import { memo } from "react";
import { useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { PageMessage } from "../common/page_message";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import { LoadingState } from "../../models/loading_state/loading_state";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { ProgrammeListViewModel } from "../../viewmodels/alphabetical_list/programme_list_view_model";
import "./programme_list_view.css";

interface RowProps {
  item: StudyProgrammeItemViewModel;
  // The flags change in place, so they are passed on their own for the row to notice the change.
  isExpanded: boolean;
  isFavorite: boolean;
  viewModel: ProgrammeListViewModel;
}

/** Rows that a search keeps are not drawn again. */
const ProgrammeRow = memo(function ProgrammeRow({ item, viewModel }: RowProps) {
  return (
    <li className="programme-list-row">
      <CommonStudyCell
        item={item}
        onFavoriteChanged={viewModel.onFavoriteChanged}
        onExpandChanged={() => viewModel.onExpandChanged(item)}
        onSubjectTapped={viewModel.onSubjectTapped}
      />
    </li>
  );
});

/** A programme list page: nothing until there is data, then its message or its cards. */
export function ProgrammeListView(props: { viewModel: ProgrammeListViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const data = useFeed(viewModel.shownItemsFeed);
  if (data?.message !== undefined)
    return (
      <PageMessage
        message={data.message}
        showLoadingIndicator={data.loadingState === LoadingState.hardLoading}
      />
    );
  if (!data?.items) return <div className="programme-list-empty" />;
  return (
    <ul className="programme-list">
      {data.items.map((item) => (
        <ProgrammeRow
          key={item.id}
          item={item}
          isExpanded={item.isExpanded}
          isFavorite={item.isFavorite}
          viewModel={viewModel}
        />
      ))}
    </ul>
  );
}
