import { memo, useCallback, useContext, useMemo, useRef, useState } from "react";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { AppLanguageContext, useBaseState } from "../common/base_page";
import { useFeedState } from "./use_feed_state";
import { PageMessage } from "../common/page_message";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import { heightOnceSettled } from "../common/cells/animated_size";
import { showsTheSameProgramme } from "../common/cells/same_programme";
import { LoadingState } from "../../models/loading_state/loading_state";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { ProgrammeListViewModel } from "../../viewmodels/alphabetical_list/programme_list_view_model";
import { InnerTabShownContext } from "./inner_tab_view";
import { rowsKeptInBatches } from "./rows_kept_in_batches";
import "./programme_list_view.css";

/**
 * The height of a collapsed card with its margins before the card has been measured: that of a one-line
 * title at the default text size, as most cards measure, so that drawing a card changes no list height.
 */
const estimatedCardHeight = 119;

/** How many rows that have scrolled off one side of the screen stay drawn before they are taken away together. */
const rowsKeptOffScreen = 8;

interface RowProps {
  item: StudyProgrammeItemViewModel;
  // The flags change in place, so they are passed on their own for the row to notice the change.
  isExpanded: boolean;
  isFavorite: boolean;
  viewModel: ProgrammeListViewModel;
  index: number;
  listLength: number;
  measure: (row: HTMLLIElement | null) => void;
  /** Set for a focused row that has left the rows drawn: where it lies, from the top of those rows. */
  keptAt?: number;
}

/** A row is drawn again only when what it shows changes: expanding one card draws that card alone. */
function showsTheSame(before: RowProps, after: RowProps): boolean {
  return (
    before.viewModel === after.viewModel &&
    before.isExpanded === after.isExpanded &&
    before.isFavorite === after.isFavorite &&
    before.index === after.index &&
    before.listLength === after.listLength &&
    before.measure === after.measure &&
    before.keptAt === after.keptAt &&
    showsTheSameProgramme(before.item, after.item)
  );
}

/** Rows that a search, a scroll or another card's change keeps are not drawn again. */
const ProgrammeRow = memo(function ProgrammeRow({
  item,
  viewModel,
  index,
  listLength,
  measure,
  keptAt,
}: RowProps) {
  // The card's own texts follow the app's language, which its props do not carry.
  useContext(AppLanguageContext);
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={listLength}
      aria-posinset={index + 1}
      className="programme-list-row"
      style={keptAt === undefined ? undefined : { position: "absolute", top: keptAt, left: 0, right: 0 }}
    >
      <CommonStudyCell
        item={item}
        onFavoriteChanged={viewModel.onFavoriteChanged}
        onExpandChanged={() => viewModel.onExpandChanged(item)}
        onSubjectTapped={viewModel.onSubjectTapped}
      />
    </li>
  );
}, showsTheSame);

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
  // Kept while the programmes listed stay the same: a new key function makes the virtualiser lay out every
  // row again, and the rows are rebuilt after every expansion and every save.
  const listed = useSameProgrammes(items);
  const getItemKey = useCallback((index: number) => listed[index].id, [listed]);
  const [rangeExtractor] = useState(() => rowsKeptInBatches(rowsKeptOffScreen));
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateCardHeight,
    measureElement: measureCard,
    getItemKey,
    paddingStart: 4,
    paddingEnd: 12,
    // Ten rows ahead of the screen: with three, a fast fling on a slowed phone outran the rows being drawn
    // and showed bare list where cards should be.
    overscan: 10,
    rangeExtractor,
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows.at(-1);
  // The row holding the keyboard focus stays drawn when a scroll (Page Down, End) takes it off screen:
  // taken away, it would drop the focus to the page. It keeps its place among the rows drawn (first or
  // last), so that it is never moved in the document, which would drop the focus as well.
  const focusedId = useRef<string | undefined>(undefined);
  const firstIndex = first?.index ?? 0;
  const lastIndex = last?.index ?? -1;
  const keptIndex = focusedId.current === undefined ? -1 : items.findIndex((i) => i.id === focusedId.current);
  const kept = keptIndex >= 0 && (keptIndex < firstIndex || keptIndex > lastIndex) ? keptIndex : undefined;
  const keptAt =
    kept === undefined ? undefined : (virtualizer.measurementsCache[kept]?.start ?? 0) - (first?.start ?? 0);
  // A scroll that keeps the same rows in the same place draws nothing again.
  const drawn = useMemo(
    () => (
      // The rows drawn lie in normal flow, so the cards below a growing one move with it in the same frame.
      <ul className="programme-list-rows" style={{ transform: `translateY(${first?.start ?? 0}px)` }}>
        {[
          ...(kept !== undefined && kept < firstIndex ? [kept] : []),
          ...Array.from({ length: lastIndex - firstIndex + 1 }, (_, offset) => firstIndex + offset),
          ...(kept !== undefined && kept > lastIndex ? [kept] : []),
        ].map((index) => {
          const item = items[index];
          return (
            <ProgrammeRow
              key={item.id}
              item={item}
              isExpanded={item.isExpanded}
              isFavorite={item.isFavorite}
              viewModel={viewModel}
              index={index}
              listLength={items.length}
              measure={virtualizer.measureElement}
              keptAt={index === kept ? keptAt : undefined}
            />
          );
        })}
      </ul>
    ),
    [items, viewModel, virtualizer.measureElement, firstIndex, first?.start, lastIndex, kept, keptAt],
  );
  return (
    <div
      ref={scrollRef}
      className="programme-list"
      onFocus={(event) => {
        const row = (event.target as Element).closest<HTMLElement>("li[data-index]");
        focusedId.current = row ? items[Number(row.dataset.index)]?.id : undefined;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) focusedId.current = undefined;
      }}
      onKeyDown={(event) => {
        // The browser's own Home and End stop short in a list whose cards are measured as they come (WebKit's
        // smooth scroll ends at the first correction); the list goes to its first or last card itself.
        if ((event.key !== "Home" && event.key !== "End") || event.altKey || event.ctrlKey || event.metaKey)
          return;
        event.preventDefault();
        if (event.key === "Home") virtualizer.scrollToOffset(0);
        else virtualizer.scrollToIndex(items.length - 1, { align: "end" });
      }}
    >
      <div className="programme-list-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {drawn}
      </div>
    </div>
  );
}

const estimateCardHeight = () => estimatedCardHeight;

/** The list last given whose programmes, in order, are those of `items`; `items` when they differ. */
function useSameProgrammes(
  items: readonly StudyProgrammeItemViewModel[],
): readonly StudyProgrammeItemViewModel[] {
  const [listed, setListed] = useState(items);
  // Compared once per new list, not on every drawing (a scroll, a card's height animation).
  const same = useMemo(
    () =>
      listed === items ||
      (listed.length === items.length && listed.every((item, i) => item.id === items[i].id)),
    [listed, items],
  );
  if (!same) setListed(items);
  return same ? listed : items;
}

/**
 * A card's height as the resize observer reports it. A card drawn for the first time keeps its last known
 * height or the estimate until then, so drawing new cards forces no layout in the middle of a frame. A card
 * whose expansion is animating counts at the height it will settle at: the list takes it once, in the
 * animation's first frames, rather than a new height in every frame.
 */
function measureCard(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  const known = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
  if (!box) return known ?? estimatedCardHeight;
  const size = Math.round(box.blockSize);
  // A card animates only once it has been drawn and measured, and only when its height changes.
  return known === undefined || size === known ? size : Math.round(heightOnceSettled(element, box.blockSize));
}

/** A programme list page: nothing until there is data, then its message or its cards. */
export function ProgrammeListView(props: { viewModel: ProgrammeListViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  // The list behind the other inner tab follows the search when it is shown.
  const hidden = !useContext(InnerTabShownContext);
  const data = useFeedState(viewModel.shownItemsFeed, hidden);
  const searchStatus = useFeedState(viewModel.searchStatusFeed, hidden) ?? "";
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
