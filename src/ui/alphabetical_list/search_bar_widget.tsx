import { useLayoutEffect, useRef, useState } from "react";
import type { ValueFeed } from "../../common/feeds/value_feed";
import { AppTextStyles } from "../../common/app_text_styles";
import { focusIsFromKeyboard, markFocusGivenByCode } from "../common/input_modality";
import { afterNextPaint } from "../common/after_next_paint";
import "./search_bar_widget.css";

export interface SearchBarWidgetProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hintText: string;
  /**
   * Called with the whole text after every edit, once the frame that shows it is painted, and with "" by the
   * clear button.
   */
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

// Lighter than the text typed (still 4.6:1 on the white field), and on the line where the field draws its
// text: a text field lays its line out at the font's normal height, whatever line height it is given.
const hintStyle = { ...AppTextStyles.body(), color: "#757575", lineHeight: "normal" };

const keystrokeEvents = ["keydown", "keypress", "beforeinput", "textInput", "input", "keyup"] as const;

/**
 * The hint is an element of its own beside the field, shown or hidden only when the field empties or fills:
 * a field's own placeholder is restyled on every keystroke, and adding or taking it away builds the
 * field's inner tree anew.
 */
function showHintWhileEmpty(input: HTMLInputElement, hint: HTMLElement | null): void {
  const hidden = input.value !== "";
  if (hint && hint.hidden !== hidden) hint.hidden = hidden;
}

/** The raised search field with its magnifier and, while there is text, a clear button. */
export function SearchBarWidget(props: SearchBarWidgetProps) {
  const { hintText, onChanged, controller, showClearButton, clearButtonLabel } = props;
  // The field has no border: a ring shows only for keyboard focus, never for a tap.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // A tapped clear button leaves at once, before the lists' update takes the text's button away: a Tab
  // meanwhile would land on it as it goes, and the focus would fall to the page.
  const [cleared, setCleared] = useState(false);
  const clearedNow = useRef(false);
  clearedNow.current = cleared;
  if (cleared && !showClearButton) setCleared(false);
  // The field keeps its own text while the user types, so that a keystroke draws nothing again but the
  // field itself; a text set from outside (the clear button's empty text) is written into it.
  const field = useRef<HTMLInputElement>(null);
  // The text it starts with: a later one would be written into the field's attribute on every redraw.
  const [initialText] = useState(() => controller.value ?? "");
  const hint = useRef<HTMLSpanElement>(null);
  const handOn = useRef(onChanged);
  useLayoutEffect(() => {
    handOn.current = onChanged;
  });
  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    // The edits of one frame, handed on in order once the frame that shows them has been painted: the
    // keystroke's own frame draws the field alone.
    let edits: string[] = [];
    let handing = false;
    const handOnEdits = () => {
      const texts = edits;
      edits = [];
      handing = true;
      try {
        for (const text of texts) {
          controller.add(text);
          handOn.current(text);
        }
      } finally {
        handing = false;
      }
    };
    const subscription = controller.listen((text) => {
      // While edits are handed on, the field already holds the newest of them.
      if (handing || input.value === text) return;
      input.value = text;
      showHintWhileEmpty(input, hint.current);
    });
    // A keystroke's events are taken at the top of the page, before they travel down to the field: nothing
    // on their way listens to them, and letting them through the app's event handling costs the keystroke's
    // own frame more than the field itself. Escape goes on, to close a page in front should there be one.
    const page = input.ownerDocument;
    const takeKeystroke = (event: Event) => {
      if (event.target !== input || (event instanceof KeyboardEvent && event.key === "Escape")) return;
      event.stopPropagation();
      if (event.type === "input") {
        // Typed again before the cleared text reached the lists: the new text has its button.
        if (clearedNow.current) setCleared(false);
        showHintWhileEmpty(input, hint.current);
        if (edits.push(input.value) === 1) afterNextPaint(handOnEdits);
      } else if (event.type === "keydown" && event instanceof KeyboardEvent && event.key === "Enter") {
        // Done closes the on-screen keyboard by taking the focus off the field, onto the search bar around
        // it: the focus stays where the user is instead of falling to the page.
        const bar = input.closest<HTMLElement>(".search-bar");
        markFocusGivenByCode(bar);
        bar?.focus({ preventScroll: true });
      }
    };
    for (const type of keystrokeEvents) page.addEventListener(type, takeKeystroke, { capture: true });
    return () => {
      // Edits not yet handed on when the field goes are not lost.
      if (edits.length > 0 && !controller.isClosed) handOnEdits();
      edits = [];
      subscription.unsubscribe();
      for (const type of keystrokeEvents) page.removeEventListener(type, takeKeystroke, { capture: true });
    };
  }, [controller]);
  return (
    <div className="search-bar" role="search" aria-label={hintText} tabIndex={-1}>
      <div className={`search-bar-surface${keyboardFocus ? " keyboard-focus" : ""}`}>
        <SearchIcon />
        <span className="search-bar-field">
          <span
            className="search-bar-hint"
            ref={hint}
            hidden={initialText !== ""}
            aria-hidden="true"
            style={hintStyle}
          >
            {hintText}
          </span>
          <input
            className="search-bar-input"
            ref={field}
            type="text"
            defaultValue={initialText}
            aria-label={hintText}
            enterKeyHint="done"
            inputMode="text"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            style={AppTextStyles.body()}
            onFocus={() => setKeyboardFocus(focusIsFromKeyboard())}
            onBlur={() => setKeyboardFocus(false)}
          />
        </span>
        {showClearButton && !cleared && (
          <button
            type="button"
            className="search-bar-clear"
            aria-label={clearButtonLabel}
            onClick={(event) => {
              // The button goes with the text; the field keeps the focus, ready for a new search.
              event.currentTarget.parentElement?.querySelector("input")?.focus();
              setCleared(true);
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
