import { TabRootViewModel } from "../common/tab_root_view_model";
import { AppLocalizations } from "../../common/app_localizations";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { PageLike } from "../../services/navigation/route";
import type { SubjectDetailsPageFactory } from "../subject_details/subject_details_view_model";
import { BachelorViewModel } from "./bachelor_view_model";
import { MasterViewModel } from "./master_view_model";

/** Builds the two inner pages around their view models; the page layer supplies it. */
export type CreateAlphabeticalListPages = (
  bachelor: BachelorViewModel,
  master: MasterViewModel,
) => readonly [PageLike, PageLike];

/** The A–Å tab: two inner lists, Bachelor and Master, and one search over both. */
export class AlphabeticalListViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_a_to_aa.png";
  /** The inner tab shown. */
  readonly selectedPageIndex = new ValueFeed<number>(0);
  /** The search field's text; kept here so that it survives a rebuild of the page. */
  readonly searchTextController = new ValueFeed<string>("");
  readonly bachelorViewModel: BachelorViewModel;
  readonly masterViewModel: MasterViewModel;
  readonly pages: readonly [PageLike, PageLike];

  constructor(
    serviceLocator: ServiceLocator,
    createPages: CreateAlphabeticalListPages,
    createSubjectDetailsPage: SubjectDetailsPageFactory,
  ) {
    super(serviceLocator);
    this.bachelorViewModel = new BachelorViewModel(serviceLocator, createSubjectDetailsPage);
    this.masterViewModel = new MasterViewModel(serviceLocator, createSubjectDetailsPage);
    this.pages = createPages(this.bachelorViewModel, this.masterViewModel);
  }

  get pageTitle(): string {
    return AppLocalizations.instance.alphabeticalPageTitle;
  }

  get tabTitleBachelor(): string {
    return AppLocalizations.instance.alphabeticalPageTabBachelor;
  }

  get tabTitleMaster(): string {
    return AppLocalizations.instance.alphabeticalPageTabMaster;
  }

  get searchHint(): string {
    return AppLocalizations.instance.alphabeticalPageSearch;
  }

  get clearSearchLabel(): string {
    return AppLocalizations.instance.alphabeticalPageSearchClear;
  }

  /** Every edit: an empty text also empties the field; the text travels untrimmed to both lists. */
  onSearchTextChanged = (text: string): void => {
    if (text === "") this.searchTextController.add("");
    this.serviceLocator.studyProgrammesRepositoryService.updateSearchValue(text);
  };

  handlePageChange = (index: number): void => {
    this.selectedPageIndex.add(index);
    this._reportInnerPage();
  };

  /** Coming to the A–Å tab from another tab reports the inner page shown; tapping it again reports nothing. */
  override onTabPressed(isSameTab: boolean): void {
    if (!isSameTab) this._reportInnerPage();
  }

  private _reportInnerPage(): void {
    const page = this.pages[this.selectedPageIndex.value ?? 0];
    void this.serviceLocator.analyticsService.trackPageName(page.pageName);
  }

  override dispose(): void {
    this.selectedPageIndex.close();
    this.searchTextController.close();
  }
}
