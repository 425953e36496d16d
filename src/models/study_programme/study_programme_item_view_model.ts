import type { LoadingState } from "../loading_state/loading_state";
import type { StudyProgrammeModel } from "./study_programme_model";
import type { TextLanguage } from "../localization/current_language";

/** The fixed labels, which do not follow the UI language, and the language of their words. */
const fixedLabelLanguages: Readonly<Record<string, TextLanguage>> = {
  Kandidat: "da",
  Master: "en",
  Danish: "en",
  English: "en",
};

/** A master programme's type in each language. */
const masterLabels: Readonly<Record<TextLanguage, string>> = { da: "Kandidat", en: "Master" };

export interface StudyProgrammeItemFields {
  studyProgrammeModel: StudyProgrammeModel;
  languageLabel: string;
  title: string;
  id: string;
  url: string;
  cities: string;
  subjectImages: string[];
  /** The subject of each of `subjectImages`, in the current UI language. */
  subjectNames?: string[];
  programmeTypeLabel: string;
  filterKeys: string[];
  description: string;
  isFavorite: boolean;
  isExpanded: boolean;
}

/** One programme prepared for one list cell; only the two flags change, in place. */
export class StudyProgrammeItemViewModel {
  readonly studyProgrammeModel: StudyProgrammeModel;
  readonly languageLabel: string;
  readonly title: string;
  readonly id: string;
  readonly url: string;
  readonly cities: string;
  readonly subjectImages: readonly string[];
  readonly subjectNames: readonly string[];
  readonly programmeTypeLabel: string;
  readonly filterKeys: readonly string[];
  readonly description: string;
  isFavorite: boolean;
  isExpanded: boolean;

  constructor(fields: StudyProgrammeItemFields) {
    this.studyProgrammeModel = fields.studyProgrammeModel;
    this.languageLabel = fields.languageLabel;
    this.title = fields.title;
    this.id = fields.id;
    this.url = fields.url;
    this.cities = fields.cities;
    this.subjectImages = fields.subjectImages;
    this.subjectNames = fields.subjectNames ?? [];
    this.programmeTypeLabel = fields.programmeTypeLabel;
    this.filterKeys = fields.filterKeys;
    this.description = fields.description;
    this.isFavorite = fields.isFavorite;
    this.isExpanded = fields.isExpanded;
  }

  /**
   * The title with the type and the cities, which tell apart programmes that share a title; the type in the
   * title's language, so that the whole reads in one language.
   */
  get distinctTitle(): string {
    return `${this.title} ${this.typeAndCitiesIn(this.titleLanguage)}`;
  }

  /** "(type, cities)", the type in the given language ("Bachelor" in both). */
  typeAndCitiesIn(language: TextLanguage): string {
    const isMaster = Object.values(masterLabels).includes(this.programmeTypeLabel);
    const label = isMaster ? masterLabels[language] : this.programmeTypeLabel;
    return `(${[label, this.cities].filter(Boolean).join(", ")})`;
  }

  /** The language of `programmeTypeLabel`'s words; none for "Bachelor", which both languages use. */
  get programmeTypeLabelLanguage(): TextLanguage | undefined {
    return fixedLabelLanguages[this.programmeTypeLabel];
  }

  /** The language of `languageLabel`'s words. */
  get languageLabelLanguage(): TextLanguage | undefined {
    return fixedLabelLanguages[this.languageLabel];
  }

  /** The language of the title's words. */
  get titleLanguage(): TextLanguage {
    return this.studyProgrammeModel.titleLanguage;
  }

  /** The description is written in the language the programme is taught in. */
  get descriptionLanguage(): TextLanguage {
    return this.studyProgrammeModel.teachingLanguage;
  }

  get favoriteIcon(): string {
    return `assets/${this.isFavorite ? "favorite_fill" : "favorite"}.png`;
  }
}

/** What a programme list page shows: a message or rows, with its loading state. */
export class StudyProgrammeDataViewModel {
  constructor(
    readonly message: string | undefined,
    readonly items: readonly StudyProgrammeItemViewModel[] | undefined,
    readonly loadingState: LoadingState,
  ) {}
}
