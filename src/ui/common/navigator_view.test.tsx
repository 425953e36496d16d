// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./navigator_view";
import { BasePage, useBaseState, useBuildContext } from "./base_page";
import { PageFrame, messageDisplayMs } from "./page_frame";
import { RouteEntranceContext, RouteFrontContext, type PageEntrance } from "./route_front";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigationObserver, NavigationService } from "../../services/navigation/navigation_service";
import { MaterialPageRoute } from "../../services/navigation/route";
import { FrameKey } from "../../services/navigation/navigation_keys";
import { AnalyticsService } from "../../services/analytics/analytics_service";
import { RecordingAnalyticsClient } from "../../test_support/recording_analytics_client";
import { BaseViewModel } from "../../viewmodels/common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { onBackNavigation } from "../../platform/app_lifecycle";

// Unmounting comes before the real clock returns, so that effects clearing a timeout as they go
// still do so on the clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Keeps the hook calls in order, so that comparing the whole list catches a missing, repeated or
 * misplaced call, not just whether one happened.
 */
class CountingViewModel extends BaseViewModel {
  readonly events: string[] = [];
  contextSeenInInit = false;
  override init() {
    // Read inside `init` because the context has to be in place by then; a check after the first
    // draw would also pass if it came too late.
    this.contextSeenInInit = this.buildContext.navigator !== undefined;
    this.events.push("init");
  }
  override didChangeDependencies() {
    this.events.push("deps");
  }
  override dispose() {
    this.events.push("dispose");
  }
}

/**
 * `useBaseState` ties the view model's hooks to this component's mounting, so a page that is kept
 * alive shows no new events. The frame's label goes into the markup, where a test can read which
 * frame key the context carried.
 */
function TestPageView(props: { viewModel: CountingViewModel; label: string }) {
  useBaseState(props.viewModel);
  const context = useBuildContext();
  return <p data-frame={context.frameKey?.label}>{props.label}</p>;
}

class TestPage extends BasePage<CountingViewModel> {
  readonly pageName = "TestPage";
  constructor(readonly label: string) {
    // The empty locator holds only as long as nothing on the tested paths asks it for a service.
    super(new CountingViewModel({} as ServiceLocator));
  }
  render() {
    return <TestPageView viewModel={this.viewModel} label={this.label} />;
  }
}

class TitledPage extends BasePage<CountingViewModel> {
  readonly pageName = "TitledPage";
  constructor(readonly title: string) {
    super(new CountingViewModel({} as ServiceLocator));
  }
  render() {
    return <h1>{this.title}</h1>;
  }
}

class OpeningPage extends BasePage<CountingViewModel> {
  readonly pageName = "OpeningPage";
  constructor(readonly open: () => void) {
    super(new CountingViewModel({} as ServiceLocator));
  }
  render() {
    return (
      <>
        <h1>Programmes</h1>
        <button type="button" onClick={this.open}>
          Open
        </button>
      </>
    );
  }
}

/**
 * The root stack is built first, on the service's own root key, and then the tab's stack from the
 * spec the service hands out, so `navigation` and `stack` work together as the tests need. The
 * root route is pushed before anything is drawn: the view then starts from an empty list of layers
 * and gives that route the phase "shown" at once, with no entrance to wait out.
 */
async function tabSetup() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const analytics = new AnalyticsService(async () => new RecordingAnalyticsClient());
  await analytics.serviceInit();
  const navigation = new NavigationService(analytics);
  new NavigatorStack(navigation.rootNavigatorKey, [new NavigationObserver(navigation, undefined)]);
  const root = new TestPage("tab root");
  const spec = navigation.createTabPage(root, 1);
  const stack = new NavigatorStack(spec.stackKey, [spec.observer]);
  stack.push(spec.initialRoute());
  return { navigation, stack, root };
}

describe("NavigatorView", () => {
  it("shows a page pushed on a tab and takes it away on the back button, keeping the root alive", async () => {
    const { navigation, stack, root } = await tabSetup();
    render(<NavigatorView stack={stack} />);
    expect(screen.getByText("tab root").dataset.frame).toBe("TestPage");
    expect(root.viewModel.events).toEqual(["init", "deps"]);
    expect(root.viewModel.contextSeenInInit).toBe(true);

    const details = new TestPage("details");
    // `void` drops what `push` returns: `act` would treat a returned promise as asynchronous work
    // that has to be awaited.
    act(
      () =>
        void stack.push(
          new MaterialPageRoute({
            name: details.pageName,
            argument: new FrameKey("Details"),
            content: details,
            framed: true,
          }),
        ),
    );
    expect(screen.getByText("details")).toBeTruthy();
    // The service must have followed the push to this tab's stack, as `navigation.pop()` below
    // names no stack.
    expect(navigation.currentNavigator).toBe(stack);

    const stop = onBackNavigation(() => navigation.pop());
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    stop();
    // The route leaves the stack at once, while its layer stays as "exiting" until the transition
    // is over. That is why the page's disappearance and its `dispose` are waited for below, on the
    // real clock.
    expect(stack.routes.value).toHaveLength(1);
    await vi.waitFor(() => {
      expect(screen.queryByText("details")).toBeNull();
      expect(details.viewModel.events).toEqual(["init", "deps", "dispose"]);
    });
    // Still one `init` and one `deps`: the root was hidden beneath the details page, not unmounted
    // and built again.
    expect(root.viewModel.events).toEqual(["init", "deps"]);
    expect(screen.getByText("tab root")).toBeTruthy();
  });

  it("lets only the page in front take input, shields it while the stack changes, and drops a replaced page whose successor closed before it arrived", async () => {
    vi.useFakeTimers();
    const { stack } = await tabSetup();
    const { container } = render(<NavigatorView stack={stack} />);
    // Looks the layer up afresh by its text on each call, since layers come and go between the
    // steps.
    const layer = (label: string) => screen.getByText(label).closest(".route-layer")!;
    const shield = () => container.querySelector(".route-shield");
    const push = (label: string) => new MaterialPageRoute({ name: label, content: new TestPage(label) });
    expect(shield()).toBeNull();

    act(() => void stack.push(push("overview")));
    // The arriving page is in front from the start of its entrance, so the root loses input before
    // the transition ends; the shield keeps taps off the newcomer meanwhile.
    expect(layer("tab root").hasAttribute("inert")).toBe(true);
    expect(layer("overview").hasAttribute("inert")).toBe(false);
    expect(layer("overview").querySelector(".route-shield")).not.toBeNull();
    // jsdom has no `getAnimations`, so a layer settles by the fallback timeout of its route's
    // transition time, which the fake clock can run. The step must be at least that long.
    act(() => void vi.advanceTimersByTime(300));
    expect(shield()).toBeNull();

    // Now "overview" is held beneath the entering "wizard". Popping before the clock moves turns
    // "wizard" to exiting, which leaves "overview" without an arriving successor, so it is dropped
    // in the same update instead of coming into view again.
    act(() => stack.replaceTop(push("wizard")));
    expect(layer("overview").hasAttribute("inert")).toBe(true);
    act(() => void stack.pop());
    // The closing wizard lets taps through to the shield over the page now in front.
    expect(screen.queryByText("overview")).toBeNull();
    expect(layer("wizard").hasAttribute("inert")).toBe(true);
    expect(layer("tab root").hasAttribute("inert")).toBe(false);
    expect(layer("tab root").querySelector(".route-shield")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText("wizard")).toBeNull();
    expect(shield()).toBeNull();
  });

  it("moves the focus into each page that comes and back to the control that opened it, also one tapped without focus", async () => {
    vi.useFakeTimers();
    const { stack } = await tabSetup();
    const details = new TitledPage("Details");
    const opening = new OpeningPage(() =>
      stack.push(new MaterialPageRoute({ name: "TitledPage", content: details })),
    );
    // Replaced before the first draw, so the page with the button is the view's first layer and
    // needs no entrance.
    stack.replaceTop(new MaterialPageRoute({ name: "OpeningPage", content: opening }));
    render(<NavigatorView stack={stack} />);
    const button = screen.getByRole("button", { name: "Open" });
    // As in WebKit, the tap does not focus the button.
    act(() => button.click());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Details" }));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void stack.pop());
    // Checked without moving the clock: the focus returns as soon as the stack changes, while the
    // closing page is still on its way out.
    expect(document.activeElement).toBe(button);
  });

  it("puts a page whose entrance waits beneath the one in view, which keeps input and focus until the wait ends", async () => {
    vi.useFakeTimers();
    const { stack } = await tabSetup();
    const launch = new OpeningPage(() => {});
    stack.replaceTop(new MaterialPageRoute({ name: "OpeningPage", content: launch }));
    render(<NavigatorView stack={stack} />);
    const layer = (text: string) => screen.getByText(text).closest(".route-layer")!;
    let begin: () => void = () => {};
    const main = new TitledPage("Main");
    // The promise's executor runs as the route is built, so `begin` is the real resolver once this
    // call is over.
    act(() =>
      stack.replaceTop(
        new MaterialPageRoute({
          name: "TitledPage",
          content: main,
          enterAfter: new Promise<void>((resolve) => (begin = resolve)),
        }),
      ),
    );
    // Built, with its view model started, but not yet seen; the page before is still the one in front.
    expect(layer("Main").className).toContain("phase-waiting");
    expect(layer("Main").hasAttribute("inert")).toBe(true);
    // The replaced page is held, and a held layer counts as the front one until a later layer is
    // entering; "waiting" does not count as that.
    expect(layer("Programmes").hasAttribute("inert")).toBe(false);
    // No timer runs for a waiting or held layer, so time alone, however long, must not start the
    // entrance.
    act(() => void vi.advanceTimersByTime(5000));
    expect(layer("Main").className).toContain("phase-waiting");
    expect(screen.getByText("Programmes")).toBeTruthy();

    // The entrance begins in a promise callback, so `act` is awaited to let that callback and the
    // redraw it causes finish.
    await act(async () => begin());
    expect(layer("Main").className).toContain("phase-entering");
    expect(layer("Main").hasAttribute("inert")).toBe(false);
    // The request to move the focus was made when the route came, and was kept while another page
    // was in front.
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Main" }));
    act(() => void vi.advanceTimersByTime(300));
    // One update settles both: as the entering layer becomes "shown", the layer held beneath it is
    // removed.
    expect(screen.queryByText("Programmes")).toBeNull();
    expect(layer("Main").className).toContain("phase-shown");
  });

  it("leaves the only page of a stack in place on the back button", async () => {
    const { navigation, stack } = await tabSetup();
    render(<NavigatorView stack={stack} />);
    // `false` tells the caller that no page was closed.
    expect(navigation.pop()).toBe(false);
    expect(screen.getByText("tab root")).toBeTruthy();
  });
});

describe("PageFrame", () => {
  it("shows queued messages one after the other for the display time, each sliding in once", () => {
    vi.useFakeTimers();
    const key = new FrameKey("Main");
    const { container } = render(
      <PageFrame frameKey={key}>
        <p>body</p>
      </PageFrame>,
    );
    // The status region is there, empty, before the first message and is the same element after
    // the last: screen readers announce changes in a live region they already know.
    const region = container.querySelector<HTMLElement>(".page-frame [role=status]")!;
    expect(region.textContent).toBe("");
    act(() => key.frame!.showMessage({ title: "Fejl", body: "første" }));
    const first = region.querySelector(".message-bar");
    // The same text twice on purpose: only the identity of the bar's element can tell the second
    // message from the first. It must stay the same until the first one's time is up, then be a
    // new one, so that the slide-in plays again.
    act(() => key.frame!.showMessage({ title: "Fejl", body: "første" }));
    expect(region.querySelector(".message-bar")).toBe(first);
    expect(region.textContent).toBe("Fejlførste");
    act(() => void vi.advanceTimersByTime(messageDisplayMs - 1));
    expect(region.querySelector(".message-bar")).toBe(first);
    act(() => void vi.advanceTimersByTime(1));
    expect(region.textContent).toBe("Fejlførste");
    expect(region.querySelector(".message-bar")).not.toBe(first);
    act(() => void vi.advanceTimersByTime(messageDisplayMs));
    expect(container.querySelector(".page-frame [role=status]")).toBe(region);
    expect(region.textContent).toBe("");
  });

  it("holds a message while the page comes in, and shows it over the page that covers its own", () => {
    vi.useFakeTimers();
    const key = new FrameKey("Main");
    // Stands in for the contexts a route's layer provides. The tree keeps its shape between calls,
    // so `rerender` changes the same frame and its queue survives.
    const frame = (entrance: PageEntrance, inFront: boolean) => (
      <RouteFrontContext.Provider value={inFront}>
        <RouteEntranceContext.Provider value={entrance}>
          <PageFrame frameKey={key}>
            <p>body</p>
          </PageFrame>
        </RouteEntranceContext.Provider>
      </RouteFrontContext.Provider>
    );
    const { container, rerender } = render(frame("waiting", false));
    const own = container.querySelector<HTMLElement>(".page-frame [role=status]")!;
    // Sought in the whole document, as the overlay hangs on the body, outside the rendered
    // container.
    const overlay = document.querySelector<HTMLElement>(".message-bar-overlay")!;
    expect(overlay.getAttribute("role")).toBe("status");
    act(() => key.frame!.showMessage({ title: "Fejl", body: "offline" }));
    // A full display time passes while waiting, and another while the entrance runs; the message
    // is neither shown nor used up by them.
    act(() => void vi.advanceTimersByTime(messageDisplayMs));
    expect(own.textContent + overlay.textContent).toBe("");
    rerender(frame("running", true));
    act(() => void vi.advanceTimersByTime(messageDisplayMs));
    expect(own.textContent).toBe("");
    // Its time starts once the page has arrived.
    rerender(frame("done", true));
    expect(own.textContent).toBe("Fejloffline");
    // Half the time is spent in the page's own bar and half in the overlay: moving the message
    // neither restarts its clock nor shows it twice, so it is gone after one display time in all.
    act(() => void vi.advanceTimersByTime(messageDisplayMs / 2));
    rerender(frame("done", false));
    expect(own.textContent).toBe("");
    expect(overlay.textContent).toBe("Fejloffline");
    expect(overlay.parentElement).toBe(document.body);
    act(() => void vi.advanceTimersByTime(messageDisplayMs / 2));
    expect(overlay.textContent).toBe("");
  });
});
