import { Service } from "../service_locator/service";
import { Logger } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { FilterSetModel } from "../../models/filter/filter_model";
import {
  PostgraduateStudyProgrammeSetModel,
  StudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeSetModel,
  type StudyProgrammeModel,
} from "../../models/study_programme/study_programme_model";
import { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";

const logger = Logger.getLogger("study_programmes_repository_service.ts");
/** Holds the current programmes and the A–Å search text, and turns programmes into list rows. */
export class StudyProgrammesRepositoryService extends Service {
  readonly studyProgrammeSetFeed = new ValueFeed<StudyProgrammeSetModel>(StudyProgrammeSetModel.empty());
  readonly searchValueFeed = new ValueFeed<string>("");

  createStudyProgrammeSetModel(
    postgraduate: PostgraduateStudyProgrammeSetModel,
    undergraduate: UndergraduateStudyProgrammeSetModel,
  ): StudyProgrammeSetModel {
    return new StudyProgrammeSetModel(undergraduate, postgraduate);
  }

  /** An empty answer never wipes programmes already shown. */
  updateStudyProgrammeSetModel(set: StudyProgrammeSetModel): void {
    if (set.isEmpty) return;
    logger.debug(
      `StudyProgrammesRepositoryService: updateStudyProgrammeSetModel, ${set.undergraduateProgrammeSetModel.programmes.length} bachelor and ${set.postgraduateProgrammeSetModel.programmes.length} master programmes`,
    );
    this.studyProgrammeSetFeed.add(set);
  }

  updateSearchValue(text: string): void {
    this.searchValueFeed.add(text);
  }

  createStudyProgrammeItemViewModels(
    programmes: readonly StudyProgrammeModel[],
    filterSet: FilterSetModel,
    savedIds: readonly string[],
    isBachelor: boolean,
    expandedIds: readonly string[],
  ): StudyProgrammeItemViewModel[] {
    return programmes.map(
      (programme) =>
        new StudyProgrammeItemViewModel({
          studyProgrammeModel: programme,
          id: programme.id,
          title: programme.title,
          description: programme.resume,
          subjectImages: this.findSubjectImages(programme, filterSet),
          cities: this.convertCitiesNames(programme.cities),
          programmeTypeLabel: isBachelor ? "Bachelor" : programme.isEnglish ? "Master" : "Kandidat",
          languageLabel: programme.isEnglish ? "English" : "Danish",
          url: LocalizedStringModel.translate(programme.url, programme.isEnglish ? "en" : undefined),
          filterKeys: this._findFilterKeys(programme),
          isFavorite: savedIds.includes(programme.id),
          isExpanded: expandedIds.includes(programme.id),
        }),
    );
  }

  findSubjectImages(programme: StudyProgrammeModel, filterSet: FilterSetModel): string[] {
    const subjectNames = new Set(programme.subjects.values());
    return filterSet.filters
      .filter((filter) => filter.filterKey !== undefined && subjectNames.has(filter.filterKey))
      .flatMap((filter) => (filter.iconImageSource ? [`assets/${filter.iconImageSource}.png`] : []));
  }

  convertCitiesNames(cities: readonly string[]): string {
    const names = cities.map((city) => (city === "Kongsholm" ? AppLocalizations.instance.kingsholm : city));
    return [...new Set(names)].join(", ");
  }

  private _findFilterKeys(programme: StudyProgrammeModel): string[] {
    return [
      programme instanceof UndergraduateStudyProgrammeModel ? "BACHELOR" : "MASTER",
      ...programme.subjects.values(),
      programme.isEnglish ? "EN" : "DA",
      ...programme.cities,
    ];
  }
}
