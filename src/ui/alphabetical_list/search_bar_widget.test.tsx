// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchBarWidget } from "./search_bar_widget";
import { ValueFeed } from "../../common/feeds/value_feed";

// Unmounting also runs the widget's effect clean-up, which takes its keystroke listeners off the
// document that both tests share.
afterEach(cleanup);

describe("SearchBarWidget", () => {
  it("hands every edit on whole, untrimmed, and its clear button asks for an empty text", () => {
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
    expect(field.getAttribute("placeholder")).toBe("Søg");
    expect(screen.queryByRole("button")).toBeNull();
    // The widget's capturing listener on the document takes this event, puts the text in the
    // controller and then calls onChanged.
    fireEvent.input(field, { target: { value: "bio " } });
    expect(onChanged.mock.calls).toEqual([["bio "]]);
    expect(controller.value).toBe("bio ");
    // The clear button follows its prop, not the text, so typing alone does not bring it up.
    rerender(
      <SearchBarWidget
        hintText="Søg"
        onChanged={onChanged}
        controller={controller}
        showClearButton
        clearButtonLabel="Ryd søgning"
      />,
    );
    // The click only calls onChanged with an empty text; emptying the controller is left to the
    // owner.
    fireEvent.click(screen.getByRole("button", { name: "Ryd søgning" }));
    expect(onChanged.mock.calls.at(-1)).toEqual([""]);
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
    // The typed text comes back through the controller's subscription, which leaves the field
    // alone when its value already matches.
    fireEvent.input(field, { target: { value: "arki" } });
    expect(field.value).toBe("arki");
    // The input is uncontrolled, so this text reaches it through the subscription writing to the
    // element, not through a new drawing.
    act(() => controller.add(""));
    expect(field.value).toBe("");
  });
});
