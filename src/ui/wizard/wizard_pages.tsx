import { useRef, type MouseEvent, type ReactNode } from "react";
import { AppTextStyles, rem } from "../../common/app_text_styles";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { SelectFilterItemViewModel } from "../../models/filter/select_filter_item_view_model";
import type { NationalityViewModel } from "../../viewmodels/wizard/nationality_view_model";
import { filterIconAsset } from "../../viewmodels/overview/subject_item_details_view_model";
import { ExpandableCell } from "../common/cells/expandable_cell";
import { HighlightableCell } from "../common/cells/highlightable_cell";
import "./wizard_pages.css";
import { LoadingSpinner } from "../common/loading_spinner/loading_spinner";
import { useFitTitle } from "./fit_title";

/** The page title's size may fall to the subtitle's to keep two lines, never lower. */
const smallestTitleScale = 16 / 22;

/**
 * A page's question, always whole: at two lines it shrinks to fit them, down to the subtitle's size, and
 * a question that still does not fit takes more lines, never an ellipsis.
 */
export function WizardTitleHeader(props: { title: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useFitTitle(ref, props.title, 2, smallestTitleScale);
  return (
    <h1
      ref={ref}
      className="wizard-title-header"
      tabIndex={-1}
      style={{ ...AppTextStyles.pageTitle(), fontSize: `calc(${rem(22)} * var(--title-fit, 1))` }}
    >
      {props.title}
    </h1>
  );
}

/** A tap that no control takes leaves no field focused. */
function releaseFocus(event: MouseEvent) {
  // The handler sits on the whole section, so the target is the innermost element hit, such as the
  // image in a cell; closest() climbs from there to find a control around it.
  const target = event.target as HTMLElement;
  if (target.closest("button, a, input, textarea, [tabindex]")) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The first page; for a phone in neither of the app's languages it also asks which one to read. */
export function WelcomePage(props: { title: string; body: string; languageChoice?: ReactNode }) {
  return (
    <section className="wizard-page" aria-label={props.title}>
      <WizardTitleHeader title={props.title} />
      {/* Reachable by keyboard, so that the text can be scrolled without a touch screen. */}
      <div className="wizard-page-scroll" tabIndex={0}>
        <div className="welcome-content">
          {props.languageChoice}
          <p className="welcome-body" style={AppTextStyles.body()}>
            {props.body}
          </p>
          <picture>
            <source srcSet="assets/infoscreen_graphic.webp" type="image/webp" />
            <img className="welcome-graphic" src="assets/infoscreen_graphic.png" alt="" />
          </picture>
        </div>
        <div className="wizard-page-end" style={{ height: 200 }} />
      </div>
    </section>
  );
}

/**
 * The view model's filterId is the list key and must be unique among the choices. An empty list
 * shows just the spacer, with no spinner. The spacer item is hidden from assistive technology so
 * that it isn't read as one more choice.
 */
export function SelectNationalityPage(props: {
  title: string;
  choices: readonly NationalityViewModel[];
  onTap: (choice: NationalityViewModel) => void;
}) {
  return (
    <section className="wizard-page" aria-label={props.title} onClick={releaseFocus}>
      <WizardTitleHeader title={props.title} />
      <ul className="wizard-page-scroll wizard-list">
        {props.choices.map((choice) => (
          <li key={choice.filterId}>
            <HighlightableCell
              title={choice.text}
              lang={choice.textLanguage}
              image={<img src={choice.icon} alt="" width={48} height={48} />}
              isSelected={choice.isSelected}
              onTap={() => props.onTap(choice)}
            />
          </li>
        ))}
        <li className="wizard-page-end" style={{ height: 120 }} aria-hidden="true" />
      </ul>
    </section>
  );
}

/**
 * An empty rows array means "not loaded yet": the spinner stays until at least one row arrives.
 * Checking and expanding are reported separately, each with the whole row, so one can change
 * without the other.
 */
export function SelectFilterPage(props: {
  title: string;
  rows: readonly SelectFilterItemViewModel[];
  onCheck: (row: SelectFilterItemViewModel) => void;
  onExpand: (row: SelectFilterItemViewModel) => void;
}) {
  return (
    <section className="wizard-page" aria-label={props.title} onClick={releaseFocus}>
      <WizardTitleHeader title={props.title} />
      {props.rows.length === 0 ? (
        <LoadingSpinner className="wizard-page-loading" />
      ) : (
        <ul className="wizard-page-scroll wizard-list">
          {props.rows.map((row) => (
            <li key={row.filterModel.id}>
              <ExpandableCell
                title={LocalizedStringModel.translate(row.filterModel.title)}
                text={LocalizedStringModel.translate(row.filterModel.description)}
                isExpanded={row.isExpanded}
                isSelected={row.isSelected}
                iconAsset={filterIconAsset(row.filterModel)}
                onSelectedChanged={() => props.onCheck(row)}
                onExpandChanged={() => props.onExpand(row)}
              />
            </li>
          ))}
          <li className="wizard-page-end" style={{ height: 120 }} aria-hidden="true" />
        </ul>
      )}
    </section>
  );
}
