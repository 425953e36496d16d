/*
 * Turns filter rows into a list of expandable cards; whether a card is open is read from its row,
 * and a tap hands that row to the caller.
 */
import type { SubjectItemDetailsViewModel } from "../../viewmodels/overview/subject_item_details_view_model";
import { ExpandableCell } from "../common/cells/expandable_cell";
import "./subject_item_list.css";

/** Filters as expandable cards without a checkmark, as the overview and the subject details show them. */
export function SubjectItemList(props: {
  rows: readonly SubjectItemDetailsViewModel[];
  onExpand: (row: SubjectItemDetailsViewModel) => void;
  /**
   * Height in pixels of the empty last item, which is hidden from screen readers.
   */
  spaceBelow: number;
}) {
  // Each key joins index and title, so two rows with the same title stay distinct.
  return (
    <ul className="subject-item-list">
      {props.rows.map((row, i) => (
        <li key={`${i}:${row.title}`}>
          <ExpandableCell
            title={row.title}
            text={row.description}
            isExpanded={row.isExpanded}
            iconAsset={row.iconAsset}
            onExpandChanged={() => props.onExpand(row)}
          />
        </li>
      ))}
      <li aria-hidden="true" style={{ height: props.spaceBelow }} />
    </ul>
  );
}
