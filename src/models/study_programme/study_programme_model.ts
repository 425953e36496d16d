import type { LocalizedStringModel } from "../localization/localized_string_model";

export type SubjectKey = "SUBJECT_A" | "SUBJECT_B" | "SUBJECT_C" | "SUBJECT_D" | "SUBJECT_E";

export interface StudyProgrammeFields {
  id: string;
  title: string;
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
