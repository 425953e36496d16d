import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { AppLanguageContext } from "../common/base_page";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { CommonStudyCell } from "../common/cells/common_study_cell";
import { showsTheSameProgramme } from "../common/cells/same_programme";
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

interface Handlers {
  onFavoriteChanged: (row: StudyProgrammeItemViewModel) => void;
  onExpandChanged: (row: StudyProgrammeItemViewModel) => void;
  onSubjectTapped: (row: StudyProgrammeItemViewModel) => void;
}

interface CardProps {
  row: StudyProgrammeItemViewModel;
  // The flags change in place, so they are passed on their own for the card to notice the change.
  isExpanded: boolean;
  isFavorite: boolean;
  handlers: Handlers;
}

/**
 * A card is drawn again only when what it shows changes, so a refresh or one card's change does not draw
 * the whole list. Its handlers pass each tap to the page's latest ones.
 */
const ProgrammeCard = memo(
  function ProgrammeCard({ row, handlers }: CardProps) {
    // The card's own texts follow the app's language, which its props do not carry.
    useContext(AppLanguageContext);
    return (
      <CommonStudyCell
        item={row}
        onFavoriteChanged={handlers.onFavoriteChanged}
        onExpandChanged={() => handlers.onExpandChanged(row)}
        onSubjectTapped={handlers.onSubjectTapped}
      />
    );
  },
  (before, after) =>
    before.isExpanded === after.isExpanded &&
    before.isFavorite === after.isFavorite &&
    showsTheSameProgramme(before.row, after.row),
);

/** A scrolling list of programme cards, one per row, keyed by the programme, told with position and size. */
export function ProgrammeList(
  props: { rows: readonly StudyProgrammeItemViewModel[]; header?: ReactNode } & Handlers,
) {
  const drawn = useRowsDrawn(props.rows.length);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [handlers] = useState<Handlers>(() => {
    // A card that was not drawn again still holds the row it was drawn with: a tap names the row now listed.
    const listed = (row: StudyProgrammeItemViewModel) =>
      latest.current.rows.find((candidate) => candidate.id === row.id) ?? row;
    return {
      onFavoriteChanged: (row) => latest.current.onFavoriteChanged(listed(row)),
      onExpandChanged: (row) => latest.current.onExpandChanged(listed(row)),
      onSubjectTapped: (row) => latest.current.onSubjectTapped(listed(row)),
    };
  });
  return (
    <div className="my-page-list">
      {props.header}
      <ul className="my-page-list-items">
        {props.rows.slice(0, drawn).map((row, index) => (
          <li key={row.id} aria-posinset={index + 1} aria-setsize={props.rows.length}>
            <ProgrammeCard
              row={row}
              isExpanded={row.isExpanded}
              isFavorite={row.isFavorite}
              handlers={handlers}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
