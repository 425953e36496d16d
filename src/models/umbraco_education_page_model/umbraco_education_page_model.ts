import {
  JsonParseException,
  JsonTypes,
  MalformedDataException,
  previewJson,
  type JsonObject,
  type JsonType,
} from "../../utils/json_utils";
import { webAddressOrAbsent } from "../web_address";

/** One optional member of a record: absent or null gives undefined, another type is a shape error. */
function member<T>(type: JsonType<T>, json: JsonObject, key: string): T | undefined {
  // The record keys read here are fixed and none of them is an Object.prototype member.
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (type.is(value)) return value;
  throw new JsonParseException();
}

/** Without building the list of keys: this runs once per record of every answer. */
function isEmptyObject(json: JsonObject): boolean {
  for (const key in json) if (Object.prototype.hasOwnProperty.call(json, key)) return false;
  return true;
}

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
    const id = member(JsonTypes.int, json, "id");
    const names = member(JsonTypes.array, json, "subjectNames") ?? [];
    const subjects: UmbracoEducationSubject[] = [];
    for (const name of names) {
      if (typeof name !== "string")
        throw new MalformedDataException(`subject name is not a text: ${previewJson(name)}`);
      subjects.push(new UmbracoEducationSubject(name));
    }
    return new UmbracoEducationEntity(
      id === undefined ? undefined : String(id),
      webAddressOrAbsent(member(JsonTypes.string, json, "url")),
      member(JsonTypes.string, json, "resume"),
      subjects,
      member(JsonTypes.string, json, "degreeProgrammeName"),
      member(JsonTypes.string, json, "englishDegreeProgrammeName"),
      member(JsonTypes.string, json, "subtitle"),
      member(JsonTypes.string, json, "englishLanguage"),
      member(JsonTypes.string, json, "campus"),
      member(JsonTypes.bool, json, "showAcademicDegree") ?? false,
      member(JsonTypes.string, json, "academicDegree"),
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
      isEmptyObject(json) ? undefined : UmbracoEducationEntity.fromJson(json),
    );
  }

  toJson() {
    return { umbracoEducationEntity: this.umbracoEducationEntity?.toJson() ?? null };
  }
}
