import { memo, useContext, useDeferredValue, useRef } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useBaseState } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { PageMessage } from "../common/page_message";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import { LoadingState } from "../../models/loading_state/loading_state";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { ProgrammeListViewModel } from "../../viewmodels/alphabetical_list/programme_list_view_model";
import { InnerTabShownContext } from "./inner_tab_view";
import "./programme_list_view.css";

/** The height of a collapsed card with its margins, before the card has been measured. */
const estimatedCardHeight = 127;

interface CardProps {
  item: StudyProgrammeItemViewModel;
  // The flags change in place, so they are passed on their own for the card to notice the change.
  isExpanded: boolean;
  isFavorite: boolean;
  viewModel: ProgrammeListViewModel;
}

/** Cards that a search or a scroll keeps are not drawn again. */
const ProgrammeCard = memo(function ProgrammeCard({ item, viewModel }: CardProps) {
  return (
    <CommonStudyCell
      item={item}
      onFavoriteChanged={viewModel.onFavoriteChanged}
      onExpandChanged={() => viewModel.onExpandChanged(item)}
      onSubjectTapped={viewModel.onSubjectTapped}
    />
  );
});

/**
 * The cards near the screen only, so that a keystroke in the search costs the same for any number of
 * programmes. Cards are measured as they come, so expanded ones and their height animation keep their place.
 */
function ProgrammeList(props: {
  items: readonly StudyProgrammeItemViewModel[];
  viewModel: ProgrammeListViewModel;
}) {
  const { items, viewModel } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => items[index].id,
    paddingStart: 4,
    paddingEnd: 12,
    overscan: 3,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className="programme-list">
      <div className="programme-list-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {/* The rows drawn lie in normal flow, so the cards below a growing one move with it in the same frame. */}
        <ul className="programme-list-rows" style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((row) => {
            const item = items[row.index];
            return (
              <li
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                aria-setsize={items.length}
                aria-posinset={row.index + 1}
                className="programme-list-row"
              >
                <ProgrammeCard
                  item={item}
                  isExpanded={item.isExpanded}
                  isFavorite={item.isFavorite}
                  viewModel={viewModel}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** A programme list page: nothing until there is data, then its message or its cards. */
export function ProgrammeListView(props: { viewModel: ProgrammeListViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const latest = useFeed(viewModel.shownItemsFeed);
  // The list behind the other inner tab follows a search right after the shown one has been painted.
  const deferred = useDeferredValue(latest);
  const data = useContext(InnerTabShownContext) ? latest : deferred;
  const searchStatus = useFeed(viewModel.searchStatusFeed) ?? "";
  return (
    <>
      {/* Always there, so that a new message or search result in it is announced. */}
      <div className="programme-list-status" role="status" aria-live="polite" aria-atomic="true">
        {data?.message !== undefined && (
          <PageMessage
            message={data.message}
            showLoadingIndicator={data.loadingState === LoadingState.hardLoading}
          />
        )}
        {searchStatus !== "" && <span className="programme-list-search-status">{searchStatus}</span>}
      </div>
      {data?.message === undefined &&
        (data?.items ? (
          <ProgrammeList items={data.items} viewModel={viewModel} />
        ) : (
          <div className="programme-list-empty" />
        ))}
    </>
  );
}
