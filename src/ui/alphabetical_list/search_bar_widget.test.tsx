// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchBarWidget } from "./search_bar_widget";
import { ValueFeed } from "../../common/feeds/value_feed";

// Drives the search field in jsdom with a real ValueFeed holding its text and a callback in place
// of the page. Typed edits are queued and handed on after the next paint, so the tests wait for
// the callback but read the field, hint and clear button straight away. Text set from outside
// travels the other way, through the controller into the field. Unmounting after each test also
// takes off the key listeners the widget puts on the document.
afterEach(cleanup);

/** The hint shown over the empty field, or null while it is hidden. */
const shownHint = () => {
  // The hint element stays in the document and only its hidden flag changes, so finding it proves
  // nothing by itself.
  const hint = document.querySelector<HTMLElement>(".search-bar-hint");
  return hint && !hint.hidden ? hint.textContent : null;
};

describe("SearchBarWidget", () => {
  it("hands every edit on whole, untrimmed, once painted, and its clear button asks for an empty text", async () => {
    const controller = new ValueFeed<string>("");
    const onChanged = vi.fn();
    const { rerender } = render(
      <SearchBarWidget
        hintText="Søg"
        onChanged={onChanged}
        controller={controller}
        showClearButton={false}
        clearButtonLabel="Ryd søgning"
      />,
    );
    const field = screen.getByRole("textbox", { name: "Søg" });
    expect(shownHint()).toBe("Søg");
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.input(field, { target: { value: "bio " } });
    // The hint goes with the first letter; the edit is handed on after the frame that shows it.
    expect(shownHint()).toBeNull();
    // The trailing space shows that nothing trims the text, and the exact call list that one edit
    // gives one call.
    await vi.waitFor(() => expect(onChanged.mock.calls).toEqual([["bio "]]));
    expect(controller.value).toBe("bio ");
    rerender(
      <SearchBarWidget
        hintText="Søg"
        onChanged={onChanged}
        controller={controller}
        showClearButton
        clearButtonLabel="Ryd søgning"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Ryd søgning" }));
    // No wait here: the button calls the callback directly instead of going through the queue of
    // edits.
    expect(onChanged.mock.calls.at(-1)).toEqual([""]);
  });

  it("takes a tapped clear button away at once, and brings it back for text typed before the lists caught up", () => {
    const controller = new ValueFeed<string>("bio");
    // The page still says there is text: the lists have not had the empty text yet.
    render(
      <SearchBarWidget
        hintText="Søg"
        onChanged={() => {}}
        controller={controller}
        showClearButton
        clearButtonLabel="Ryd søgning"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Ryd søgning" }));
    expect(screen.queryByRole("button", { name: "Ryd søgning" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Søg" }));
    // The prop has been true throughout, so only the widget's own cleared state hid the button;
    // the input event resets it without waiting for a paint.
    fireEvent.input(screen.getByRole("textbox", { name: "Søg" }), { target: { value: "k" } });
    expect(screen.getByRole("button", { name: "Ryd søgning" })).toBeTruthy();
  });

  it("shows the controller's text, also when it is set from outside", () => {
    const controller = new ValueFeed<string>("ark");
    render(
      <SearchBarWidget
        hintText="Search"
        onChanged={() => {}}
        controller={controller}
        showClearButton
        clearButtonLabel="Clear search"
      />,
    );
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Search" });
    expect(field.value).toBe("ark");
    fireEvent.input(field, { target: { value: "arki" } });
    expect(field.value).toBe("arki");
    act(() => controller.add(""));
    expect(field.value).toBe("");
    expect(shownHint()).toBe("Search");
  });

  it("hands on the edits of one frame in order and leaves the field's text and caret alone", async () => {
    const controller = new ValueFeed<string>("");
    const handed: string[] = [];
    // As the page's view model does: an empty text empties the controller too.
    const onChanged = (text: string) => {
      handed.push(text);
      // This reaches the widget's listener in the middle of handing on; were it not ignored there,
      // it would empty a field that already reads "dta".
      if (text === "") controller.add("");
    };
    render(
      <SearchBarWidget
        hintText="Søg"
        onChanged={onChanged}
        controller={controller}
        showClearButton={false}
        clearButtonLabel="Ryd søgning"
      />,
    );
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Søg" });
    for (const value of ["d", "", "dta"]) fireEvent.input(field, { target: { value } });
    // Writing "d", "" and "dta" back into the field would end on the right text but leave the
    // caret at 3, so a caret still at 2 shows that nothing was written.
    field.setSelectionRange(2, 2);
    await vi.waitFor(() => expect(handed).toEqual(["d", "", "dta"]));
    expect([field.value, field.selectionStart]).toEqual(["dta", 2]);
    expect(controller.value).toBe("dta");
    expect(shownHint()).toBeNull();
  });
});
