import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import "./my_page.css";

/** A scrolling list of programme cards, one per row, keyed by the programme, told with position and size. */
export function ProgrammeList(props: {
  rows: readonly StudyProgrammeItemViewModel[];
  onFavoriteChanged: (row: StudyProgrammeItemViewModel) => void;
  onExpandChanged: (row: StudyProgrammeItemViewModel) => void;
  onSubjectTapped: (row: StudyProgrammeItemViewModel) => void;
}) {
  return (
    <div className="programme-list">
      <ul className="programme-list-items">
        {props.rows.map((row, index) => (
          <li key={row.id} aria-posinset={index + 1} aria-setsize={props.rows.length}>
            <CommonStudyCell
              item={row}
              onFavoriteChanged={props.onFavoriteChanged}
              onExpandChanged={() => props.onExpandChanged(row)}
              onSubjectTapped={props.onSubjectTapped}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
