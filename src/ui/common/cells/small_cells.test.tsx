// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExpandableCell } from "./expandable_cell";
import { HighlightableCell } from "./highlightable_cell";
import { VideoThumbnailView } from "./video_thumbnail_view";

// The queries on `screen` search the whole document body, so a tree left over from an earlier test
// would give a second "Sundhed" and make `getByRole` throw.
afterEach(cleanup);

describe("ExpandableCell", () => {
  // With no `checkmarkLabel` here, the checkmark's name falls back to the title. The toggle and
  // the checkmark are then both called "Sundhed", and the tests tell them apart by role.
  const base = { title: "Sundhed", text: "Om krop og sind.", iconAsset: "assets/filter_health.png" };

  it("with a checkmark: a tap on the card expands, a tap on the checkmark selects, neither reaches the other", () => {
    const onExpandChanged = vi.fn();
    const onSelectedChanged = vi.fn();
    const { container } = render(
      <ExpandableCell
        {...base}
        isExpanded={false}
        isSelected
        onExpandChanged={onExpandChanged}
        onSelectedChanged={onSelectedChanged}
      />,
    );
    const checkmark = screen.getByRole("checkbox", { name: "Sundhed" });
    expect(checkmark.getAttribute("aria-checked")).toBe("true");
    // `isPrimary` matters: the press handler ignores other pointers, so without it the card would
    // stay ungreyed even if the event did reach the toggle. It does not, because the checkmark is
    // the toggle's sibling, not its child.
    fireEvent.pointerDown(checkmark, { isPrimary: true });
    expect(container.querySelector(".cell-card")!.classList).not.toContain("highlighted");
    fireEvent.click(checkmark);
    // The callback gets the negation of the prop: selected is true, so it reports false. In the
    // same way the collapsed card reports true below.
    expect(onSelectedChanged.mock.calls).toEqual([[false]]);
    const toggle = screen.getByRole("button", { name: "Sundhed" });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(toggle);
    expect(onExpandChanged.mock.calls).toEqual([[true]]);
    expect(onSelectedChanged).toHaveBeenCalledTimes(1);
  });

  it("asks for no image for a filter without a picture, and keeps the picture's place", () => {
    const { container } = render(
      <ExpandableCell
        {...base}
        iconAsset=""
        isExpanded={false}
        isSelected={false}
        onExpandChanged={() => {}}
      />,
    );
    // Selected by tag, because an empty `alt` takes these images out of the "img" role. Only the
    // arrow may remain.
    const sources = [...container.querySelectorAll("img")].map((image) => image.getAttribute("src"));
    expect(sources).toEqual(["assets/arrow_down.png"]);
    expect(container.querySelector(".expandable-cell-row")!.firstElementChild!.className).toContain(
      "expandable-cell-icon",
    );
  });

  it("keeps the check symbol's place while unselected", () => {
    render(
      <ExpandableCell
        {...base}
        isExpanded
        isSelected={false}
        onExpandChanged={() => {}}
        onSelectedChanged={() => {}}
      />,
    );
    const checkmark = screen.getByRole("checkbox", { name: "Sundhed" });
    expect(checkmark.getAttribute("aria-checked")).toBe("false");
    // The symbol is hidden by style and stays in the tree, so selecting the cell does not shift
    // its layout.
    expect(checkmark.querySelector("span")!.style.visibility).toBe("hidden");
  });

  it("without a checkmark leaves a 40-wide space and shows the text whole once expanded", () => {
    const { container, rerender } = render(
      <ExpandableCell {...base} isExpanded={false} onExpandChanged={() => {}} />,
    );
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(container.querySelector(".expandable-cell-balance")).not.toBeNull();
    // jsdom does no layout: both measured heights are 0, and 0 > 0 + 1 is false, so "cut" is never
    // set here. "collapsed" follows from the prop alone.
    expect(container.querySelector(".expandable-cell-text")!.classList).toContain("collapsed");
    expect(container.querySelector(".cell-arrow")!.getAttribute("src")).toBe("assets/arrow_down.png");
    // The cell holds no expansion state of its own; only a new `isExpanded` from the caller opens
    // it.
    rerender(<ExpandableCell {...base} isExpanded onExpandChanged={() => {}} />);
    expect(container.querySelector(".expandable-cell-text")!.classList).not.toContain("collapsed");
    expect(container.querySelector(".cell-arrow")!.getAttribute("src")).toBe("assets/arrow_up.png");
  });
});

describe("HighlightableCell", () => {
  it("is a pressed-state button that greys while pressed and reports the tap", () => {
    const onTap = vi.fn();
    render(
      <HighlightableCell
        title="Dansk studerende"
        image={<img alt="" src="assets/filter_student_dk.png" />}
        isSelected
        onTap={onTap}
      />,
    );
    const cell = screen.getByRole("button", { name: "Dansk studerende" });
    expect(cell.getAttribute("aria-pressed")).toBe("true");
    expect(cell.classList).toContain("selected");
    // No pointer type is given, so the event does not count as a touch and the grey comes at once.
    // A touch would wait 100 ms on a timer first.
    fireEvent.pointerDown(cell, { isPrimary: true });
    expect(cell.classList).toContain("highlighted");
    fireEvent.click(cell);
    // The click alone removes the grey, since the cell clears it in its click handler; no
    // pointer-up event is needed.
    expect(cell.classList).not.toContain("highlighted");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("VideoThumbnailView", () => {
  it("drops a thumbnail that fails to load and keeps the overlay and play symbol", () => {
    const onTap = vi.fn();
    const { container } = render(
      <VideoThumbnailView thumbnailUrl="https://x.dk/missing.png" onTap={onTap} label="Afspil Campus" />,
    );
    // The error is fired by hand to stand for a failed load. The view remembers the failed address
    // and leaves the image out while `thumbnailUrl` equals it, so a different address would be
    // tried again.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Afspil Campus" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".video-thumbnail-overlay svg")).not.toBeNull();
  });

  it("without a tap callback offers no button", () => {
    render(<VideoThumbnailView thumbnailUrl="https://x.dk/a.png" />);
    // Without `onTap` the overlay is a plain `div`, so assistive technology is not offered a
    // control that does nothing.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
