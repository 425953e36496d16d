// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageMessage } from "./page_message";
import { StaticAppBar, staticAppBarHeight } from "./static_app_bar";
import { setCurrentLanguage } from "../../models/localization/current_language";
import type { ServiceLocator } from "../../services/service_locator/service_locator";

// Queries on `screen` search the whole document, so each test's tree is unmounted before the next;
// the language set by the app bar test is cleared as well.
afterEach(() => {
  cleanup();
  setCurrentLanguage(undefined);
});

describe("PageMessage", () => {
  // The empty message still has to render its text element, as the `!` below would otherwise fail
  // on null.
  it.each([
    ["an empty message", "", false],
    ["a message with the spinner", "Henter data ...", true],
  ])("lays out %s", (_name, message, spinner) => {
    const { container } = render(<PageMessage message={message} showLoadingIndicator={spinner} />);
    expect(container.querySelector(".page-message-text")!.textContent).toBe(message);
    expect(container.querySelectorAll(".spinner")).toHaveLength(spinner ? 1 : 0);
    expect(container.querySelector("button")).toBeNull();
  });
});

describe("StaticAppBar", () => {
  it("has its full height, the header picture, the title and the filter button", () => {
    setCurrentLanguage("en");
    // An empty object is enough for the service locator, because the bar reads it only when the
    // filter button is clicked, which this test does not do.
    const { container } = render(
      <StaticAppBar
        headerImage="assets/banner_my_page.png"
        title="My Page"
        serviceLocator={{} as ServiceLocator}
      />,
    );
    const bar = container.querySelector("header")!;
    expect(staticAppBarHeight).toBe(100);
    // React adds the unit to a bare number, so 100 becomes "100px".
    expect(bar.style.minHeight).toBe("100px");
    // The attribute keeps the path as written, while the `src` property would give a resolved
    // absolute URL.
    expect(bar.querySelector(".static-app-bar-image")!.getAttribute("src")).toBe("assets/banner_my_page.png");
    expect(screen.getByRole("heading").textContent).toBe("My Page");
    // The name comes from the button's aria-label, in the language set above; the icon's empty alt
    // adds nothing to it.
    const button = screen.getByRole("button", { name: "Your selected filters" });
    expect(button.querySelector("img")!.getAttribute("src")).toBe("assets/filter.png");
  });
});
