// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LazyPage } from "./lazy_page";
import { BasePage } from "./base_page";
import { BaseViewModel } from "../../viewmodels/common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { recordLog } from "../../test_support/log_recorder";

// The language is shared by the whole module, so the one test that sets it must not leave it to
// the next.
afterEach(() => {
  cleanup();
  setCurrentLanguage(undefined);
});

class ShownViewModel extends BaseViewModel {}

/**
 * The default name equals the one the tests give LazyPage, which throws when the loaded page has
 * another name or another view model.
 */
class ShownPage extends BasePage<ShownViewModel> {
  constructor(
    viewModel: ShownViewModel,
    readonly pageName = "ShownPage",
  ) {
    super(viewModel);
  }

  render() {
    return <p>the page itself</p>;
  }
}

/** A load that ends when the test says so. */
function deferredLoad<T>() {
  // The promise's executor runs at once, so settle is assigned before anyone can ask for it, which
  // is what the "!" relies on.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  let calls = 0;
  return {
    load: () => {
      calls++;
      return promise;
    },
    // A getter, so that the count is read when asked for; a plain property would stay at the 0 it
    // had when the object was built.
    get calls() {
      return calls;
    },
    ...{ settle: () => settle },
  };
}

const viewModel = () => new ShownViewModel({} as ServiceLocator);

describe("LazyPage", () => {
  it("carries the name of the page it stands for and shows the placeholder until the code has come", async () => {
    const model = viewModel();
    const code = deferredLoad<ShownPage>();
    const page = new LazyPage(model, { pageName: "ShownPage", load: code.load, placeholder: <p>waiting</p> });
    expect(page.pageName).toBe("ShownPage");
    await act(async () => render(page.render()));
    expect(screen.getByText("waiting")).toBeTruthy();
    // The page gets the same model object as the LazyPage, since the two are compared by identity.
    await act(async () => code.settle().resolve(new ShownPage(model)));
    // React holds a fallback on screen for a moment before it shows what replaces it.
    expect(await screen.findByText("the page itself")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    // React may draw a suspended page several times, but each drawing gets the one promise kept in
    // _loading.
    expect(code.calls).toBe(1);
  });

  it("once preloaded, draws the page at once and loads its code only once", async () => {
    const model = viewModel();
    const code = deferredLoad<ShownPage>();
    const page = new LazyPage(model, { pageName: "ShownPage", load: code.load, placeholder: <p>waiting</p> });
    page.preload();
    page.preload();
    // Settling before the first drawing fills _page, so render returns the page itself, with no
    // Suspense around it.
    await act(async () => code.settle().resolve(new ShownPage(model)));
    render(page.render());
    expect(screen.getByText("the page itself")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(code.calls).toBe(1);
  });

  it("whose code has come already draws the page in its first drawing, without loading it again", () => {
    const model = viewModel();
    const code = deferredLoad<ShownPage>();
    const page = new LazyPage(model, {
      pageName: "ShownPage",
      load: code.load,
      // Called in the constructor, so the page is there before anything is drawn and load is not
      // needed.
      ready: () => new ShownPage(model),
      placeholder: <p>waiting</p>,
    });
    render(page.render());
    expect(screen.getByText("the page itself")).toBeTruthy();
    expect(code.calls).toBe(0);
  });

  it("says the page could not be shown, and logs why, when its code cannot be read", async () => {
    setCurrentLanguage("en");
    const log = recordLog();
    const code = deferredLoad<ShownPage>();
    const page = new LazyPage(viewModel(), { pageName: "ShownPage", load: code.load });
    await act(async () => render(page.render()));
    // The rejection is logged and turned into undefined, so LoadedPage draws a message instead of
    // throwing.
    await act(async () => code.settle().reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(await screen.findByText(/Could not get data/)).toBeTruthy();
    expect(
      log.lines.some((line) =>
        line.startsWith("ERROR lazy_page.tsx LazyPage: ShownPage could not be loaded"),
      ),
    ).toBe(true);
  });
});
