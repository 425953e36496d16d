import type { LocalizedStringModel } from "../localization/localized_string_model";
import type { TextLanguage } from "../localization/current_language";

export type SubjectKey = "SUBJECT_A" | "SUBJECT_B" | "SUBJECT_C" | "SUBJECT_D" | "SUBJECT_E";

/** A title as shown in one UI language, and the language its words are in. */
export interface ProgrammeTitle {
  text: string;
  language: TextLanguage;
}

export interface StudyProgrammeFields {
  id: string;
  title: string;
  /** The title per UI language; without it the title is the same in both, in the teaching language. */
  titles?: Readonly<Record<TextLanguage, ProgrammeTitle>>;
  cities: readonly string[];
  isEnglish: boolean;
  resume: string;
  subjects: ReadonlyMap<SubjectKey, string>;
  url: LocalizedStringModel;
}

/** A programme as the app knows it once the CMS answer is parsed; an immutable value. */
export abstract class StudyProgrammeModel implements StudyProgrammeFields {
  readonly id: string;
  readonly title: string;
  readonly titles: Readonly<Record<TextLanguage, ProgrammeTitle>>;
  readonly cities: readonly string[];
  readonly isEnglish: boolean;
  readonly resume: string;
  readonly subjects: ReadonlyMap<SubjectKey, string>;
  readonly url: LocalizedStringModel;

  constructor(fields: StudyProgrammeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.cities = fields.cities;
    this.isEnglish = fields.isEnglish;
    this.resume = fields.resume;
    this.subjects = fields.subjects;
    this.url = fields.url;
    this.titles = fields.titles ?? StudyProgrammeModel._sameTitles(fields.title, this.teachingLanguage);
  }

  private static _sameTitles(text: string, language: TextLanguage): Record<TextLanguage, ProgrammeTitle> {
    const single = { text, language };
    return { da: single, en: single };
  }

  /** The language the programme is taught in, and so the language of its description. */
  get teachingLanguage(): TextLanguage {
    return this.isEnglish ? "en" : "da";
  }

  /** The language of the words of `title`. */
  get titleLanguage(): TextLanguage {
    return (Object.values(this.titles).find((t) => t.text === this.title) ?? this.titles.da).language;
  }

  /** The same programme titled for another UI language; itself when the title does not change. */
  inLanguage(language: TextLanguage): this {
    const title = this.titles[language].text;
    if (title === this.title) return this;
    const Kind = this.constructor as new (fields: StudyProgrammeFields) => this;
    return new Kind({ ...this, title, titles: this.titles });
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      cities: [...this.cities],
      isEnglish: this.isEnglish,
      resume: this.resume,
      subjects: Object.fromEntries(this.subjects),
      url: this.url.toJson(),
    };
  }
}

/** A bachelor programme. */
export class UndergraduateStudyProgrammeModel extends StudyProgrammeModel {
  readonly kind = "undergraduate";
}

/** A master programme. */
export class PostgraduateStudyProgrammeModel extends StudyProgrammeModel {
  readonly kind = "postgraduate";
}

export class UndergraduateStudyProgrammeSetModel {
  constructor(readonly programmes: readonly UndergraduateStudyProgrammeModel[]) {}

  toJson() {
    return { programmes: this.programmes.map((p) => p.toJson()) };
  }
}

export class PostgraduateStudyProgrammeSetModel {
  constructor(readonly programmes: readonly PostgraduateStudyProgrammeModel[]) {}

  toJson() {
    return { programmes: this.programmes.map((p) => p.toJson()) };
  }
}

export class StudyProgrammeSetModel {
  constructor(
    readonly undergraduateProgrammeSetModel: UndergraduateStudyProgrammeSetModel,
    readonly postgraduateProgrammeSetModel: PostgraduateStudyProgrammeSetModel,
  ) {}

  static empty(): StudyProgrammeSetModel {
    return new StudyProgrammeSetModel(
      new UndergraduateStudyProgrammeSetModel([]),
      new PostgraduateStudyProgrammeSetModel([]),
    );
  }

  /** Neither list holds a programme. */
  get isEmpty(): boolean {
    return (
      this.undergraduateProgrammeSetModel.programmes.length === 0 &&
      this.postgraduateProgrammeSetModel.programmes.length === 0
    );
  }

  toJson() {
    return {
      undergraduateProgrammeSetModel: this.undergraduateProgrammeSetModel.toJson(),
      postgraduateProgrammeSetModel: this.postgraduateProgrammeSetModel.toJson(),
    };
  }
}
