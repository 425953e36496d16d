/*
 * Stands between the tabbed main page and the services: taps and life cycle changes go out to
 * navigation and background refresh, and failures come back as sentences on one message feed.
 * Refresh failures are followed from init, failed saves only from onMessageBarReady, so the page
 * must listen to the messages before it makes that call. Both sets of subscriptions share one
 * list, which dispose runs through.
 */
import type { Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { EventFeed } from "../../common/feeds/event_feed";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import type { PageLike } from "../../services/navigation/route";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export interface MainTab {
  page: PageLike;
  /**
   * A key rather than a text: the tabs are built once, in the constructor, and a text stored here
   * would stay in the language of that moment.
   */
  labelKey:
    | "mainPageBottomNavigationBarTitle1"
    | "mainPageBottomNavigationBarTitle2"
    | "mainPageBottomNavigationBarTitle3"
    | "mainPageBottomNavigationBarTitle4";
  icon: string;
  selectedIcon: string;
}

/** The four tabs, the refresh on every return to the foreground, and refresh failures as user messages. */
export class MainTabbedViewModel extends BaseViewModel {
  readonly errorMessages = new EventFeed<string>();
  readonly tabViewModels: ValueFeed<readonly MainTab[]>;
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Not reset once set, so it holds for the life of this view model.
   */
  private _toldChoicesNotSaved = false;
  private _followingSaves = false;

  constructor(
    serviceLocator: ServiceLocator,
    createTabPages: (serviceLocator: ServiceLocator) => readonly PageLike[],
  ) {
    super(serviceLocator);
    // Pages are taken by position, so the factory must return them in this order. With the second
    // and third swapped, the about page would stand under the favourites icon; a shorter array
    // would leave a tab without its page.
    const [list, myPage, about, studyLife] = createTabPages(serviceLocator);
    this.tabViewModels = new ValueFeed<readonly MainTab[]>([
      {
        page: list,
        labelKey: "mainPageBottomNavigationBarTitle1",
        icon: "assets/tab_list.png",
        selectedIcon: "assets/tab_list_selected.png",
      },
      {
        page: myPage,
        labelKey: "mainPageBottomNavigationBarTitle2",
        icon: "assets/tab_favorite.png",
        selectedIcon: "assets/tab_favorite_selected.png",
      },
      {
        page: about,
        labelKey: "mainPageBottomNavigationBarTitle3",
        icon: "assets/tab_about.png",
        selectedIcon: "assets/tab_about_selected.png",
      },
      {
        page: studyLife,
        labelKey: "mainPageBottomNavigationBarTitle4",
        icon: "assets/tab_studylife.png",
        selectedIcon: "assets/tab_studylife_selected.png",
      },
    ]);
  }

  get navigationService() {
    return this.serviceLocator.navigationService;
  }

  get errorMessageDialogTitle(): string {
    return AppLocalizations.instance.errorMessageDialogTitle;
  }

  override init(): void {
    const locator = this.serviceLocator;
    this._subscriptions.push(
      locator.backgroundRefreshService.backgroundRefreshException.listen((exception) =>
        this._processBackgroundRefreshServiceException(exception),
      ),
    );
  }

  /**
   * The page tells when its message bar listens. Failed saves are followed from then on: a failure of the
   * first start's choices happens before the page is shown, and must still reach the user.
   */
  onMessageBarReady(): void {
    // A second call would subscribe again, and each failed save of a programme would then be told
    // twice.
    if (this._followingSaves) return;
    this._followingSaves = true;
    const locator = this.serviceLocator;
    const reporting = locator.errorReportingService;
    this._subscriptions.push(
      locator.favoriteStudyRepositoryService.saveFailures.listen(({ error, subject }) =>
        this.errorMessages.add(reporting.getUserMessageForSaveFailure(subject, error)),
      ),
      // The choices hold for the session whether or not they are stored; the user is told once.
      locator.filterRepositoryService.selectionSaveFailureFeed.listen((failure) => {
        // The feed also carries undefined for no failure. The values failure, undefined, failure
        // give one message, for the first.
        if (!failure || this._toldChoicesNotSaved) return;
        this._toldChoicesNotSaved = true;
        this.errorMessages.add(reporting.getUserMessageForSaveFailure("choices", failure.error));
      }),
    );
  }

  onTabSelected(index: number): void {
    this.navigationService.selectTab(index);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Not awaited, so the caller is not held up while the refresh runs; the other four states do
    // nothing here.
    if (state === "resumed") void this.serviceLocator.backgroundRefreshService.onAppResume();
  }

  private _processBackgroundRefreshServiceException(exception: unknown): void {
    // Worded on arrival, so a later change of language leaves a message already sent as it was.
    this.errorMessages.add(this.serviceLocator.errorReportingService.getUserMessageForException(exception));
  }

  override dispose(): void {
    // Unsubscribing comes before closing: the services' feeds go on after this page, and a late
    // failure would otherwise be added to a closed feed.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this.errorMessages.close();
  }
}
