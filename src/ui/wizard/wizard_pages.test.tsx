// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectFilterPage } from "./wizard_pages";
import { WizardPageIndicator } from "./wizard_widget";
import { FilterModel } from "../../models/filter/filter_model";
import { FilterType } from "../../models/dtos/filter_dto";
import { SelectFilterItemViewModel } from "../../models/filter/select_filter_item_view_model";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { setCurrentLanguage } from "../../models/localization/current_language";

afterEach(() => {
  cleanup();
  // The language is shared module state, so it is unset again for the tests that follow.
  setCurrentLanguage(undefined);
});

describe("WizardPageIndicator", () => {
  it("names each segment by its position, marks only the current one and reports taps", () => {
    setCurrentLanguage("en");
    const onTap = vi.fn();
    render(<WizardPageIndicator currentPageIndex={1} pageCount={6} onTap={onTap} />);
    const segments = screen.getAllByRole("button");
    // The labels count from one although the index passed in is zero-based: `currentPageIndex` 1
    // is the segment named "2 of 6".
    expect(segments.map((s) => s.getAttribute("aria-label"))).toEqual([
      "1 of 6",
      "2 of 6",
      "3 of 6",
      "4 of 6",
      "5 of 6",
      "6 of 6",
    ]);
    // Null means the attribute is absent, not set to "false", on the segments that are not
    // current.
    expect(segments.map((s) => s.getAttribute("aria-current"))).toEqual([
      null,
      "step",
      null,
      null,
      null,
      null,
    ]);
    // The fifth segment, named "5 of 6", reports 4: taps give the zero-based index, not the number
    // in the label.
    fireEvent.click(segments[4]);
    expect(onTap).toHaveBeenCalledWith(4);
  });
});

describe("SelectFilterPage", () => {
  it("shows only a spinner while its type has no filters", () => {
    // An empty list counts as still loading, so the spinner stands in for the rows.
    render(<SelectFilterPage title="Which city?" rows={[]} onCheck={() => {}} onExpand={() => {}} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("shows a filter's text in the other language, or nothing, but never 'undefined'", () => {
    setCurrentLanguage("en");
    // Only the filter with id "a" starts out selected, and a filter made without a title has no
    // text in either language.
    const filter = (id: string, title?: LocalizedStringModel) =>
      new SelectFilterItemViewModel(
        new FilterModel(id, id, title, undefined, undefined, FilterType.city),
        id === "a",
        false,
      );
    const onCheck = vi.fn();
    // With English set, "a" has only a Danish text to fall back on, and "b" has none, so its row
    // must stay blank.
    const rows = [filter("a", new LocalizedStringModel({ da: "Orvik by" })), filter("b")];
    const { container } = render(
      <SelectFilterPage title="Which city?" rows={rows} onCheck={onCheck} onExpand={() => {}} />,
    );
    expect(screen.getAllByRole("checkbox").map((c) => c.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
    ]);
    expect(container.textContent).toContain("Orvik by");
    expect(container.textContent).not.toContain("undefined");
    fireEvent.click(screen.getAllByRole("checkbox")[1]);
    // The handler gets the row's view model, not its index or id. Since `onCheck` is only a spy,
    // the click changes no selection here.
    expect(onCheck).toHaveBeenCalledWith(rows[1]);
  });
});
