/*
 * Keeps the two inner pages, made once at construction, and publishes the index of the selected
 * one, starting at 0. The titles are getters, so each read gives the text of the current
 * localisation.
 */
import { TabRootViewModel } from "../common/tab_root_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { PageLike } from "../../services/navigation/route";

/** My Page: the suggestions and the saved programmes, switched by the top tab bar. */
export class MyPageViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_my_page.png";
  readonly tabPages: readonly PageLike[];
  readonly selectedTabFeed = new ValueFeed<number>(0);

  /**
   * The tuple's order fixes the indexes: 0 is the suggestions, 1 the saved programmes.
   */
  constructor(
    serviceLocator: ServiceLocator,
    createTabPages: (serviceLocator: ServiceLocator) => readonly [suggestions: PageLike, saved: PageLike],
  ) {
    super(serviceLocator);
    this.tabPages = createTabPages(serviceLocator);
  }

  get pageTitle(): string {
    return AppLocalizations.instance.myPageTitle;
  }

  get tabOneTitle(): string {
    return AppLocalizations.instance.myPageTab1;
  }

  get tabTwoTitle(): string {
    return AppLocalizations.instance.myPageTab2;
  }

  handlePageChange(index: number): void {
    // Published as given, without a range check, so callers must pass 0 or 1.
    this.selectedTabFeed.add(index);
  }

  override dispose(): void {
    this.selectedTabFeed.close();
  }
}
