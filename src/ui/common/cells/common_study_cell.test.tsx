// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonStudyCell } from "./common_study_cell";
import { StudyProgrammeItemViewModel } from "../../../models/study_programme/study_programme_item_view_model";
import { UndergraduateStudyProgrammeModel } from "../../../models/study_programme/study_programme_model";
import { LocalizedStringModel } from "../../../models/localization/localized_string_model";
import { setCurrentLanguage } from "../../../models/localization/current_language";
import { UrlHelper } from "../../../utils/url_helper";
import { recordLog } from "../../../test_support/log_recorder";

/**
 * A collapsed, unsaved Danish programme with two subjects; a test names just the fields it cares
 * about, and they win because they are spread last.
 */
function item(overrides: Partial<ConstructorParameters<typeof StudyProgrammeItemViewModel>[0]> = {}) {
  // The link goes into both the model and the row, so an override has to reach both. An empty
  // string is not nullish and is kept, which the test of an absent link relies on.
  const url = overrides.url ?? "https://www.orvik.dk/uddannelser/biologi";
  return new StudyProgrammeItemViewModel({
    studyProgrammeModel: new UndergraduateStudyProgrammeModel({
      id: "17",
      title: "Biologi",
      cities: ["Orvik"],
      isEnglish: false,
      resume: "Om livet.",
      subjects: new Map(),
      url: new LocalizedStringModel({ da: url }),
    }),
    languageLabel: "Danish",
    title: "Biologi",
    id: "17",
    url,
    cities: "Orvik, Vestby",
    subjectImages: ["assets/filter_biology.png", "assets/filter_chemistry.png"],
    subjectNames: ["Biology", "Chemistry"],
    programmeTypeLabel: "Bachelor",
    filterKeys: [],
    description: "Om livet i havet og på land.",
    isFavorite: false,
    isExpanded: false,
    ...overrides,
  });
}

const opened: string[] = [];
/**
 * Read while the module loads, before the first beforeEach puts the fake in its place; read any
 * later, it would be the fake that gets restored.
 */
const originalLauncher = UrlHelper.launcher;
beforeEach(() => {
  // Danish is the default here, hence "Gem" and "Læs mere" in the queries; a test that wants
  // English sets it before it renders.
  setCurrentLanguage("da");
  opened.length = 0;
  // `push` returns the new length, which is at least 1, so the fake records the link and reports
  // success in one expression.
  UrlHelper.launcher = { canOpenUrl: async () => true, openUrl: async (url) => opened.push(url) > 0 };
});
afterEach(() => {
  cleanup();
  setCurrentLanguage(undefined);
  UrlHelper.launcher = originalLauncher;
});

/**
 * Draws one row with fresh spies and finds the parts most tests need. The row is fixed: a callback
 * only records what was asked for, and nothing draws the card again with a new state.
 */
function renderCell(row: StudyProgrammeItemViewModel) {
  const callbacks = { onFavoriteChanged: vi.fn(), onExpandChanged: vi.fn(), onSubjectTapped: vi.fn() };
  const view = render(<CommonStudyCell item={row} {...callbacks} />);
  const card = view.container.querySelector<HTMLElement>(".study-cell")!;
  // A name given as a string must match in full, so the favourite button, whose name has "Gem" in
  // front, is not found here. The lookup throws unless exactly one button fits, so each test using
  // this helper also checks the toggle's accessible name.
  const toggle = screen.getByRole("button", { name: "Biologi (Bachelor, Orvik, Vestby)" });
  return { ...view, ...callbacks, card, toggle };
}

describe("CommonStudyCell", () => {
  it("collapsed shows the title, the cities in the middle, the favourite button and the down arrow", () => {
    const { card, toggle } = renderCell(item());
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    // Taken apart by position: the order of the spans in the row is part of what is tested.
    const [type, cities, language] = card.querySelectorAll<HTMLElement>(".study-cell-info > span");
    expect(cities.textContent).toBe("Orvik, Vestby");
    // The hidden type and language keep their places, so the cities stay in the middle.
    expect([type.style.visibility, language.style.visibility]).toEqual(["hidden", "hidden"]);
    // Unlike the type and the language, the subjects and the read more button are absent from the
    // document while collapsed, not merely invisible.
    expect(card.querySelector(".study-cell-subjects")).toBeNull();
    expect(screen.queryByText("Læs mere")).toBeNull();
    expect(card.querySelector(".study-cell-arrow")!.classList.contains("expanded")).toBe(false);
    const favourite = screen.getByRole("button", { name: "Gem Biologi (Bachelor, Orvik, Vestby)" });
    expect(favourite.getAttribute("aria-pressed")).toBe("false");
  });

  it("expanded shows type, language, subject icons, description, read more and the up arrow", () => {
    setCurrentLanguage("en");
    const { card } = renderCell(item({ isExpanded: true, isFavorite: true }));
    const info = [...card.querySelectorAll<HTMLElement>(".study-cell-info > span")];
    // An empty visibility means that no inline style hides the span. "Danish" is the row's own
    // label, passed in ready-made, while the fixed texts below follow the current language.
    expect(info.map((s) => [s.textContent, s.style.visibility])).toEqual([
      ["Bachelor", ""],
      ["Orvik, Vestby", ""],
      ["Danish", ""],
    ]);
    const group = screen.getByRole("group", { name: "Subjects of Biologi (Bachelor, Orvik, Vestby)" });
    // Searched within the group, as the card has other buttons too: the toggle, the favourite and
    // read more.
    const subjects = within(group).getAllByRole("button");
    expect(subjects.map((b) => b.getAttribute("aria-label"))).toEqual(["Biology", "Chemistry"]);
    // The attribute gives the path as written; the image's `src` property would give it resolved
    // against the page's address.
    expect(subjects.map((b) => b.querySelector("img")!.getAttribute("src"))).toEqual([
      "assets/filter_biology.png",
      "assets/filter_chemistry.png",
    ]);
    expect(screen.getByText("Om livet i havet og på land.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Read more" })).toBeTruthy();
    expect(card.querySelector(".study-cell-arrow")!.classList.contains("expanded")).toBe(true);
    const favourite = screen.getByRole("button", { name: "Save Biologi (Bachelor, Orvik, Vestby)" });
    expect(favourite.getAttribute("aria-pressed")).toBe("true");
  });

  it("shows an empty row of subject icons for a programme without any", () => {
    // The two subject names are left in place, so the empty row shows that the icons follow the
    // images and not the names.
    const { card } = renderCell(item({ isExpanded: true, subjectImages: [] }));
    expect(card.querySelector(".study-cell-subjects")!.children).toHaveLength(0);
  });

  // The callback gets the state asked for, the opposite of the present one, rather than a bare
  // signal to toggle.
  it.each([
    [false, true],
    [true, false],
  ])("a tap on the card of a programme expanded=%s asks for %s", (expanded, asked) => {
    const { toggle, onExpandChanged, onFavoriteChanged } = renderCell(item({ isExpanded: expanded }));
    fireEvent.click(toggle);
    expect(onExpandChanged.mock.calls).toEqual([[asked]]);
    expect(onFavoriteChanged).not.toHaveBeenCalled();
  });

  it("greys the card while a finger is down on it, and not when it is down on an inner button", () => {
    const { card, toggle } = renderCell(item({ isExpanded: true }));
    // Neither press is released before the check, so a highlight set by an inner button would
    // still be there to be seen.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Gem Biologi (Bachelor, Orvik, Vestby)" }), {
      isPrimary: true,
    });
    fireEvent.pointerDown(screen.getByRole("button", { name: "Læs mere" }), { isPrimary: true });
    expect(card.classList).not.toContain("highlighted");
    fireEvent.pointerDown(toggle, { isPrimary: true });
    expect(card.classList).toContain("highlighted");
    // A browser cancels the pointer when it takes the touch over, for a scroll say; no click
    // follows then, so the cancel itself has to end the grey.
    fireEvent.pointerCancel(toggle);
    expect(card.classList).not.toContain("highlighted");
    fireEvent.pointerDown(toggle, { isPrimary: true });
    // This sends a click alone, with no pointerup before it, so the click too must clear the
    // highlight.
    fireEvent.click(toggle);
    expect(card.classList).not.toContain("highlighted");
  });

  it("passes the inner buttons' taps to their own callbacks only", () => {
    // Kept in a variable because the callbacks are expected to receive this row.
    const row = item({ isExpanded: true });
    const { onExpandChanged, onFavoriteChanged, onSubjectTapped } = renderCell(row);
    fireEvent.click(screen.getByRole("button", { name: "Gem Biologi (Bachelor, Orvik, Vestby)" }));
    fireEvent.click(screen.getByRole("button", { name: "Chemistry" }));
    fireEvent.click(screen.getByRole("button", { name: "Læs mere" }));
    expect(onFavoriteChanged.mock.calls).toEqual([[row]]);
    // A tap on "Chemistry" hands over the row as the only argument; which subject was tapped is
    // not passed on.
    expect(onSubjectTapped.mock.calls).toEqual([[row]]);
    // The inner buttons sit on the card, yet none of the three taps may count as a tap on the card
    // itself.
    expect(onExpandChanged).not.toHaveBeenCalled();
  });

  it("opens the programme's page outside the app", async () => {
    renderCell(item({ isExpanded: true }));
    fireEvent.click(screen.getByRole("button", { name: "Læs mere" }));
    // The launcher's methods are asynchronous, so the link may be recorded only after the click
    // has returned; the check is repeated until it holds.
    await vi.waitFor(() => expect(opened).toEqual(["https://www.orvik.dk/uddannelser/biologi"]));
  });

  // The last column is how the expected log line begins, or undefined where nothing may be logged.
  // The malformed link ends in a percent sign without the two hex digits that percent-encoding
  // requires.
  it.each([
    ["absent", "", undefined],
    ["not a web link", "javascript:alert(1)", undefined],
    ["malformed", "https://www.orvik.dk/100%", "ERROR common_study_cell.tsx CommonStudyCell: readMore"],
  ])("opens nothing for a programme link that is %s", async (_name, url, logged) => {
    const log = recordLog();
    renderCell(item({ isExpanded: true, url }));
    fireEvent.click(screen.getByRole("button", { name: "Læs mere" }));
    // Waiting for `opened` to be empty would succeed at once and prove nothing, so a short real
    // delay gives a late opening or log line time to turn up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened).toEqual([]);
    // Only the start of the line is compared, so whatever follows it, such as error details, may
    // vary. The other two links must be passed over without any log line.
    if (logged) expect(log.lines.some((line) => line.startsWith(logged))).toBe(true);
    else expect(log.lines).toEqual([]);
  });
});
