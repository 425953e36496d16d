import type { Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { SubjectDetailsPageFactory } from "../subject_details/subject_details_view_model";
import { Logger } from "../../services/logging/logger";
import { currentTextLanguage, type TextLanguage } from "../../models/localization/current_language";

const logger = Logger.getLogger("programme_list_view_model.ts");

/** By title, code unit by code unit: upper case before lower case, Æ, Ø and Å after z. */
export function sortByTitle(rows: StudyProgrammeItemViewModel[]): StudyProgrammeItemViewModel[] {
  return rows.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** What both My Page lists share: their own expanded rows, and subject details for a row. */
export abstract class ProgrammeListViewModel extends BaseViewModel {
  readonly expandedProgrammeIdsFeed = new ValueFeed<string[]>([]);
  /** The UI language the rows and messages are made in. */
  protected readonly languageFeed = new ValueFeed<TextLanguage>(currentTextLanguage());
  protected subscription: Subscription | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly createSubjectDetailsPage: SubjectDetailsPageFactory,
  ) {
    super(serviceLocator);
  }

  protected get favorites() {
    return this.serviceLocator.favoriteStudyRepositoryService;
  }

  protected get programmes() {
    return this.serviceLocator.studyProgrammesRepositoryService;
  }

  protected get filters() {
    return this.serviceLocator.filterRepositoryService;
  }

  /** A new UI language: the programmes are titled in it, and rows and messages made again. */
  override didChangeDependencies(): void {
    const language = currentTextLanguage();
    this.programmes.updateLanguage(language);
    if (this.languageFeed.value !== language) this.languageFeed.add(language);
  }

  onExpandChanged(row: StudyProgrammeItemViewModel): void {
    const ids = this.expandedProgrammeIdsFeed.value!.filter((id) => id !== row.id);
    if (!row.isExpanded) ids.push(row.id);
    this.expandedProgrammeIdsFeed.add(ids);
  }

  onSubjectTapped(row: StudyProgrammeItemViewModel): void {
    void this.serviceLocator.navigationService.pushModal(
      this.createSubjectDetailsPage(this.serviceLocator, row),
    );
  }

  /** The favourites publish the change before they store it; a failed write is logged, the change stays. */
  protected removeFromFavorites(row: StudyProgrammeItemViewModel): void {
    this.favorites.removeFromFavorites(row.studyProgrammeModel).catch((error: unknown) => {
      logger.error(`ProgrammeListViewModel: removeFromFavorites, storing failed for ${row.id}`, {
        exception: error,
      });
    });
  }

  protected addToFavorites(row: StudyProgrammeItemViewModel): void {
    this.favorites
      .addToFavorites(row.studyProgrammeModel, this.favorites.favoriteStudyIds)
      .catch((error: unknown) => {
        logger.error(`ProgrammeListViewModel: addToFavorites, storing failed for ${row.id}`, {
          exception: error,
        });
      });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.expandedProgrammeIdsFeed.close();
    this.languageFeed.close();
  }
}
