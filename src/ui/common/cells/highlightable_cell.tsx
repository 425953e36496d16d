import type { ReactNode } from "react";
import { AppTextStyles } from "../../../common/app_text_styles";
import { usePressHighlight } from "./use_press_highlight";
import "./cells.css";
import "./highlightable_cell.css";

export interface HighlightableCellProps {
  title: string;
  /** The language of the title, where it is not the UI's. */
  lang?: string;
  /** Drawn at the top of the card's row, before the title. */
  image: ReactNode;
  /** Drawn with the yellow border; told to assistive technology as pressed. */
  isSelected: boolean;
  onTap: () => void;
}

/** A selectable card with an image and a text. */
export function HighlightableCell(props: HighlightableCellProps) {
  const { title, lang, image, isSelected, onTap } = props;
  const press = usePressHighlight();
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={`cell-card highlightable-cell${isSelected ? " selected" : ""}${press.isHighlighted ? " highlighted" : ""}`}
      {...press.handlers}
      onClick={() => {
        press.clear();
        onTap();
      }}
    >
      <span className="highlightable-cell-image">{image}</span>
      <span className="highlightable-cell-title">
        {/* The yellow border is too light on white to tell the choice alone; the title turns bold too. */}
        <span lang={lang} style={{ ...AppTextStyles.body(), fontWeight: isSelected ? 700 : 400 }}>
          {title}
        </span>
      </span>
    </button>
  );
}
