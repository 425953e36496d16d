/*
 * Opens, replaces and closes pages on a root stack and on one stack per tab, and keeps track of
 * which stack and page frame are in front. Operations act on a stack; its NavigationObserver then
 * calls didPush, didPop or didReplace with the tab index, and those handlers update the shared
 * state, report the screen to analytics and adjust the status bar. Switching tabs moves no route,
 * so selectTab does that work itself. The root stack must be attached to its key before a page is
 * opened, and a tab's stack before that tab is selected.
 */
import { Service } from "../service_locator/service";
import { Logger } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { AnalyticsService } from "../analytics/analytics_service";
import type { BuildContext } from "../../viewmodels/common/build_context";
import { FrameKey, NavigatorKey } from "./navigation_keys";
import type { NavigatorStack, StackObserver } from "./navigator_stack";
import {
  CustomTransitionMaterialPageRoute,
  MaterialPageRoute,
  PopupRoute,
  type AnyRoute,
  type PageLike,
} from "./route";

const logger = Logger.getLogger("navigation_service.ts");

interface TabViewModelLike {
  onTabPressed(isSameTab: boolean): void;
}

/** A tab root page's view model is named after the page, as every screen's is ("MyPagePage" → "MyPageViewModel"). */
function viewModelNameOf(pageName: string): string {
  // Only a "Page" at the very end is cut, so a name that contains the word twice keeps the first
  // one.
  return `${pageName.replace(/Page$/, "")}ViewModel`;
}

/** The status-bar content that suits a page on top: its own choice, else dark over white full-screen pages. */
function statusBarContentOf(route: AnyRoute | undefined): "light" | "dark" {
  // A modal without a choice gives dark, a plain tab page gives light, and so does having no route
  // at all.
  return route?.content.statusBarContent ?? (route?.fullscreenDialog ? "dark" : "light");
}

/** What a tab's stack is built from. */
export interface TabNavigatorSpec {
  readonly index: number;
  readonly navigationService: NavigationService;
  /**
   * The stack built with this key attaches itself to it, which is how selectTab finds the stack
   * later.
   */
  readonly stackKey: NavigatorKey;
  readonly frameKey: FrameKey;
  readonly page: PageLike;
  /**
   * Has to be handed to the stack, or the service's state stops following what happens in the tab.
   */
  readonly observer: NavigationObserver;
  /** The route a new tab stack starts with: the root page in a frame. */
  initialRoute(): AnyRoute;
}

/** Reports the push and pop events of one stack to the navigation service. */
export class NavigationObserver implements StackObserver {
  /**
   * The tab index is undefined for the root stack; the service uses that to tell the root from a
   * tab.
   */
  constructor(
    readonly navigationService: NavigationService,
    readonly tabIndex: number | undefined,
  ) {}

  didPush(route: AnyRoute, previous: AnyRoute | undefined): void {
    this.navigationService.didPush(route, previous, this.tabIndex);
  }

  didPop(route: AnyRoute, previous: AnyRoute | undefined): void {
    this.navigationService.didPop(route, previous, this.tabIndex);
  }

  didReplace(newRoute: AnyRoute, oldRoute: AnyRoute | undefined): void {
    this.navigationService.didReplace(newRoute, oldRoute, this.tabIndex);
  }
}

/** A route's name as the log shows it; a dialog shown without one logs as "null". */
const nameOf = (route: AnyRoute) => route.name ?? "null";

/**
 * Dialogs are excluded, so the log lines for popups and for modals never cover the same route.
 */
const isFullScreenPage = (route: AnyRoute | undefined) =>
  route instanceof MaterialPageRoute && !(route instanceof PopupRoute) && route.fullscreenDialog;

/** Owns the root stack and one stack per tab, offers the navigation operations and reports every screen. */
export class NavigationService extends Service {
  /**
   * Starts at 1, so the second tab is the one whose first page becomes current when the tabs are
   * built.
   */
  readonly selectedTab = new ValueFeed<number>(1);
  readonly tabNavigatorKeys = new Map<number, NavigatorKey>();
  /**
   * Keyed by page name, so a tab that is built again finds its earlier key and the stack attached
   * to it.
   */
  readonly navigatorKeysByPage = new Map<string, NavigatorKey>();
  readonly tabViewModels = new Map<number, TabViewModelLike>();
  readonly tabViewModelNames = new Map<number, string>();
  /**
   * The last named screen of each tab, reported when the user returns to the tab or to the main
   * page.
   */
  readonly tabScreenNames = new Map<number, string>();
  readonly rootNavigatorKey = new NavigatorKey("rootNavigator");
  currentFrameKey: FrameKey | undefined;
  /** The status-bar content that suits the page in front; follows every navigation. */
  readonly statusBarContent = new ValueFeed<"light" | "dark">("light");
  /**
   * The frame key last in view in each tab, put back when the tab comes to the front again.
   */
  readonly tabFrameKeys = new Map<number, FrameKey>();
  readonly frameKeysByPage = new Map<string, FrameKey>();
  /**
   * Undefined until a navigation has been recorded; the getter then falls back to the root stack.
   */
  private _currentNavigator: NavigatorStack | undefined;

  constructor(private readonly analytics: AnalyticsService) {
    super();
  }

  get currentNavigator(): NavigatorStack {
    const stack = this._currentNavigator ?? this.rootNavigatorKey.stack;
    if (!stack) throw new Error("NavigationService: no navigation stack exists yet");
    return stack;
  }

  createTabPage(page: PageLike, index: number): TabNavigatorSpec {
    logger.debug(`createTabPage: viewModel: ${page.pageName}, index: ${index}`);
    let stackKey = this.navigatorKeysByPage.get(page.pageName);
    if (!stackKey) this.navigatorKeysByPage.set(page.pageName, (stackKey = new NavigatorKey(page.pageName)));
    this.tabNavigatorKeys.set(index, stackKey);
    // The cast is unchecked: a tab page that has a view model needs onTabPressed on it, because
    // selectTab calls it.
    this.tabViewModels.set(index, page.viewModel as TabViewModelLike);
    this.tabViewModelNames.set(index, viewModelNameOf(page.pageName));
    // A tab built again keeps the name it had, since its stack may still show a deeper page than
    // the root page.
    if (!this.tabScreenNames.has(index)) this.tabScreenNames.set(index, page.pageName);
    let frameKey = this.frameKeysByPage.get(page.pageName);
    if (!frameKey) this.frameKeysByPage.set(page.pageName, (frameKey = new FrameKey(page.pageName)));
    this.tabFrameKeys.set(index, frameKey);
    const observer = new NavigationObserver(this, index);
    // A const lets the closure below use the key without a check for undefined.
    const key = frameKey;
    return {
      index,
      navigationService: this,
      stackKey,
      frameKey,
      page,
      observer,
      initialRoute: () =>
        new MaterialPageRoute({ name: page.pageName, argument: key, content: page, framed: true }),
    };
  }

  selectTab(index: number): void {
    logger.debug(`selectTab: index: ${index}`);
    const stack = this.tabNavigatorKeys.get(index)?.stack;
    if (!stack) throw new Error(`NavigationService: tab ${index} has no stack`);
    // The current stack is set before the status bar is updated at the end, because that step
    // reads the top route of the current stack.
    this._currentNavigator = stack;
    this.currentFrameKey = this.tabFrameKeys.get(index);
    const viewModel = this.tabViewModels.get(index);
    logger.debug(`selectTab: ${this.tabViewModelNames.get(index)}`);
    // Must run before selectedTab changes, or the comparison would be true on every press.
    viewModel?.onTabPressed(this.selectedTab.value === index);
    this.selectedTab.add(index);
    this._didEnterScreen(this.tabScreenNames.get(index) ?? "");
    this._followStatusBar();
  }

  /** Opens a full-screen page over everything, which may wait beneath the page in view for `enterAfter`. */
  pushModal<T>(page: PageLike, enterAfter?: Promise<void>): Promise<T | undefined> {
    const opening = this._stillOpening<T>(this._root, page.pageName, "pushModal");
    if (opening) return opening;
    // Each opening gets its own frame key, unlike a tab page, whose key is shared by page name.
    const frameKey = new FrameKey(page.pageName);
    const route = new MaterialPageRoute({
      name: page.pageName,
      fullscreenDialog: true,
      argument: frameKey,
      content: page,
      framed: true,
      enterAfter,
    });
    return this._root.push<T>(route);
  }

  pushModalWithRoute<T>(_context: BuildContext, route: AnyRoute): Promise<T | undefined> {
    // A route without a name cannot be recognised as the same page, so it is pushed every time.
    if (route.name !== undefined) {
      const opening = this._stillOpening<T>(this._root, route.name, "pushModalWithRoute");
      if (opening) return opening;
    }
    return this._root.push<T>(route);
  }

  /** Replaces the page in view with a one-second fade, which may wait for `enterAfter`. */
  replaceRoot(context: BuildContext, page: PageLike, enterAfter?: Promise<void>): Promise<unknown> {
    // Works on the stack of the given context, which need not be the root stack.
    const opening = this._stillOpening(context.navigator, page.pageName, "replaceRoot");
    if (opening) return opening;
    const route = new CustomTransitionMaterialPageRoute(
      { name: page.pageName, fullscreenDialog: true, content: page, enterAfter },
      "fade",
      1000,
    );
    context.navigator.replaceTop(route);
    return route.result;
  }

  /**
   * Closes the front route of whichever stack the last navigation made current, and returns false
   * when that stack holds only its first page.
   */
  pop(): boolean {
    return this.currentNavigator.pop();
  }

  didPush(route: AnyRoute, previous: AnyRoute | undefined, tabIndex: number | undefined): void {
    logger.debug(
      `didPush: ${previous ? nameOf(previous) : "<none>"} -> ${nameOf(route)}, tabIndex: ${tabIndex ?? "null"}, selectedTab: ${this.selectedTab.value}`,
    );
    // A first route counts only in the selected tab. With tab 1 selected, the first pushes of tabs
    // 0, 2 and 3 stop here, so they neither take over as current stack nor report a screen. The
    // root stack's first route stops here too, as its index is undefined.
    if (!previous && tabIndex !== this.selectedTab.value) return this._followStatusBar();
    if (route.frameKey) this.currentFrameKey = route.frameKey;
    if (route instanceof PopupRoute) logger.debug(`Popup Show: ${nameOf(route)}`);
    else if (isFullScreenPage(route)) logger.debug(`Modal Show: ${nameOf(route)}`);
    this._currentNavigator = this._stackOf(tabIndex);
    // A route without a frame key leaves the current one in place, so the tab remembers the frame
    // that was in view before it.
    if (tabIndex !== undefined && this.currentFrameKey) this.tabFrameKeys.set(tabIndex, this.currentFrameKey);
    this._sendScreenView("push", route.routeClassName, route, tabIndex);
    this._followStatusBar();
  }

  didPop(route: AnyRoute, previous: AnyRoute | undefined, tabIndex: number | undefined): void {
    // With no route beneath there is nothing to return to, so the state stays as it is.
    if (!previous) return;
    if (route instanceof PopupRoute) logger.debug(`Popup Dismiss: ${nameOf(route)}`);
    else if (isFullScreenPage(route) && !isFullScreenPage(previous))
      logger.debug(`Modal Dismiss: ${nameOf(route)}`);
    if (previous.frameKey) {
      this.currentFrameKey = previous.frameKey;
      if (tabIndex !== undefined) this.tabFrameKeys.set(tabIndex, previous.frameKey);
    }
    // The main page only holds the tabs, so returning to it makes the selected tab's stack and
    // frame key current instead of the root's. For example, closing a modal opened over tab 1
    // gives control back to tab 1.
    if (previous.name === "MainTabbedPage") {
      const selected = this.selectedTab.value!;
      this._currentNavigator = this.tabNavigatorKeys.get(selected)?.stack;
      this.currentFrameKey = this.tabFrameKeys.get(selected);
    } else {
      this._currentNavigator = this._stackOf(tabIndex);
    }
    this._sendScreenView("pop", previous.routeClassName, previous, tabIndex);
    this._followStatusBar();
  }

  didReplace(newRoute: AnyRoute, oldRoute: AnyRoute | undefined, tabIndex: number | undefined): void {
    logger.debug(`didReplace: ${oldRoute ? nameOf(oldRoute) : "OldRoute is null"} -> ${nameOf(newRoute)}`);
    this._currentNavigator = this._stackOf(tabIndex);
    if (newRoute.frameKey) this.currentFrameKey = newRoute.frameKey;
    // The main page is not reported here because the selected tab's first push reports the screen;
    // doing both would count it twice.
    if (newRoute.name !== "MainTabbedPage")
      this._sendScreenView("replace", newRoute.routeClassName, newRoute, tabIndex);
    this._followStatusBar();
  }

  private _followStatusBar(): void {
    let top = (this._currentNavigator ?? this.rootNavigatorKey.stack)?.top;
    // A dialog leaves the page beneath it in charge of the status bar.
    if (top instanceof PopupRoute) return;
    // The main page hands the choice to the top route of the selected tab, and decides for itself
    // while that tab has no stack yet.
    if (top?.name === "MainTabbedPage")
      top = this.tabNavigatorKeys.get(this.selectedTab.value!)?.stack?.top ?? top;
    const content = statusBarContentOf(top);
    // Listeners hear only real changes, although this runs after every navigation.
    if (content !== this.statusBarContent.value) this.statusBarContent.add(content);
  }

  /**
   * A second tap that would open the page again while its first opening still runs does nothing: it gets
   * the result of the page already on its way.
   */
  private _stillOpening<T>(stack: NavigatorStack, name: string, operation: string) {
    // Only the top route is compared, and only until it has entered; after that the same name may
    // be opened again.
    const top = stack.top;
    if (!top || top.name !== name || top.entered) return undefined;
    logger.debug(`NavigationService: ${operation}, ${name} is still opening, nothing more is opened`);
    return top.result as Promise<T | undefined>;
  }

  private get _root(): NavigatorStack {
    const stack = this.rootNavigatorKey.stack;
    if (!stack) throw new Error("NavigationService: the root stack does not exist yet");
    return stack;
  }

  private _stackOf(tabIndex: number | undefined): NavigatorStack | undefined {
    // Undefined selects the root stack; a tab whose stack is not attached yet gives undefined,
    // unlike _root, which throws.
    return tabIndex === undefined ? this.rootNavigatorKey.stack : this.tabNavigatorKeys.get(tabIndex)?.stack;
  }

  private _sendScreenView(
    action: string,
    routeClassName: string,
    route: AnyRoute,
    tabIndex: number | undefined,
  ): void {
    // Without a name there is nothing to report, and the tab keeps the screen name it had.
    if (route.name === undefined) {
      logger.info(`screenName == null - ${action}/${routeClassName}`);
      return;
    }
    if (tabIndex !== undefined) this.tabScreenNames.set(tabIndex, route.name);
    this._didEnterScreen(route.name);
  }

  private _didEnterScreen(name: string): void {
    const tabName = this.tabScreenNames.get(this.selectedTab.value!);
    // The main page is reported under the name of the screen its selected tab shows. If tab 1 last
    // showed SubjectDetailsPage, closing a modal over it reports SubjectDetailsPage; with no name
    // stored, MainTabbedPage itself is sent.
    const screen = name === "MainTabbedPage" && tabName ? tabName : name;
    // Nobody awaits the report, so a rejected one is logged here and the navigation goes on.
    this.analytics.trackPageName(screen).catch((error: unknown) => {
      logger.error(`NavigationService: trackPageName failed for ${screen}`, { exception: error });
    });
  }
}
