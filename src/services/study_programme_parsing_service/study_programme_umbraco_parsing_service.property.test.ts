/*
 * Runs the CMS answer parser over generated input to check rules that hold whatever the content.
 * The first property feeds arbitrary bodies to the master parser and accepts either well-formed
 * programmes or one of two known errors. The second feeds complete records to the bachelor parser
 * and expects none to be lost.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StudyProgrammeUmbracoParsingService } from "./study_programme_umbraco_parsing_service";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { cmsBody } from "../../test_support/outside_data_arbitraries";
import { checkProperty } from "../../test_support/property";
import { setCurrentLanguage } from "../../models/localization/current_language";

const parser = new StudyProgrammeUmbracoParsingService();
beforeEach(() => {
  // Titles are built in the current UI language, which is shared module state, so it is set before
  // each test and cleared after it.
  setCurrentLanguage("da");
  // The parser prints the body when the inner list is absent, which generated answers may trigger
  // many times.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

describe("the CMS answer parser over generated answers", () => {
  it("gives programmes with an id and a web address, or fails only as outside data does", () =>
    checkProperty(
      "CMS parser",
      fc.property(cmsBody, (body) => {
        let programmes;
        try {
          programmes = parser.parseUmbracoToPostgraduateStudyProgrammeSetModel(body).programmes;
        } catch (error) {
          // Comparing the constructor itself demands exactly one of these two classes. A TypeError
          // or a stack overflow inside the parser would fail the property.
          expect([JsonParseException, MalformedDataException]).toContain((error as object).constructor);
          expect((error as Error).message.length).toBeLessThan(1000);
          return;
        }
        for (const programme of programmes) {
          expect(typeof programme.id).toBe("string");
          expect(programme.url.translateByLocale("da")).toMatch(/^https?:/i);
          expect(typeof programme.title).toBe("string");
          // There are five subject keys, so further subjects have no place in the map.
          expect(programme.subjects.size).toBeLessThanOrEqual(5);
        }
      }),
      300,
    ));

  it("keeps every well-formed record that has the four required fields", () =>
    checkProperty(
      "CMS parser, well-formed records",
      fc.property(
        fc.array(
          fc.record({
            id: fc.integer(),
            url: fc.webUrl(),
            degreeProgrammeName: fc.string({ unit: "binary" }),
            englishLanguage: fc.constantFrom("English", "Danish"),
            subjectNames: fc.array(fc.string({ unit: "binary" })),
          }),
          { maxLength: 8 },
        ),
        (good) => {
          // Names may be empty and ids may repeat. Neither is a reason to drop a record, hence the
          // equal lengths.
          const body = JSON.stringify({ data: { educations: { educations: good } } });
          expect(parser.parseUmbracoToUndergraduateStudyProgrammeSetModel(body).programmes).toHaveLength(
            good.length,
          );
        },
      ),
      200,
    ));
});
