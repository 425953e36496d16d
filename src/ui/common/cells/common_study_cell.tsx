import { useId, useState } from "react";
import type { StudyProgrammeItemViewModel } from "../../../models/study_programme/study_programme_item_view_model";
import { AppLocalizations } from "../../../common/app_localizations";
import { AppTextStyles } from "../../../common/app_text_styles";
import { UrlHelper } from "../../../utils/url_helper";
import { Logger, stackOf } from "../../../services/logging/logger";
import { AnimatedSize } from "./animated_size";
import { usePressHighlight } from "./use_press_highlight";
import { currentTextLanguage, type TextLanguage } from "../../../models/localization/current_language";
import { ProgrammeSharing } from "../../../viewmodels/common/programme_sharing";
import "./cells.css";
import "./common_study_cell.css";

const logger = Logger.getLogger("common_study_cell.tsx");

export interface CommonStudyCellProps {
  item: StudyProgrammeItemViewModel;
  /** The favourite button was tapped. */
  onFavoriteChanged: (item: StudyProgrammeItemViewModel) => void;
  /** The card was tapped; the argument is the negation of the item's expansion. */
  onExpandChanged: (isExpanded: boolean) => void;
  /** One of the filter images was tapped. */
  onSubjectTapped: (item: StudyProgrammeItemViewModel) => void;
}

/** A language to mark on text that is not in the UI's language; none where it is. */
function langIfOther(language: TextLanguage | undefined): TextLanguage | undefined {
  return language !== undefined && language !== currentTextLanguage() ? language : undefined;
}

/**
 * The programme named in the UI's language, for the names of its buttons: the title, which is content and
 * marked where it is in the other language, then the type and the cities.
 */
function ProgrammeName(props: { item: StudyProgrammeItemViewModel }) {
  const { item } = props;
  return (
    <>
      <span lang={langIfOther(item.titleLanguage)}>{item.title}</span>{" "}
      {item.typeAndCitiesIn(currentTextLanguage())}
    </>
  );
}

function openProgrammePage(url: string): void {
  UrlHelper.launchUrl(url).catch((error: unknown) =>
    logger.error(`CommonStudyCell: readMore, the programme page could not be opened: ${url}`, {
      exception: error,
      stackTrace: stackOf(error),
    }),
  );
}

/**
 * The read-more button and, beside it, the share button; under them what became of a share where the user
 * must be told (the address copied in place of a share sheet, or a failure). Shown only while expanded, so
 * that note goes with the card's collapse.
 */
function ReadMoreRow(props: { item: StudyProgrammeItemViewModel; titleId: string }) {
  const { item, titleId } = props;
  const texts = AppLocalizations.instance;
  const [note, setNote] = useState<string>();
  const share = async () => {
    setNote(undefined);
    setNote(await ProgrammeSharing.shareProgramme(item));
  };
  return (
    <>
      <div className="study-cell-read-more-row">
        <button
          type="button"
          className="cell-inner-button study-cell-read-more"
          aria-describedby={titleId}
          style={AppTextStyles.button()}
          onClick={() => openProgrammePage(item.url)}
        >
          {texts.commonStudyCellReadMore}
        </button>
        <button
          type="button"
          className="cell-inner-button study-cell-share"
          aria-label={texts.shareProgramme.replace("{0}", item.distinctTitle)}
          style={AppTextStyles.button()}
          onClick={() => void share()}
        >
          <span className="study-cell-share-icon" aria-hidden="true" />
          {texts.shareButton}
        </button>
      </div>
      <p className="study-cell-share-note" role="status" style={AppTextStyles.body()}>
        {note}
      </p>
    </>
  );
}

/**
 * The card of one programme. Collapsed: title, cities, favourite button, arrow; expanded also the type,
 * the language, the subject icons, the description and the read-more button. The caller keys it by the
 * programme's id and rebuilds it after each callback; the card keeps only the pressed grey.
 */
export function CommonStudyCell(props: CommonStudyCellProps) {
  const { item, onFavoriteChanged, onExpandChanged, onSubjectTapped } = props;
  const texts = AppLocalizations.instance;
  const detailsId = useId();
  const titleId = useId();
  const subjectsNameId = useId();
  const heartNameId = useId();
  const press = usePressHighlight();
  const expanded = item.isExpanded;
  // A hidden third keeps its place but gives way to the cities at a large text size.
  const hiddenWhileCollapsed = expanded ? {} : ({ visibility: "hidden", minWidth: 0 } as const);

  return (
    <div className={`cell-card study-cell${press.isHighlighted ? " highlighted" : ""}`}>
      <div className="study-cell-title-row">
        <span className="study-cell-balance" />
        {/* A heading, so that a screen reader can go from programme to programme. */}
        <h2 className="study-cell-heading">
          {/* The whole card is this button's tap area; the inner buttons lie above it and take their own taps. */}
          <button
            type="button"
            className="cell-toggle study-cell-title"
            id={titleId}
            lang={item.titleLanguage}
            aria-label={item.distinctTitle}
            aria-expanded={expanded}
            aria-controls={detailsId}
            style={AppTextStyles.title()}
            {...press.handlers}
            onClick={() => {
              onExpandChanged(!item.isExpanded);
              press.clear();
            }}
          >
            {item.title}
          </button>
        </h2>
        <button
          type="button"
          className="cell-inner-button study-cell-favorite"
          aria-pressed={item.isFavorite}
          aria-labelledby={heartNameId}
          onClick={() => onFavoriteChanged(item)}
        >
          <span className="study-cell-favorite-icon" />
          {/* Its name, in the UI's language from end to end; read out, not drawn. */}
          <span id={heartNameId} hidden>
            {texts.commonStudyCellSave} <ProgrammeName item={item} />
          </span>
        </button>
      </div>
      <div className="study-cell-info" style={AppTextStyles.body()}>
        {/* Fixed texts, which may be in the other language: "Kandidat", "Master", "Danish", "English". */}
        <span style={hiddenWhileCollapsed} lang={langIfOther(item.programmeTypeLabelLanguage)}>
          {item.programmeTypeLabel}
        </span>
        <span>{item.cities}</span>
        <span style={hiddenWhileCollapsed} lang={langIfOther(item.languageLabelLanguage)}>
          {item.languageLabel}
        </span>
      </div>
      {expanded && (
        <span id={subjectsNameId} hidden>
          {texts.commonStudyCellSubjectsOf} <ProgrammeName item={item} />
        </span>
      )}
      {expanded && (
        <div className="study-cell-subjects" role="group" aria-labelledby={subjectsNameId}>
          {item.subjectImages.map((image, index) => (
            <button
              key={`${index}:${image}`}
              type="button"
              className="cell-inner-button study-cell-subject"
              aria-label={item.subjectNames[index] || undefined}
              aria-labelledby={item.subjectNames[index] ? undefined : subjectsNameId}
              onClick={() => onSubjectTapped(item)}
            >
              <img src={image} alt="" width={24} height={24} />
            </button>
          ))}
        </div>
      )}
      <AnimatedSize id={detailsId} className="study-cell-details" shownState={expanded}>
        {expanded && (
          <>
            <p
              className="study-cell-description"
              lang={item.descriptionLanguage}
              style={AppTextStyles.body()}
            >
              {item.description}
            </p>
            <ReadMoreRow item={item} titleId={titleId} />
          </>
        )}
      </AnimatedSize>
      <span className={`cell-arrow study-cell-arrow${expanded ? " expanded" : ""}`} />
    </div>
  );
}
