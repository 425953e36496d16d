import { startTransition, useEffect, useState } from "react";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import "./my_page.css";

/** The cards drawn in the first frame: more than a tall phone shows. */
const firstCards = 12;
/** The cards added in each later frame, few enough to keep a frame short on a slow phone. */
const cardsPerFrame = 24;

/**
 * How many of the rows to draw: the first screenful at once, the rest a few at a time in the frames after,
 * so that a long list does not hold up the frame that first shows it (the main page's fade among them).
 */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, firstCards));
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn((count) => Math.min(total, count + cardsPerFrame))),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(Math.max(drawn, firstCards), total);
}

/** A scrolling list of programme cards, one per row, keyed by the programme. */
export function ProgrammeList(props: {
  rows: readonly StudyProgrammeItemViewModel[];
  onFavoriteChanged: (row: StudyProgrammeItemViewModel) => void;
  onExpandChanged: (row: StudyProgrammeItemViewModel) => void;
  onSubjectTapped: (row: StudyProgrammeItemViewModel) => void;
}) {
  const drawn = useRowsDrawn(props.rows.length);
  return (
    <div className="programme-list">
      {props.rows.slice(0, drawn).map((row) => (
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
