import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import "./my_page.css";

/** A scrolling list of programme cards, one per row, keyed by the programme. */
export function ProgrammeList(props: {
  rows: readonly StudyProgrammeItemViewModel[];
  onFavoriteChanged: (row: StudyProgrammeItemViewModel) => void;
  onExpandChanged: (row: StudyProgrammeItemViewModel) => void;
  onSubjectTapped: (row: StudyProgrammeItemViewModel) => void;
}) {
  return (
    <div className="programme-list">
      {props.rows.map((row) => (
        <CommonStudyCell
          key={row.id}
          item={row}
          onFavoriteChanged={props.onFavoriteChanged}
          onExpandChanged={() => props.onExpandChanged(row)}
          onSubjectTapped={props.onSubjectTapped}
        />
      ))}
    </div>
  );
}
