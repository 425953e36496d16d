/*
 * Checks the repository that turns programme models into list rows and publishes sets and the
 * search text through feeds. Row tests pass models, filters, favourite ids and expanded ids, and
 * look at the labels, filter keys and images that result. Feed tests cover which updates are
 * published and what a late listener receives. The last group switches the UI language and expects
 * new titles, a new order and no needless publishing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StudyProgrammesRepositoryService } from "./study_programmes_repository_service";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import { FilterType } from "../../models/dtos/filter_dto";
import {
  PostgraduateStudyProgrammeModel,
  PostgraduateStudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  StudyProgrammeSetModel,
  UndergraduateStudyProgrammeSetModel,
  type StudyProgrammeModel,
  type SubjectKey,
} from "../../models/study_programme/study_programme_model";

// The current language is shared module state, so one left set would alter the rows of later
// tests.
afterEach(() => setCurrentLanguage(undefined));

/**
 * Builds a model of the wanted class with texts derived from the id. The Danish and English
 * addresses differ, so a row reveals which of them was chosen. Pass at most five subjects, as
 * "ABCDE" supplies the key letters.
 */
function programme(
  kind: "bachelor" | "master",
  id: string,
  isEnglish: boolean,
  subjects: string[],
  cities: string[],
): StudyProgrammeModel {
  const fields = {
    id,
    title: `Title ${id}`,
    cities,
    isEnglish,
    resume: `About ${id}`,
    subjects: new Map(subjects.map((s, i) => [`SUBJECT_${"ABCDE"[i]}` as SubjectKey, s])),
    url: new LocalizedStringModel({ da: `https://orvik.dk/${id}`, en: `https://orvik.dk/en/${id}` }),
  };
  return kind === "bachelor"
    ? new UndergraduateStudyProgrammeModel(fields)
    : new PostgraduateStudyProgrammeModel(fields);
}

/**
 * The key doubles as the name in both languages, and it is what a programme's subject text is
 * matched with.
 */
const filter = (id: string, key: string, type: FilterType, icon: string) =>
  new FilterModel(id, key, LocalizedStringModel.fromSingleValue(key), undefined, icon, type);
/**
 * The order of this list matters: the expected subject images follow it.
 */
const filters = [
  filter("1", "Kemi", FilterType.subject, "filter_chemistry"),
  filter("2", "Datalogi og software", FilterType.subject, "filter_computer"),
  filter("3", "Kongsholm", FilterType.city, "filter_city_kongsholm"),
  filter("4", "Sprog", FilterType.language, "filter_odd_type"),
];
const filterSet = new FilterSetModel(filters, new Map(filters.map((f) => [f.filterKey, f])));

describe("createStudyProgrammeItemViewModels", () => {
  const repository = new StudyProgrammesRepositoryService();

  it("shows no image for a subject filter without an icon", () => {
    // It has the same key as the chemistry filter but no icon, and it comes first, so both match
    // the programme's subject.
    const noIcon = new FilterModel("9", "Kemi", undefined, undefined, undefined, FilterType.subject);
    const set = new FilterSetModel([noIcon, ...filters], new Map());
    const model = programme("bachelor", "1", false, ["Kemi"], []);
    // The set was given an empty map, so the image has to come from the filter list. The match
    // without an icon adds no entry at all.
    expect(repository.findSubjectImages(model, set)).toEqual(["assets/filter_chemistry.png"]);
  });
  // The boolean is the `isBachelor` argument, passed apart from the model. The last row sets the
  // two at odds: the label follows the argument ("Kandidat"), while the filter key follows the
  // model's class ("BACHELOR"). Other rows show that a repeated city is listed once, that images
  // come in filter order and not subject order, and that an English-taught programme gets the
  // English address even in a Danish UI.
  it.each<[string, StudyProgrammeModel, boolean, string, Record<string, unknown>]>([
    [
      "Danish-taught bachelor in Kongsholm",
      programme("bachelor", "1", false, ["Datalogi og software", "Kemi"], ["Kongsholm"]),
      true,
      "en",
      {
        programmeTypeLabel: "Bachelor",
        languageLabel: "Danish",
        cities: "Kingsholm",
        url: "https://orvik.dk/en/1",
        filterKeys: ["BACHELOR", "Datalogi og software", "Kemi", "DA", "Kongsholm"],
        subjectImages: ["assets/filter_chemistry.png", "assets/filter_computer.png"],
      },
    ],
    [
      "the same in Danish",
      programme("bachelor", "1", false, ["Datalogi og software"], ["Kongsholm", "Kongsholm", "Orvik"]),
      true,
      "da",
      {
        cities: "Kongsholm, Orvik",
        url: "https://orvik.dk/1",
        subjectImages: ["assets/filter_computer.png"],
      },
    ],
    [
      "Danish-taught master",
      programme("master", "2", false, [], ["Orvik"]),
      false,
      "en",
      {
        programmeTypeLabel: "Kandidat",
        languageLabel: "Danish",
        filterKeys: ["MASTER", "DA", "Orvik"],
        subjectImages: [],
      },
    ],
    [
      "English-taught master in a Danish UI",
      programme("master", "3", true, ["Sprog"], []),
      false,
      "da",
      {
        programmeTypeLabel: "Master",
        languageLabel: "English",
        cities: "",
        url: "https://orvik.dk/en/3",
        filterKeys: ["MASTER", "Sprog", "EN"],
        subjectImages: ["assets/filter_odd_type.png"],
      },
    ],
    [
      "bachelor passed as not bachelor",
      programme("bachelor", "4", false, ["Ukendt emne"], ["Vestby"]),
      false,
      "da",
      {
        programmeTypeLabel: "Kandidat",
        filterKeys: ["BACHELOR", "Ukendt emne", "DA", "Vestby"],
        subjectImages: [],
      },
    ],
  ])("builds the row of a %s", (_name, model, isBachelor, language, expected) => {
    setCurrentLanguage(language);
    // The id list with "x" in it holds the favourites, so the row must be found among several ids.
    // The empty list at the end holds the expanded rows.
    const [row] = repository.createStudyProgrammeItemViewModels(
      [model],
      filterSet,
      ["x", model.id],
      isBachelor,
      [],
    );
    // toMatchObject compares just the fields given here, so a table row can name only those that
    // matter to its case.
    expect(row).toMatchObject({
      id: model.id,
      title: model.title,
      description: model.resume,
      isFavorite: true,
      isExpanded: false,
      ...expected,
    });
    // The row refers to the very model passed in, not to a copy.
    expect(row.studyProgrammeModel).toBe(model);
  });

  it("keeps the given order and marks expanded rows", () => {
    setCurrentLanguage("da");
    // "b" is given before "a" and has to stay there: building rows does not sort, so the caller
    // decides the order.
    const rows = repository.createStudyProgrammeItemViewModels(
      [programme("master", "b", false, [], []), programme("master", "a", false, [], [])],
      FilterSetModel.empty(),
      [],
      false,
      ["a"],
    );
    expect(rows.map((r) => [r.id, r.isExpanded, r.isFavorite, r.favoriteIcon])).toEqual([
      ["b", false, false, "assets/favorite.png"],
      ["a", true, false, "assets/favorite.png"],
    ]);
  });
});

describe("StudyProgrammesRepositoryService feeds", () => {
  it("ignores a set with two empty lists", () => {
    const repository = new StudyProgrammesRepositoryService();
    const filled = repository.createStudyProgrammeSetModel(
      new PostgraduateStudyProgrammeSetModel([]),
      new UndergraduateStudyProgrammeSetModel([
        programme("bachelor", "1", false, [], []) as UndergraduateStudyProgrammeModel,
      ]),
    );
    repository.updateStudyProgrammeSetModel(filled);
    // Both lists must be empty for a set to be ignored; the one published before has an empty
    // master list and still goes through.
    repository.updateStudyProgrammeSetModel(
      repository.createStudyProgrammeSetModel(
        new PostgraduateStudyProgrammeSetModel([]),
        new UndergraduateStudyProgrammeSetModel([]),
      ),
    );
    // toBe compares identity, which shows that the earlier set was left in place and not replaced
    // by an equal one.
    expect(repository.studyProgrammeSetFeed.value).toBe(filled);
    expect(filled.undergraduateProgrammeSetModel.programmes).toHaveLength(1);
  });

  it("publishes the search text to later listeners, starting with an empty one", () => {
    const repository = new StudyProgrammesRepositoryService();
    const early: string[] = [];
    repository.searchValueFeed.listen((v) => early.push(v));
    repository.updateSearchValue("kemi");
    const late: string[] = [];
    repository.searchValueFeed.listen((v) => late.push(v));
    // A listener gets the current value at once. The early one sees the initial empty text and
    // then "kemi", while the late one starts with "kemi".
    expect([early, late]).toEqual([["", "kemi"], ["kemi"]]);
  });
});

describe("updateLanguage", () => {
  // When both titles are equal, the English one is marked "da", as for a programme that has no
  // English name and shows its Danish one.
  const titled = (id: string, da: string, en: string) =>
    new UndergraduateStudyProgrammeModel({
      id,
      title: da,
      titles: { da: { text: da, language: "da" }, en: { text: en, language: en === da ? "da" : "en" } },
      cities: ["Orvik"],
      isEnglish: false,
      resume: "",
      subjects: new Map(),
      url: LocalizedStringModel.fromSingleValue(`https://www.orvik.dk/${id}`),
    });
  // Publishes the programmes first, because a language change works on the set already in the
  // feed.
  const repositoryWith = (...programmes: UndergraduateStudyProgrammeModel[]) => {
    const repository = new StudyProgrammesRepositoryService();
    repository.updateStudyProgrammeSetModel(
      new StudyProgrammeSetModel(
        new UndergraduateStudyProgrammeSetModel(programmes),
        new PostgraduateStudyProgrammeSetModel([]),
      ),
    );
    return repository;
  };
  // The feed can be without a value before the first set, so this works only on a repository that
  // has been filled.
  const titles = (repository: StudyProgrammesRepositoryService) =>
    repository.studyProgrammeSetFeed.value!.undergraduateProgrammeSetModel.programmes.map((p) => p.title);

  it("titles the programmes in the new language and sorts them by those titles", () => {
    const repository = repositoryWith(
      titled("1", "Arkitektur", "Architecture"),
      titled("2", "Biologi", "Biology"),
      titled("3", "Økonomi", "Economics"),
      titled("4", "Interaktionsdesign", "Interaktionsdesign"),
    );
    repository.updateLanguage("en");
    // The order is worked out again from the new titles: "Økonomi" is last in Danish, but as
    // "Economics" it moves up to third place.
    expect(titles(repository)).toEqual(["Architecture", "Biology", "Economics", "Interaktionsdesign"]);
    repository.updateLanguage("da");
    // The return to Danish restores the titles and their order, so the switch to English must not
    // have lost the Danish texts.
    expect(titles(repository)).toEqual(["Arkitektur", "Biologi", "Interaktionsdesign", "Økonomi"]);
  });

  it("publishes nothing when no title changes", () => {
    const repository = repositoryWith(titled("1", "Arkitektur", "Architecture"));
    const published: unknown[] = [];
    // Listening delivers the current set at once, which is the first of the two entries counted
    // below.
    repository.studyProgrammeSetFeed.listen({ next: (set) => published.push(set) });
    // The titles are Danish already, so nothing is published. The first switch to "en" publishes
    // the second entry, and repeating it adds none.
    repository.updateLanguage("da");
    repository.updateLanguage("en");
    repository.updateLanguage("en");
    expect(published).toHaveLength(2);
  });
});
