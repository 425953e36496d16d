import { useState } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";
import { AppTextStyles } from "../../common/app_text_styles";
import { useFeed } from "../common/use_feed";
import { focusIsFromKeyboard } from "../common/input_modality";
import "./search_bar_widget.css";

export interface SearchBarWidgetProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hintText: string;
  /** Called with the whole text after every edit, and with "" by the clear button. */
  onChanged: (text: string) => void;
  /** The field's text. */
  controller: ValueFeed<string>;
  showClearButton: boolean;
  clearButtonLabel: string;
}

function SearchIcon() {
  return (
    <svg className="search-bar-icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path
        fill="#595c65"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/** The raised search field with its magnifier and, while there is text, a clear button. */
export function SearchBarWidget(props: SearchBarWidgetProps) {
  const { hintText, onChanged, controller, showClearButton, clearButtonLabel } = props;
  const text = useFeed(controller) ?? "";
  // The field has no border: a ring shows only for keyboard focus, never for a tap.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  return (
    <div className="search-bar" role="search">
      <div className={`search-bar-surface${keyboardFocus ? " keyboard-focus" : ""}`}>
        <SearchIcon />
        <input
          className="search-bar-input"
          type="text"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          enterKeyHint="done"
          inputMode="text"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          style={AppTextStyles.body()}
          onFocus={() => setKeyboardFocus(focusIsFromKeyboard())}
          onBlur={() => setKeyboardFocus(false)}
          onChange={(event) => {
            controller.add(event.target.value);
            onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
        />
        {showClearButton && (
          <button
            type="button"
            className="search-bar-clear"
            aria-label={clearButtonLabel}
            onClick={(event) => {
              // The button goes with the text; the field keeps the focus, ready for a new search.
              event.currentTarget.parentElement?.querySelector("input")?.focus();
              onChanged("");
            }}
          >
            <ClearIcon />
          </button>
        )}
      </div>
    </div>
  );
}
