/*
 * Keeps the current set of study programmes and the search text in two feeds, and builds the rows
 * that a programme list shows. A new set enters through updateStudyProgrammeSetModel;
 * updateLanguage takes the set back out of the feed, retitles it and publishes it to the same
 * feed. Row building reads neither feed: the caller hands in programmes, filters and ids. The
 * costly parts of a row come from a cache keyed by object identity, so a programme or filter set
 * has to be replaced, not changed in place, for new content to reach the rows.
 */
import { Service } from "../service_locator/service";
import { Logger } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import {
  PostgraduateStudyProgrammeSetModel,
  StudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeSetModel,
  type StudyProgrammeModel,
} from "../../models/study_programme/study_programme_model";
import { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import { getCurrentLanguage, type TextLanguage } from "../../models/localization/current_language";
import { byTitle } from "../study_programme_parsing_service/study_programme_umbraco_parsing_service";

const logger = Logger.getLogger("study_programmes_repository_service.ts");

/** What a row shows of a programme that follows from the programme, the filters and the language alone. */
interface ProgrammeRowParts {
  subjectImages: string[];
  subjectNames: string[];
  cities: string;
  url: string;
  filterKeys: string[];
}

/** Holds the current programmes and the A–Å search text, and turns programmes into list rows. */
export class StudyProgrammesRepositoryService extends Service {
  readonly studyProgrammeSetFeed = new ValueFeed<StudyProgrammeSetModel>(StudyProgrammeSetModel.empty());
  readonly searchValueFeed = new ValueFeed<string>("");
  // Rows are rebuilt from the lists of ids after every save and every expansion, for every programme: their
  // parts are made once per programme, filter set and language.
  private readonly _rowParts = new WeakMap<
    FilterSetModel,
    Map<string, WeakMap<StudyProgrammeModel, ProgrammeRowParts>>
  >();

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

  /**
   * Titles follow the UI language: after a change the programmes are titled and sorted in the new
   * language and published again. Nothing is published when no title changes.
   */
  updateLanguage(language: TextLanguage): void {
    const set = this.studyProgrammeSetFeed.value;
    if (!set) return;
    let changed = false;
    // Handles one level at a time and keeps its exact programme type, which the typed set
    // constructors below need. It also raises the shared changed flag, so the flag means nothing
    // until both levels have been through here.
    const retitle = <P extends StudyProgrammeModel>(programmes: readonly P[]): P[] => {
      const titled = programmes.map((programme) => programme.inLanguage(language));
      // A change is judged by identity: inLanguage must hand back the same object for a title that
      // stays, or every call would publish. The comparison goes by index and so has to come before
      // the sort, which may move programmes to other places.
      changed ||= titled.some((programme, i) => programme !== programmes[i]);
      // Sorting in place is fine here because map made a new array; the list in the published set
      // keeps its order.
      return titled.sort(byTitle);
    };
    const undergraduate = retitle(set.undergraduateProgrammeSetModel.programmes);
    const postgraduate = retitle(set.postgraduateProgrammeSetModel.programmes);
    // Tested only after both levels are retitled, so one changed master title is enough to
    // republish the bachelor programmes too.
    if (!changed) return;
    logger.debug(`StudyProgrammesRepositoryService: updateLanguage, programmes titled in ${language}`);
    // Goes straight to the feed: a change needs at least one programme, so this set cannot be
    // empty.
    this.studyProgrammeSetFeed.add(
      new StudyProgrammeSetModel(
        new UndergraduateStudyProgrammeSetModel(undergraduate),
        new PostgraduateStudyProgrammeSetModel(postgraduate),
      ),
    );
  }

  updateSearchValue(text: string): void {
    this.searchValueFeed.add(text);
  }

  /**
   * Gives one row per programme, in the order given. isBachelor holds for the whole call, so the
   * two levels need separate calls; when it is false, an English programme is labelled "Master"
   * and a Danish one "Kandidat".
   */
  createStudyProgrammeItemViewModels(
    programmes: readonly StudyProgrammeModel[],
    filterSet: FilterSetModel,
    savedIds: readonly string[],
    isBachelor: boolean,
    expandedIds: readonly string[],
  ): StudyProgrammeItemViewModel[] {
    const parts = this._rowPartsFor(filterSet);
    // Sets keep the two lookups per row cheap: 300 programmes against a list of 40 saved ids could
    // otherwise take 12,000 comparisons.
    const saved = new Set(savedIds);
    const expanded = new Set(expandedIds);
    return programmes.map((programme) => {
      let made = parts.get(programme);
      if (!made) {
        made = this._makeRowParts(programme, filterSet);
        parts.set(programme, made);
      }
      // The row object is new on each call, since the favourite and expanded marks can change
      // while the programme stays the same.
      return new StudyProgrammeItemViewModel({
        studyProgrammeModel: programme,
        id: programme.id,
        title: programme.title,
        description: programme.resume,
        subjectImages: made.subjectImages,
        subjectNames: made.subjectNames,
        cities: made.cities,
        programmeTypeLabel: isBachelor ? "Bachelor" : programme.isEnglish ? "Master" : "Kandidat",
        languageLabel: programme.isEnglish ? "English" : "Danish",
        url: made.url,
        filterKeys: made.filterKeys,
        isFavorite: saved.has(programme.id),
        isExpanded: expanded.has(programme.id),
      });
    });
  }

  /**
   * Finds or creates the cache for a filter set in the current language. Both outer and inner maps
   * are weak, so the parts of a replaced filter set or programme can be collected. The language
   * level is a plain Map because a string cannot be a WeakMap key.
   */
  private _rowPartsFor(filterSet: FilterSetModel): WeakMap<StudyProgrammeModel, ProgrammeRowParts> {
    let byLanguage = this._rowParts.get(filterSet);
    if (!byLanguage) {
      byLanguage = new Map();
      this._rowParts.set(filterSet, byLanguage);
    }
    // With no language set, the parts go under a key of their own and do not mix with those of a
    // real language.
    const language = getCurrentLanguage() ?? "";
    let parts = byLanguage.get(language);
    if (!parts) {
      parts = new WeakMap();
      byLanguage.set(language, parts);
    }
    return parts;
  }

  /**
   * Subject names, cities and the address are localized text, which is why the cache has a
   * language level. An English programme asks for its address in "en" explicitly; others leave the
   * language argument undefined.
   */
  private _makeRowParts(programme: StudyProgrammeModel, filterSet: FilterSetModel): ProgrammeRowParts {
    return {
      subjectImages: this.findSubjectImages(programme, filterSet),
      subjectNames: this._findSubjectFilters(programme, filterSet).map((filter) =>
        LocalizedStringModel.translate(filter.title),
      ),
      cities: this.convertCitiesNames(programme.cities),
      url: LocalizedStringModel.translate(programme.url, programme.isEnglish ? "en" : undefined),
      filterKeys: this._findFilterKeys(programme),
    };
  }

  /**
   * Images and subject names both come from _findSubjectFilters, so the same index in the two
   * lists of a row means the same subject.
   */
  findSubjectImages(programme: StudyProgrammeModel, filterSet: FilterSetModel): string[] {
    return this._findSubjectFilters(programme, filterSet).map(
      (filter) => `assets/${filter.iconImageSource}.png`,
    );
  }

  /** The filters of the programme's subjects that have a picture, in the order of the filters. */
  private _findSubjectFilters(programme: StudyProgrammeModel, filterSet: FilterSetModel): FilterModel[] {
    // Subjects are matched to filter keys by exact text. A subject without a matching filter, or
    // whose filter has no picture, simply drops out, so the result can be shorter than the
    // programme's subjects.
    const subjectNames = new Set(programme.subjects.values());
    return filterSet.filters.filter(
      (filter) =>
        filter.filterKey !== undefined &&
        subjectNames.has(filter.filterKey) &&
        Boolean(filter.iconImageSource),
    );
  }

  convertCitiesNames(cities: readonly string[]): string {
    // Names are replaced before duplicates are removed, so cities that end up with the same shown
    // name appear once. ["Orvik", "Vestby", "Orvik"] becomes "Orvik, Vestby", in order of first
    // appearance.
    const names = cities.map((city) => (city === "Kongsholm" ? AppLocalizations.instance.kingsholm : city));
    return [...new Set(names)].join(", ");
  }

  /**
   * Cities stay as they are in the data here, not as shown by convertCitiesNames, so the keys do
   * not change with the language. An English master programme in Kongsholm gives "MASTER", its
   * subjects, "EN" and "Kongsholm". The level follows from the class, not from the isBachelor
   * argument of the row builder.
   */
  private _findFilterKeys(programme: StudyProgrammeModel): string[] {
    return [
      programme instanceof UndergraduateStudyProgrammeModel ? "BACHELOR" : "MASTER",
      ...programme.subjects.values(),
      programme.isEnglish ? "EN" : "DA",
      ...programme.cities,
    ];
  }
}
