import { JsonTypes, jsonGetWithPath, type JsonObject } from "../../utils/json_utils";

export class UmbracoEducationSubject {
  constructor(readonly name: string) {}

  toJson() {
    return { name: this.name };
  }
}

/** The typed copy of one CMS education record; every field optional. */
export class UmbracoEducationEntity {
  constructor(
    readonly id: string | undefined,
    readonly url: string | undefined,
    readonly resume: string | undefined,
    readonly subjects: readonly UmbracoEducationSubject[],
    readonly degreeProgrammeName: string | undefined,
    readonly englishDegreeProgrammeName: string | undefined,
    readonly subtitle: string | undefined,
    readonly englishLanguage: string | undefined,
    readonly campus: string | undefined,
    readonly showAcademicDegree: boolean,
    readonly academicDegree: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UmbracoEducationEntity {
    const optional = { allowNull: true };
    const text = (key: string) => jsonGetWithPath(JsonTypes.string, json, [key], optional);
    const id = jsonGetWithPath(JsonTypes.int, json, ["id"], optional);
    const names = jsonGetWithPath(JsonTypes.array, json, ["subjectNames"], optional) ?? [];
    return new UmbracoEducationEntity(
      id === undefined ? undefined : String(id),
      text("url"),
      text("resume"),
      names.map((name) => {
        if (typeof name !== "string")
          throw new TypeError(`subject name is not a text: ${JSON.stringify(name)}`);
        return new UmbracoEducationSubject(name);
      }),
      text("degreeProgrammeName"),
      text("englishDegreeProgrammeName"),
      text("subtitle"),
      text("englishLanguage"),
      text("campus"),
      jsonGetWithPath(JsonTypes.bool, json, ["showAcademicDegree"], optional) ?? false,
      text("academicDegree"),
    );
  }

  toJson() {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      resume: this.resume ?? null,
      subjects: this.subjects.map((s) => s.toJson()),
      degreeProgrammeName: this.degreeProgrammeName ?? null,
      englishDegreeProgrammeName: this.englishDegreeProgrammeName ?? null,
      subtitle: this.subtitle ?? null,
      englishLanguage: this.englishLanguage ?? null,
      campus: this.campus ?? null,
      showAcademicDegree: this.showAcademicDegree,
      academicDegree: this.academicDegree ?? null,
    };
  }
}

/** One listed education page; an empty record gives a page without entity. */
export class UmbracoEducationPageModel {
  constructor(readonly umbracoEducationEntity: UmbracoEducationEntity | undefined) {}

  static fromJson(json: JsonObject): UmbracoEducationPageModel {
    return new UmbracoEducationPageModel(
      Object.keys(json).length === 0 ? undefined : UmbracoEducationEntity.fromJson(json),
    );
  }

  toJson() {
    return { umbracoEducationEntity: this.umbracoEducationEntity?.toJson() ?? null };
  }
}
