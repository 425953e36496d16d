/*
 * Decodes a CMS answer, walks to its list of education records and builds a sorted set of bachelor
 * or master programmes. Both public methods share the same path: records are read into page
 * models, the common fields are derived, and the two kinds part only at the model class. A
 * malformed answer or element throws and yields no set, while a record lacking a required field is
 * dropped. Titles are made for both UI languages at once, besides the one for the language current
 * during parsing.
 */
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { TextLanguage } from "../../models/localization/current_language";
import {
  PostgraduateStudyProgrammeModel,
  PostgraduateStudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeSetModel,
  type ProgrammeTitle,
  type StudyProgrammeFields,
  type SubjectKey,
} from "../../models/study_programme/study_programme_model";
import {
  UmbracoEducationPageModel,
  type UmbracoEducationEntity,
  type UmbracoEducationSubject,
} from "../../models/umbraco_education_page_model/umbraco_education_page_model";
import {
  MalformedDataException,
  decodeJson,
  isJsonObject,
  previewJson,
  type Json,
} from "../../utils/json_utils";

/**
 * The order matters: the first subject of a record gets the first key. The length is also the
 * limit on how many subjects a programme keeps.
 */
const subjectKeys: readonly SubjectKey[] = ["SUBJECT_A", "SUBJECT_B", "SUBJECT_C", "SUBJECT_D", "SUBJECT_E"];

/** Plain character-code order: upper-case letters before lower-case ones, no locale rules. */
export function byTitle(a: { title: string }, b: { title: string }): number {
  // Equal titles give 0, and since the sort is stable they stay in the order they came in.
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/** What follows a programme's name in its title: the subtitle in brackets, then the degree when shown. */
function titleSuffix(
  subtitle: string | undefined,
  academicDegree: string | undefined,
  showDegree: boolean,
): string {
  // Empty texts count as missing here. "Biokemi", "BSc" and true give " (Biokemi), BSc", and the
  // same with false gives " (Biokemi)".
  return (subtitle ? ` (${subtitle})` : "") + (academicDegree && showDegree ? `, ${academicDegree}` : "");
}

/**
 * The title shown in the UI language `wanted`: a programme taught in English always has its English name,
 * a missing name the other one. A plain function, not a closure: it runs twice for every programme.
 */
function titleIn(
  wanted: TextLanguage,
  names: Readonly<Record<TextLanguage, string>>,
  isEnglish: boolean,
  suffix: string,
): ProgrammeTitle {
  const own = isEnglish ? "en" : wanted;
  const other = own === "en" ? "da" : "en";
  // The other name is taken only when the own one is empty and the other is not. Taught in English
  // with names da "Kemi" and en "", `own` is "en" but the result is "Kemi" marked "da". If both
  // are empty, `own` stands and the text is just the suffix.
  const language = names[own] !== "" || names[other] === "" ? own : other;
  return { text: names[language] + suffix, language };
}

/** Turns the CMS's answers to the programme queries into sorted bachelor and master sets. */
export class StudyProgrammeUmbracoParsingService {
  parseUmbracoToUndergraduateStudyProgrammeSetModel(body: string): UndergraduateStudyProgrammeSetModel {
    const programmes = this._parseUmbracoEducationsPages(body)
      .map((page) => this._parseUndergraduateStudyModel(page))
      .filter((p): p is UndergraduateStudyProgrammeModel => p !== undefined);
    // Sorting in place is harmless because filter has just made a new array.
    return new UndergraduateStudyProgrammeSetModel(programmes.sort(byTitle));
  }

  parseUmbracoToPostgraduateStudyProgrammeSetModel(body: string): PostgraduateStudyProgrammeSetModel {
    const programmes = this._parseUmbracoEducationsPages(body)
      .map((page) => this._parsePostgraduateStudyModel(page))
      .filter((p): p is PostgraduateStudyProgrammeModel => p !== undefined);
    return new PostgraduateStudyProgrammeSetModel(programmes.sort(byTitle));
  }

  private _parseUmbracoEducationsPages(body: string): UmbracoEducationPageModel[] {
    const json = decodeJson(body, "CMS answer");
    // Each step refuses a missing or null value, so the error names the first key that is absent.
    const outer = this._member(this._member(json, "data"), "educations");
    if (!isJsonObject(outer))
      throw new MalformedDataException(`CMS answer without "educations": ${typeof outer}`);
    const list = outer.educations;
    // A missing or null inner list is treated as an answer with no programmes, but a value of
    // another type throws below.
    if (list === null || list === undefined) {
      console.log(
        `DataFetchService: getStudyProgrammesUmbraco, "educations" not found in Umbraco, body = ${body}`,
      );
      return [];
    }
    if (!Array.isArray(list)) throw new MalformedDataException(`"educations" is not a list: ${typeof list}`);
    // One element that cannot be read makes the whole call throw. Dropping incomplete records
    // happens later, when the fields are derived.
    return list.map((element) => this._parseUmbracoEducationPage(element));
  }

  private _member(json: Json | undefined, key: string): Json | undefined {
    // The parent is tested before the key is read, so a null or a list in its place gives the same
    // error as an absent key.
    if (!isJsonObject(json)) throw new MalformedDataException(`CMS answer without "${key}"`);
    const value = json[key];
    if (value === undefined || value === null)
      throw new MalformedDataException(`CMS answer without "${key}"`);
    return value;
  }

  private _parseUmbracoEducationPage(element: Json): UmbracoEducationPageModel {
    // The element is shown as a preview, which keeps the message short for large or deeply nested
    // input.
    if (!isJsonObject(element))
      throw new MalformedDataException(`education record is not an object: ${previewJson(element)}`);
    return UmbracoEducationPageModel.fromJson(element);
  }

  private _parseUndergraduateStudyModel(
    page: UmbracoEducationPageModel,
  ): UndergraduateStudyProgrammeModel | undefined {
    const fields = this._programmeFields(page);
    // Undefined fields pass through as undefined, and the caller's filter then removes the record.
    return fields && new UndergraduateStudyProgrammeModel(fields);
  }

  private _parsePostgraduateStudyModel(
    page: UmbracoEducationPageModel,
  ): PostgraduateStudyProgrammeModel | undefined {
    const fields = this._programmeFields(page);
    return fields && new PostgraduateStudyProgrammeModel(fields);
  }

  private _programmeFields(page: UmbracoEducationPageModel): StudyProgrammeFields | undefined {
    const entity: UmbracoEducationEntity | undefined = page.umbracoEducationEntity;
    // The four required fields are the id, teaching language, Danish name and address. They are
    // compared with undefined, so an empty Danish name does not drop the record.
    if (!entity || entity.id === undefined || entity.englishLanguage === undefined) return undefined;
    if (entity.degreeProgrammeName === undefined || entity.url === undefined) return undefined;
    // Exact, case-sensitive match: any other value, "english" included, means taught in Danish.
    const isEnglish = entity.englishLanguage === "English";
    // Keeping both titles lets a programme change language later without the CMS answer being
    // parsed again.
    const titles = this._createTitles(
      entity.degreeProgrammeName,
      entity.englishDegreeProgrammeName ?? "",
      entity.subtitle,
      entity.academicDegree,
      entity.showAcademicDegree,
      isEnglish,
    );
    return {
      id: entity.id,
      title: this._createTitle(
        entity.degreeProgrammeName,
        entity.englishDegreeProgrammeName ?? "",
        entity.subtitle,
        entity.academicDegree,
        entity.showAcademicDegree,
        isEnglish,
      ),
      titles,
      cities: this._createCities(entity.campus),
      isEnglish,
      resume: entity.resume ?? "",
      subjects: this._parseSubjects(entity.subjects),
      url: LocalizedStringModel.fromSingleValue(entity.url),
    };
  }

  _createTitle(
    danishName: string,
    englishName: string,
    subtitle: string | undefined,
    academicDegree: string | undefined,
    showDegree: boolean,
    isEnglish: boolean,
  ): string {
    const names = LocalizedStringModel.fromDanishAndEnglishValues(danishName, englishName);
    // For a programme taught in Danish the result depends on the UI language at the moment of the
    // call. The name rules here and in `titleIn` must agree, or a title would change when the
    // language is set to the one already in use.
    const name = isEnglish ? names.translateByLocale("en") : names.toString();
    return name + titleSuffix(subtitle, academicDegree, showDegree);
  }

  /**
   * The title for each UI language, as `_createTitle` makes it in that language, with the language of the
   * name it took: a programme taught in English always has its English name, a missing name the other one.
   */
  _createTitles(
    danishName: string,
    englishName: string,
    subtitle: string | undefined,
    academicDegree: string | undefined,
    showDegree: boolean,
    isEnglish: boolean,
  ): Record<TextLanguage, ProgrammeTitle> {
    const names: Record<TextLanguage, string> = { da: danishName, en: englishName };
    // The suffix is the same in both languages, since the CMS record has one subtitle and one
    // degree.
    const suffix = titleSuffix(subtitle, academicDegree, showDegree);
    return {
      da: titleIn("da", names, isEnglish, suffix),
      en: titleIn("en", names, isEnglish, suffix),
    };
  }

  private _createCities(campus: string | undefined): string[] {
    return campus === undefined ? [] : [campus];
  }

  private _parseSubjects(subjects: readonly UmbracoEducationSubject[]): Map<SubjectKey, string> {
    const map = new Map<SubjectKey, string>();
    // Seven subjects give min(7, 5) = 5 entries and two give 2, so neither index runs past its
    // list.
    const count = Math.min(subjects.length, subjectKeys.length);
    for (let i = 0; i < count; i++) map.set(subjectKeys[i], subjects[i].name);
    return map;
  }
}
