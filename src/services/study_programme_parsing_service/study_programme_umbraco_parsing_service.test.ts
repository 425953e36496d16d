/*
 * Pins down how CMS records become sorted programme models. Builders produce a complete
 * Danish-taught record and wrap it in the answer's nesting, and each test overrides the few fields
 * it is about. The cases cover titles in both UI languages, skipped records, sort order, and the
 * errors for malformed answers. Since the parser reads the current language from shared state,
 * tests that depend on it set it first, and it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StudyProgrammeUmbracoParsingService } from "./study_programme_umbraco_parsing_service";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import {
  PostgraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeModel,
} from "../../models/study_programme/study_programme_model";

const parser = new StudyProgrammeUmbracoParsingService();
/**
 * The answer has two levels called educations: an outer object and the list inside it. The
 * argument becomes the inner one and is untyped so that null or wrong elements can be passed.
 */
const answer = (educations: unknown) => JSON.stringify({ data: { educations: { educations } } });
/**
 * An override of undefined removes the key from the JSON, while null is written as null. Both
 * kinds are used below to make a field missing.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 4711,
  url: "https://www.orvik.dk/kemi",
  degreeProgrammeName: "Kemi",
  englishDegreeProgrammeName: "Chemistry",
  englishLanguage: "Danish",
  ...fields,
});
/**
 * The result is in title order, not in the order of the arguments, so a test with several records
 * should identify them by id or title.
 */
const bachelors = (...records: unknown[]) =>
  parser.parseUmbracoToUndergraduateStudyProgrammeSetModel(answer(records)).programmes;

afterEach(() => setCurrentLanguage(undefined));

describe("programme titles", () => {
  // Columns are the case, the UI language, the overridden fields and the expected title. In the
  // first row "Kemi", " (Biokemi)" and ", BSc" are joined. The teaching language is matched
  // exactly, so "english" counts as Danish-taught, and its empty English name then falls back to
  // "Kemi" even in the English UI.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "Danish UI",
      "da",
      { subtitle: "Biokemi", academicDegree: "BSc", showAcademicDegree: true },
      "Kemi (Biokemi), BSc",
    ],
    [
      "English UI",
      "en",
      { subtitle: "Biokemi", academicDegree: "BSc", showAcademicDegree: true },
      "Chemistry (Biokemi), BSc",
    ],
    ["English-taught in a Danish UI", "da", { englishLanguage: "English" }, "Chemistry"],
    [
      "English-taught without an English name",
      "da",
      { englishLanguage: "English", englishDegreeProgrammeName: null },
      "Kemi",
    ],
    [
      "lower-case english counts as Danish-taught",
      "en",
      { englishLanguage: "english", englishDegreeProgrammeName: "" },
      "Kemi",
    ],
    ["shown degree that is empty", "da", { academicDegree: "", showAcademicDegree: true }, "Kemi"],
    ["degree not shown", "da", { academicDegree: "BSc", showAcademicDegree: false }, "Kemi"],
    ["show flag absent", "da", { academicDegree: "BSc" }, "Kemi"],
    ["empty subtitle", "da", { subtitle: "" }, "Kemi"],
  ])("%s", (_name, language, fields, title) => {
    setCurrentLanguage(language);
    expect(bachelors(record(fields))[0].title).toBe(title);
  });
});

describe("StudyProgrammeUmbracoParsingService", () => {
  it("builds the programme fields from a record", () => {
    setCurrentLanguage("da");
    const [programme] = bachelors(
      record({
        campus: "Kongsholm",
        resume: "Om kemi",
        subjectNames: ["Kemi", "Biologi og bioteknologi"],
        englishLanguage: "English",
      }),
    );
    expect(programme).toBeInstanceOf(UndergraduateStudyProgrammeModel);
    // The CMS sends the id as a number, and the model holds it as text.
    expect(programme.id).toBe("4711");
    expect(programme.cities).toEqual(["Kongsholm"]);
    expect(programme.isEnglish).toBe(true);
    expect(programme.resume).toBe("Om kemi");
    // Keys follow the position in the list and say nothing about the subject itself.
    expect([...programme.subjects]).toEqual([
      ["SUBJECT_A", "Kemi"],
      ["SUBJECT_B", "Biologi og bioteknologi"],
    ]);
    // A record carries one address, which then serves both languages.
    expect(programme.url.value).toEqual({ da: "https://www.orvik.dk/kemi", en: "https://www.orvik.dk/kemi" });
  });

  it("defaults a missing campus, description and subjects", () => {
    setCurrentLanguage("da");
    const [programme] = bachelors(record());
    expect([programme.cities, programme.resume, programme.subjects.size]).toEqual([[], "", 0]);
  });

  it("keeps the first five of seven subjects", () => {
    setCurrentLanguage("da");
    // Subjects "f" and "g" have no key left and are dropped without an error.
    const [programme] = bachelors(record({ subjectNames: ["a", "b", "c", "d", "e", "f", "g"] }));
    expect([...programme.subjects.keys()]).toEqual([
      "SUBJECT_A",
      "SUBJECT_B",
      "SUBJECT_C",
      "SUBJECT_D",
      "SUBJECT_E",
    ]);
    expect([...programme.subjects.values()]).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("skips records lacking id, language, Danish name or url, and empty records, silently", () => {
    setCurrentLanguage("da");
    // The spy is there to prove that skipping is silent, in contrast to a missing list, which is
    // printed.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The first four records lack one required field each and the fifth lacks them all, so id 1 is
    // the sole survivor.
    const programmes = bachelors(
      record({ id: null }),
      record({ englishLanguage: undefined }),
      record({ degreeProgrammeName: null }),
      record({ url: null }),
      {},
      record({ id: 1 }),
    );
    expect(programmes.map((p) => p.id)).toEqual(["1"]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("sorts by plain character codes", () => {
    setCurrentLanguage("da");
    const titles = bachelors(
      record({ id: 1, degreeProgrammeName: "arkæologi" }),
      record({ id: 2, degreeProgrammeName: "Zoologi" }),
      record({ id: 3, degreeProgrammeName: "Økonomi" }),
      record({ id: 4, degreeProgrammeName: "Antropologi" }),
    ).map((p) => p.title);
    // The first letters have the codes 65 (A), 90 (Z), 97 (a) and 216 (Ø). Lower-case "arkæologi"
    // therefore comes after "Zoologi", which a Danish locale sort would not do.
    expect(titles).toEqual(["Antropologi", "Zoologi", "arkæologi", "Økonomi"]);
  });

  it("builds master programmes from the master answer", () => {
    setCurrentLanguage("en");
    const set = parser.parseUmbracoToPostgraduateStudyProgrammeSetModel(answer([record()]));
    expect(set.programmes[0]).toBeInstanceOf(PostgraduateStudyProgrammeModel);
  });

  it.each([
    ["an empty list", answer([]), 0],
    ["a null list", answer(null), 0],
  ])("gives an empty set for %s", (_name, body, count) => {
    // Needed for the null list, which is printed like a missing one. An empty list prints nothing.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(parser.parseUmbracoToUndergraduateStudyProgrammeSetModel(body).programmes).toHaveLength(count);
    log.mockRestore();
  });

  it("prints the body when the inner list is missing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const body = JSON.stringify({ data: { educations: {} } });
    parser.parseUmbracoToUndergraduateStudyProgrammeSetModel(body);
    // The message holds the whole body, not a shortened preview.
    expect(log).toHaveBeenCalledWith(
      `DataFetchService: getStudyProgrammesUmbraco, "educations" not found in Umbraco, body = ${body}`,
    );
    log.mockRestore();
  });

  // Built as text because JSON.stringify would have to recurse through 100,000 levels of a real
  // array.
  const deepElement = `${"[".repeat(100_000)}0${"]".repeat(100_000)}`;
  // The last column is true where a field of a record has the wrong type, which gives
  // JsonParseException. Broken surroundings give MalformedDataException, and so does a subject
  // name that is not a text, although it sits inside a record.
  it.each<[string, string, new (...a: never[]) => Error, boolean]>([
    ["a body that is not JSON", "<html>", MalformedDataException, false],
    ["no data", JSON.stringify({ errors: [] }), MalformedDataException, false],
    ["data that is not an object", JSON.stringify({ data: [] }), MalformedDataException, false],
    ["no outer educations", JSON.stringify({ data: {} }), MalformedDataException, false],
    ["an element that is not an object", answer([1]), MalformedDataException, false],
    ["a null element after a good one", answer([record(), null]), MalformedDataException, false],
    [
      "a deeply nested element",
      answer(["deep"]).replace('"deep"', deepElement),
      MalformedDataException,
      false,
    ],
    ["id as a string", answer([record({ id: "4711" })]), JsonParseException, true],
    ["subjectNames not a list", answer([record({ subjectNames: "Kemi" })]), JsonParseException, true],
    [
      "showAcademicDegree not a boolean",
      answer([record({ showAcademicDegree: "yes" })]),
      JsonParseException,
      true,
    ],
    [
      "a subject name that is not a text",
      answer([record({ subjectNames: [3] })]),
      MalformedDataException,
      false,
    ],
  ])("fails on %s", (_name, body, errorType, isShapeError) => {
    const call = () => parser.parseUmbracoToUndergraduateStudyProgrammeSetModel(body);
    expect(call).toThrow(errorType);
    // toThrow also accepts subclasses, so this line separates the two errors even if one were
    // derived from the other.
    if (!isShapeError) expect(call).not.toThrow(JsonParseException);
    try {
      call();
    } catch (error) {
      // The error text must stay short even when the offending element is 200,001 characters long,
      // as the deeply nested one is.
      expect((error as Error).message.length).toBeLessThan(1000);
    }
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "/relative/page"])(
    "treats the programme address %s as absent and skips the record",
    (url) => {
      // An address that is not a full http or https one counts as missing. As the address is
      // required, record 1 goes and record 2 stays.
      expect(bachelors(record({ id: 1, url }), record({ id: 2 })).map((p) => p.id)).toEqual(["2"]);
    },
  );

  it("keeps http and https programme addresses as given", () => {
    const programmes = bachelors(
      record({ id: 1, url: "http://www.orvik.dk/a" }),
      record({ id: 2, url: "HTTPS://www.orvik.dk/b" }),
    );
    // The scheme is recognised in either case, and the text is kept without normalising it.
    expect(programmes.map((p) => p.url.translateByLocale("da"))).toEqual([
      "http://www.orvik.dk/a",
      "HTTPS://www.orvik.dk/b",
    ]);
  });
});

describe("a programme in the other UI language", () => {
  // Each expected pair is the title and the language of the name it uses. That language can differ
  // from the UI language: without an English name the English UI shows "Kemi, BSc", marked "da".
  it.each([
    ["Danish-taught, both names", {}, ["Kemi, BSc", "da"], ["Chemistry, BSc", "en"]],
    [
      "Danish-taught, no English name",
      { englishDegreeProgrammeName: "" },
      ["Kemi, BSc", "da"],
      ["Kemi, BSc", "da"],
    ],
    ["English-taught", { englishLanguage: "English" }, ["Chemistry, BSc", "en"], ["Chemistry, BSc", "en"]],
    [
      "English-taught, no English name",
      { englishLanguage: "English", englishDegreeProgrammeName: null },
      ["Kemi, BSc", "da"],
      ["Kemi, BSc", "da"],
    ],
  ])("%s: titled and marked for each language", (_name, fields, danish, english) => {
    setCurrentLanguage("da");
    const [programme] = bachelors(record({ academicDegree: "BSc", showAcademicDegree: true, ...fields }));
    expect([programme.title, programme.titleLanguage]).toEqual(danish);
    const retitled = programme.inLanguage("en");
    expect([retitled.title, retitled.titleLanguage]).toEqual(english);
    expect(retitled).toBeInstanceOf(UndergraduateStudyProgrammeModel);
    // Switching the language touches the title and its mark, and these fields carry over
    // unchanged.
    expect([retitled.id, retitled.resume, retitled.teachingLanguage]).toEqual([
      programme.id,
      programme.resume,
      programme.teachingLanguage,
    ]);
    // Going back gives the first title again, so a retitled programme must still carry the titles
    // of both languages.
    expect(retitled.inLanguage("da").title).toBe(danish[0]);
  });
});
