import { useId, useLayoutEffect, useRef, useState } from "react";
import { AppTextStyles } from "../../../common/app_text_styles";
import { AnimatedSize } from "./animated_size";
import { usePressHighlight } from "./use_press_highlight";
import "./cells.css";
import "./expandable_cell.css";

export interface ExpandableCellProps {
  title: string;
  text: string;
  /** The text is shown in full; collapsed it is cut to two lines. */
  isExpanded: boolean;
  /** The checkmark is filled; give it together with `onSelectedChanged`. */
  isSelected?: boolean;
  /** The leading icon. */
  iconAsset: string;
  /** The checkmark was tapped, with the negation of `isSelected`; without it the card has no checkmark. */
  onSelectedChanged?: (isSelected: boolean) => void;
  /** The card was tapped, with the negation of `isExpanded`. */
  onExpandChanged: (isExpanded: boolean) => void;
  /** The checkmark's accessible name; the title when not given. */
  checkmarkLabel?: string;
}

/** Whether the collapsed text is cut, so that its last line fades out; measured again when the width changes. */
function useIsCut(text: string, isExpanded: boolean) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [isCut, setIsCut] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || isExpanded) {
      setIsCut(false);
      return;
    }
    const measure = () => setIsCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, isExpanded]);
  return { ref, isCut };
}

function CheckSymbol() {
  return (
    <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
    </svg>
  );
}

/** A card with an icon, a title and a text cut to two lines until it is expanded; optionally a checkmark. */
export function ExpandableCell(props: ExpandableCellProps) {
  const {
    title,
    text,
    isExpanded,
    isSelected = false,
    iconAsset,
    onSelectedChanged,
    onExpandChanged,
  } = props;
  const press = usePressHighlight();
  const textId = useId();
  const { ref, isCut } = useIsCut(text, isExpanded);

  return (
    <div className={`cell-card expandable-cell${press.isHighlighted ? " highlighted" : ""}`}>
      <div className="expandable-cell-row">
        {/* A filter without a picture keeps the picture's place, and asks for no image at all. */}
        {iconAsset ? (
          <img className="expandable-cell-icon" src={iconAsset} alt="" width={40} height={40} />
        ) : (
          <span className="expandable-cell-icon no-picture" />
        )}
        <button
          type="button"
          className="cell-toggle expandable-cell-title"
          aria-expanded={isExpanded}
          aria-controls={textId}
          style={AppTextStyles.title()}
          {...press.handlers}
          onClick={() => {
            onExpandChanged(!isExpanded);
            press.clear();
          }}
        >
          {title}
        </button>
        {onSelectedChanged ? (
          <button
            type="button"
            role="checkbox"
            aria-checked={isSelected}
            aria-label={props.checkmarkLabel ?? title}
            className={`cell-inner-button expandable-cell-checkmark${isSelected ? " selected" : ""}`}
            onClick={() => onSelectedChanged(!isSelected)}
          >
            <span style={{ visibility: isSelected ? undefined : "hidden" }}>
              <CheckSymbol />
            </span>
          </button>
        ) : (
          <span className="expandable-cell-balance" />
        )}
      </div>
      <AnimatedSize id={textId} shownState={`${isExpanded}:${text}`}>
        <p
          ref={ref}
          className={`expandable-cell-text${isExpanded ? "" : " collapsed"}${isCut ? " cut" : ""}`}
          style={AppTextStyles.body()}
        >
          {text}
        </p>
      </AnimatedSize>
      <img
        className="cell-arrow"
        src={isExpanded ? "assets/arrow_up.png" : "assets/arrow_down.png"}
        alt=""
        width={24}
        height={24}
      />
    </div>
  );
}
