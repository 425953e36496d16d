/*
 * Exercises the alphabetical programme list in a browser: its Bachelor and Master inner tabs, the
 * shared search, saving, expanding, opening links, scrolling and the texts for loading, failure
 * and no data. Journeys in the language loop take their labels from the table, while the rest use
 * Danish texts. Where a journey needs special content, it rewrites or holds the CMS answers before
 * opening the app, and expected results are often worked out from titles read off the unfiltered
 * lists. The helper at the end runs inside the page and reports breaks in the rows drawn, which
 * the long scrolling journey checks after each swipe.
 */
import { cmsPath } from "../content-server/content_host";
import type { Locator } from "@playwright/test";
import { test, expect, openApp, storedFiles, waitForMainTabs } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { settled } from "./settle";
import {
  bachelorPanel,
  masterPanel,
  openAlphabeticalList,
  rewriteCmsAnswers,
  swipeHorizontally,
  swipeList,
  titlesIn,
  programmeNamed,
} from "./browsing_support";
import { takeTurns } from "./turns";

/**
 * Here label texts are kept apart from programme names, which come from the content server and are
 * read from the lists at run time.
 */
const languages = [
  {
    locale: "da-DK",
    bachelor: "Bachelor",
    master: "Kandidat",
    search: "Søg",
    clear: "Ryd søgning",
    save: "Gem",
    readMore: "Læs mere",
    noResults: "Din søgning gav ingen resultater",
  },
  {
    locale: "en-GB",
    bachelor: "Bachelor",
    master: "Master",
    search: "Search",
    clear: "Clear search",
    save: "Save",
    readMore: "Read more",
    noResults: "Your search gave no results",
  },
];

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(languages, (...journey) => test(...journey), ["a search that matches nothing"]);
for (const texts of languages) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("browses both inner tabs, each with its own list, and reports the inner page shown", async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      const tabs = page.getByRole("tab");
      // With an array, toHaveText asks for exactly these two tabs in this order, so a third tab
      // would fail as well.
      await expect(tabs).toHaveText([texts.bachelor, texts.master]);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      const bachelorTitles = await titlesIn(bachelorPanel(page));
      // A floor and not an exact number, so the content can grow or shrink a little without
      // breaking the journey.
      expect(bachelorTitles.length).toBeGreaterThan(50);
      // Analytics is observed through the lines the app writes to the console, and toContain on an
      // array wants a whole line equal to this one.
      expect(consoleLines).toContain("AnalyticsService: trackPageName, pageName=BachelorPage");

      await page.getByRole("tab", { name: texts.master }).tap();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      // The notch has slid under the second item: its tip at three quarters of the width.
      await expect(page.locator(".tab-stack.selected .top-nav-bar path")).toHaveAttribute(
        "d",
        / L750 41\.25 /,
      );
      await expect(masterPanel(page)).toBeInViewport({ ratio: 0.9 });
      // The panel left behind stays in the document but is kept from assistive technology, so a
      // screen reader does not meet two lists.
      await expect(bachelorPanel(page)).toHaveAttribute("aria-hidden", "true");
      const masterTitles = await titlesIn(masterPanel(page));
      expect(masterTitles.length).toBeGreaterThan(50);
      // Guards against both panels being fed the same programmes, which the two length checks
      // would not notice.
      expect(masterTitles).not.toEqual(bachelorTitles);
      expect(consoleLines).toContain("AnalyticsService: trackPageName, pageName=MasterPage");
      // Opens the first card to read its degree line. The pattern takes either language's word, as
      // this journey may run in either.
      await masterPanel(page).locator(".study-cell-title").first().tap();
      await expect(masterPanel(page).locator(".study-cell-info span").first()).toHaveText(
        /^(Kandidat|Master)$/,
      );

      // Tapping the tab already selected changes nothing and reports nothing.
      const reports = consoleLines.filter((l) => l.includes("trackPageName")).length;
      await page.getByRole("tab", { name: texts.master }).tap();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      // The lines are filtered again, because the array has gone on growing since the count was
      // taken; a repeated report would make it one longer.
      expect(consoleLines.filter((l) => l.includes("trackPageName"))).toHaveLength(reports);
    });

    test("one search narrows both lists at once, and the clear button restores them", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      // Both full lists are read before anything is typed, since the expected results below are
      // computed from them.
      const allBachelor = await titlesIn(bachelorPanel(page));
      // The list behind the other inner tab is drawn when it is shown.
      await page.getByRole("tab", { name: texts.master }).tap();
      const allMaster = await titlesIn(masterPanel(page));
      await page.getByRole("tab", { name: texts.bachelor }).tap();
      const field = page.getByRole("textbox", { name: texts.search });
      await field.tap();
      // Keys are sent one at a time, so the list passes through the matches for "a" before those
      // for "ar"; the poll waits for the last state.
      await page.keyboard.type("ar");
      // The rule the app is held to: the letters may stand anywhere in the title, in either case.
      // "Farmaci" and "Arkitektur" would both pass.
      const contains = (title: string) => title.toLowerCase().includes("ar");
      await expect.poll(() => titlesIn(bachelorPanel(page))).toEqual(allBachelor.filter(contains));
      // If no title held "ar", the comparisons would be between empty lists and prove nothing, so
      // each list must have at least one match.
      expect(allBachelor.filter(contains).length).toBeGreaterThan(0);
      expect(allMaster.filter(contains).length).toBeGreaterThan(0);

      // Switching the inner tab keeps the search: the Master list is narrowed by it too.
      await page.getByRole("tab", { name: texts.master }).tap();
      await expect(field).toHaveValue("ar");
      await expect.poll(() => titlesIn(masterPanel(page))).toEqual(allMaster.filter(contains));
      await page.getByRole("button", { name: texts.clear }).tap();
      await expect(field).toHaveValue("");
      // The clear button exists only while the field holds text, so its absence is a second sign
      // that the search is empty.
      await expect(page.getByRole("button", { name: texts.clear })).toHaveCount(0);
      // Order counts in this comparison: the list must come back as it was, not merely with the
      // same members.
      await expect.poll(() => titlesIn(masterPanel(page))).toEqual(allMaster);
      await page.getByRole("tab", { name: texts.bachelor }).tap();
      await expect.poll(() => titlesIn(bachelorPanel(page))).toEqual(allBachelor);

      // Deleting the last character does the same.
      await field.tap();
      await page.keyboard.type("q");
      // Shows that the "q" has been taken in before it is deleted; without this the journey could
      // end without a search ever having been active.
      await expect(page.getByRole("button", { name: texts.clear })).toBeVisible();
      await page.keyboard.press("Backspace");
      await expect(page.getByRole("button", { name: texts.clear })).toHaveCount(0);
      await expect.poll(() => titlesIn(bachelorPanel(page))).toEqual(allBachelor);
    });

    test("a search that matches nothing shows the no-results text, with no axe violations", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      // Accessibility is checked in three states: the plain list, the list with a card open, and
      // the Master panel with the no-results text.
      await expectNoAxeViolations(page);
      await bachelorPanel(page).locator(".study-cell-title").nth(1).tap();
      await expect(page.getByRole("button", { name: texts.readMore })).toBeVisible();
      await expectNoAxeViolations(page);
      // fill replaces the field's whole value in one step, unlike the typing in the journey above.
      await page.getByRole("textbox", { name: texts.search }).fill("xyzzy");
      await expect(bachelorPanel(page).getByText(texts.noResults)).toBeVisible();
      await expect(bachelorPanel(page).locator(".study-cell")).toHaveCount(0);
      await page.getByRole("tab", { name: texts.master }).tap();
      // The one search applies to both panels, so the Master list is empty without anything being
      // typed again.
      await expect(masterPanel(page).getByText(texts.noResults)).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test("saving and removing a programme changes its icon at once and survives a reload", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      const titles = await titlesIn(bachelorPanel(page));
      // Picks the first title from the third place on that occurs once, because the button is
      // found by name and two matches would make the locator ambiguous. In A, B, B, C the second B
      // has first index 1 and last index 2 and is passed over, so the result is 3. If no title
      // qualified, the index would be -1.
      const index = titles.findIndex((t, i) => i > 1 && titles.indexOf(t) === titles.lastIndexOf(t));
      const favourite = bachelorPanel(page).getByRole("button", {
        name: programmeNamed(titles[index], `${texts.save} `),
      });
      // Reads the stored text anew at each call, so it shows what has really been written and not
      // what the page displays.
      const saved = async () => (await storedFiles(page))["/DATA/DocStore/favoriteStudiesDocKey"];
      await expect(favourite).toHaveAttribute("aria-pressed", "false");
      await favourite.tap();
      await expect(favourite).toHaveAttribute("aria-pressed", "true");
      // The computed background holds a full address, so the pattern looks for the file's path
      // within it. The filled picture stands for saved and the plain one, checked further down,
      // for not saved.
      await expect(favourite.locator(".study-cell-favorite-icon")).toHaveCSS(
        "background-image",
        /\/assets\/favorite_fill\.png/,
      );
      // The card neither expanded nor greyed.
      const card = bachelorPanel(page).locator(".study-cell").nth(index);
      await expect(card.locator(".cell-toggle")).toHaveAttribute("aria-expanded", "false");
      await expect(card).not.toHaveClass(/highlighted/);
      // One programme id, kept as a string in a JSON array. The poll also holds back the reload
      // until the write is done; a reload before that could lose the choice and fail the next
      // check for the wrong reason.
      await expect.poll(saved).toMatch(/^\["\d+"\]$/);

      await page.reload();
      await openAlphabeticalList(page);
      // The locator made before the reload still serves, because it is looked up by name in the
      // new document.
      await expect(favourite).toHaveAttribute("aria-pressed", "true");
      await favourite.tap();
      await expect(favourite).toHaveAttribute("aria-pressed", "false");
      await expect(favourite.locator(".study-cell-favorite-icon")).toHaveCSS(
        "background-image",
        /\/assets\/favorite\.png/,
      );
      // Removing the last favourite leaves an empty array in the file instead of deleting it. As
      // above, the write has to be seen before the reload.
      await expect.poll(saved).toBe("[]");
      await page.reload();
      await openAlphabeticalList(page);
      await expect(favourite).toHaveAttribute("aria-pressed", "false");
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("a trailing space and an 'a' against 'å' match as plain text", async ({ page, contentHost }) => {
    // Adds two Bachelor programmes and leaves the Master answer alone. Each is a copy of a real
    // record with its own id and name, so the remaining fields stay valid; with showAcademicDegree
    // false, the titles expected below are the bare names.
    await rewriteCmsAnswers(page, (records, isMaster) =>
      isMaster
        ? records
        : [
            ...records,
            { ...records[0], id: 99001, degreeProgrammeName: "Økologi på Fyn", showAcademicDegree: false },
            { ...records[0], id: 99002, degreeProgrammeName: "Havbiologi", showAcademicDegree: false },
          ],
    );
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const field = page.getByRole("textbox", { name: "Søg" });

    await field.fill("å");
    await expect.poll(() => titlesIn(bachelorPanel(page))).toContain("Økologi på Fyn");
    await field.fill("a");
    // "Havbiologi" has no "å", so its appearance shows that the list now answers the new search,
    // and the two single reads that follow can be relied on.
    await expect.poll(() => titlesIn(bachelorPanel(page))).toContain("Havbiologi");
    // The name's one candidate letter is the "å" in "på". Matching that folded accents away would
    // let this title through.
    expect(await titlesIn(bachelorPanel(page))).not.toContain("Økologi på Fyn");
    expect((await titlesIn(bachelorPanel(page))).every((t) => t.toLowerCase().includes("a"))).toBe(true);

    await field.fill("havbiologi");
    await expect.poll(() => titlesIn(bachelorPanel(page))).toEqual(["Havbiologi"]);
    // The space is part of the search: no title contains "havbiologi" followed by a space, so a
    // match that held a moment ago is lost.
    await field.fill("havbiologi ");
    await expect(bachelorPanel(page).getByText("Din søgning gav ingen resultater")).toBeVisible();
  });

  test("two expanded cells stay expanded through a search", async ({ page, contentHost }) => {
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const titles = await titlesIn(bachelorPanel(page));
    // The second title is chosen to contain an "a", so that it returns under the last search
    // below. The first must contain one too, as it is expected back in the same search.
    const [first, second] = [
      titles[0],
      titles.find((t) => t !== titles[0] && t.toLowerCase().includes("a"))!,
    ];
    // Two programmes may bear the same title, so both helpers settle for the first match, and thus
    // speak of the same card.
    const toggle = (title: string) =>
      bachelorPanel(page)
        .getByRole("button", { name: programmeNamed(title) })
        .first();
    const arrow = (title: string) =>
      bachelorPanel(page)
        .locator(".study-cell")
        .filter({ has: page.getByRole("button", { name: programmeNamed(title) }) })
        .first()
        .locator(".study-cell-arrow");
    await expect(arrow(first)).toHaveCSS("background-image", /\/assets\/arrow_down\.png/);
    await toggle(first).tap();
    await toggle(second).tap();
    await expect(arrow(first)).toHaveCSS("background-image", /\/assets\/arrow_up\.png/);
    await expect(toggle(first)).toHaveAttribute("aria-expanded", "true");
    await expect(toggle(second)).toHaveAttribute("aria-expanded", "true");
    await page.getByRole("textbox", { name: "Søg" }).fill("zzzz");
    // The cells have left the document, so what is checked afterwards cannot be state that merely
    // lingered in the old elements.
    await expect(toggle(first)).toHaveCount(0);
    await page.getByRole("textbox", { name: "Søg" }).fill("a");
    await expect(toggle(first)).toHaveAttribute("aria-expanded", "true");
    await expect(toggle(second)).toHaveAttribute("aria-expanded", "true");
    // A tap on an expanded card collapses it.
    await toggle(first).tap();
    await expect(toggle(first)).toHaveAttribute("aria-expanded", "false");
    await expect(arrow(first)).toHaveCSS("background-image", /\/assets\/arrow_down\.png/);
  });

  test("read more opens the programme's page outside the app, and the card stays as it was", async ({
    page,
    contentHost,
  }) => {
    // The added record is put first and its name begins with "Aaa", so it is the first card
    // whether the list keeps the order received or sorts by name. Its address holds a space and
    // Danish letters in raw form.
    await rewriteCmsAnswers(page, (records, isMaster) =>
      isMaster
        ? records
        : [
            {
              ...records[0],
              id: 99006,
              degreeProgrammeName: "Aaa Økologi",
              url: "https://www.orvik.dk/uddannelser/økologi på fyn",
            },
            ...records,
          ],
    );
    const opened = await recordExternalOpens(page.context(), contentHost.origin);
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const card = bachelorPanel(page).locator(".study-cell").first();
    await expect(card.locator(".cell-toggle")).toHaveText("Aaa Økologi");
    await card.locator(".cell-toggle").tap();
    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // page that opened at once; awaited here, it would block the tap that causes it.
    const popup = page.context().waitForEvent("page");
    await card.getByRole("button", { name: "Læs mere" }).tap();
    await popup;
    // The address arrives percent-encoded as UTF-8: "ø" becomes %C3%B8, "å" becomes %C3%A5 and a
    // space becomes %20.
    await expect
      .poll(() => opened)
      .toEqual(["https://www.orvik.dk/uddannelser/%C3%B8kologi%20p%C3%A5%20fyn"]);
    await expect(card.locator(".cell-toggle")).toHaveAttribute("aria-expanded", "true");
    // The app's own page has not navigated, so the link went to another page of the context.
    await expect(page).toHaveURL(`${contentHost.origin}/`);
  });

  test("a programme link that is absent or not a web link opens nothing", async ({ page, contentHost }) => {
    // One record without an address, one whose address is a script and one with a web address. The
    // third shows that links do open in this setup, without which "nothing opened" would say
    // little.
    await rewriteCmsAnswers(page, (records, isMaster) =>
      isMaster
        ? records
        : [
            { ...records[0], id: 99003, degreeProgrammeName: "Aaa uden link", url: "" },
            { ...records[0], id: 99004, degreeProgrammeName: "Aab med script", url: "javascript:alert(1)" },
            {
              ...records[0],
              id: 99005,
              degreeProgrammeName: "Aac med link",
              url: "https://www.orvik.dk/aac",
            },
            ...records,
          ],
    );
    const opened = await recordExternalOpens(page.context(), contentHost.origin);
    const pages: string[] = [];
    // A second count beside the recorded addresses: it notes each new page in the context, by
    // whatever means it was opened. The app's own page existed before the listener and is not
    // among them.
    page.context().on("page", (p) => pages.push(p.url()));
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    // The list is drawn before the cards are looked for.
    await expect(bachelorPanel(page).locator(".study-cell").first()).toBeVisible();
    // The reader takes a link that is not a web address for none, and leaves such a programme out.
    for (const title of ["Aaa uden link", "Aab med script"])
      await expect(bachelorPanel(page).locator(".study-cell", { hasText: title })).toHaveCount(0);
    const card = bachelorPanel(page).locator(".study-cell", { hasText: "Aac med link" });
    await card.locator(".cell-toggle").tap();
    await card.getByRole("button", { name: "Læs mere" }).tap();
    // The one web link is all that opens.
    await expect.poll(() => opened).toEqual(["https://www.orvik.dk/aac"]);
    // Opening the web link accounts for the single page; one more would mean that something else
    // had opened too.
    await expect.poll(() => pages).toHaveLength(1);
  });

  test("a horizontal swipe over the list does not change the inner tab", async ({ page, contentHost }) => {
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    // A negative distance swipes to the left and a positive one to the right, so both directions
    // are tried.
    await swipeHorizontally(page, ".inner-tab-view", -300);
    await swipeHorizontally(page, ".inner-tab-view", 300);
    // Lets any movement the swipes set off come to an end, since the checks below could otherwise
    // pass before a change of tab had begun.
    await settled(page);
    await expect(page.getByRole("tab", { name: "Bachelor" })).toHaveAttribute("aria-selected", "true");
    await expect(bachelorPanel(page)).toBeInViewport({ ratio: 0.9 });
    // The Master panel may exist beside the visible one, but no part of it may show on the screen.
    await expect(masterPanel(page)).not.toBeInViewport();
  });

  test("a hidden inner page keeps its scroll position and its expanded cells", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const list = bachelorPanel(page).locator(".programme-list");
    await bachelorPanel(page).locator(".cell-toggle").first().tap();
    // The card has to finish opening first, because its growing height changes what the swipes
    // scroll over.
    await settled(page);
    await swipeList(page, list, -1, 3);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Far enough from the top that a list reset to 0 cannot be mistaken for one that kept its
    // place.
    expect(scrolled).toBeGreaterThan(1000);
    await page.getByRole("tab", { name: "Kandidat" }).tap();
    await page.getByRole("tab", { name: "Bachelor" }).tap();
    await expect(bachelorPanel(page)).toBeInViewport({ ratio: 0.9 });
    // Compared exactly and without polling: the position must already be right when the panel is
    // back on screen.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Six swipes up against three down. The surplus does no harm, as scrolling stops at 0.
    await swipeList(page, list, 1, 6);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // Looks the card up by its place in the list. Its row may have been taken out and drawn again
    // while it was off screen, so the open state has to outlive the row element.
    await expect(bachelorPanel(page).locator("li[aria-posinset='1'] .cell-toggle")).toHaveAttribute(
      "aria-expanded",
      "true",
    );
  });

  test("swiped far down and back up, the list shows its cards in order, edge to edge, with none missing", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const list = bachelorPanel(page).locator(".programme-list");
    // aria-setsize gives the length of the whole list, however few rows are drawn at the moment.
    const length = Number(await list.locator("li").first().getAttribute("aria-setsize"));
    expect(length).toBeGreaterThan(40);
    const positions: number[] = [];
    // One swipe at a time, down through the list and back, with the rows checked wherever it rests.
    for (const direction of [-1, -1, -1, -1, 1, -1, 1, 1, 1, 1, 1, 1] as const) {
      await swipeList(page, list, direction, 1);
      positions.push(await list.evaluate((el) => el.scrollTop));
      // The helper returns descriptions of what is wrong, so a failure prints the rows concerned
      // and not just a false.
      expect(await rowGaps(list, length)).toEqual([]);
    }
    // Proves that the swipes really went deep into the list; rows checked near the top alone would
    // say little about redrawing.
    expect(Math.max(...positions)).toBeGreaterThan(3000);
    expect(positions.at(-1)).toBe(0);
  });

  test("selecting the A–Å tab from another tab reports the inner page; selecting it again reports nothing", async ({
    page,
    contentHost,
    consoleLines,
  }) => {
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    // Compares whole lines, so a page whose name merely begins the same way is not counted.
    const reportsOf = (name: string) =>
      consoleLines.filter((l) => l === `AnalyticsService: trackPageName, pageName=${name}`).length;
    await page.locator(".bottom-navigation-item").first().tap();
    await expect.poll(() => reportsOf("BachelorPage")).toBe(1);
    await page.locator(".bottom-navigation-item").first().tap();
    // A tab tapped after it is reported: whatever the second tap reported came before.
    await page.locator(".bottom-navigation-item").nth(1).tap();
    // The app starts on this page, which gives the first report; the tap just made gives the
    // second.
    await expect.poll(() => reportsOf("MyPagePage")).toBe(2);
    expect(reportsOf("BachelorPage")).toBe(1);
  });

  test("without a cache and with the CMS failing: the loading text with a spinner, then the failure text alone", async ({
    page,
    contentHost,
  }) => {
    // The executor of a promise runs at once, so release is the real resolver before the route is
    // even registered. The empty function merely gives the variable a value for the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so requests to the CMS wait at the held promise. The
    // loading state therefore lasts as long as the checks need, and each waiting request gets its
    // 503 after release is called.
    await page.route(`**${cmsPath}`, async (route) => {
      await held;
      await route.fulfill({ status: 503, body: "down for maintenance" });
    });
    await openApp(page, contentHost);
    // The main tabs must appear although no CMS answer has come yet.
    await waitForMainTabs(page);
    await page.locator(".bottom-navigation-item").first().tap();
    const panel = bachelorPanel(page);
    await expect(panel.getByText("Henter data ...")).toBeVisible();
    await expect(panel.locator(".spinner")).toBeVisible();
    await expectNoAxeViolations(page);
    release();
    await expect(
      panel.getByText("Kunne ikke hente data, tjek internetforbindelse og prøv at åbne appen forfra"),
    ).toBeVisible({ timeout: 15_000 });
    await expect(panel.locator(".spinner")).toHaveCount(0);
    // The failure text stands by itself: the panel offers no button, neither a retry nor a
    // leftover card.
    await expect(panel.getByRole("button")).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test("a fetch without master programmes shows the no-data text in the Master list", async ({
    page,
    contentHost,
  }) => {
    // The Master answer succeeds but is empty, so this is the text for no data and not the one for
    // a failed fetch.
    await rewriteCmsAnswers(page, (records, isMaster) => (isMaster ? [] : records));
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    await page.getByRole("tab", { name: "Kandidat" }).tap();
    await expect(masterPanel(page).getByText("Ingen data at vise")).toBeVisible();
  });
});

test.describe("at 320 px", () => {
  test.use({ locale: "da-DK", viewport: { width: 320, height: 640 } });

  test("Danish letters, very long words and long descriptions lay out without overflow", async ({
    page,
    contentHost,
  }) => {
    // Lines may break after the hyphens, but the last part is 58 letters without a break, far
    // wider than a card on this screen.
    const long = "Ærø-Ålborg-Sønderjyllandsuddannelsesinstitutionskoordinationsforløbet";
    // The repeated phrase has 23 characters, so twenty of them make 460, and the long word adds 69
    // to reach 529. Cutting at 500 leaves the first 40 characters of the word, so the description
    // too ends in a long unbroken run.
    await rewriteCmsAnswers(page, (records, isMaster) =>
      isMaster
        ? records
        : [
            {
              ...records[0],
              id: 99005,
              degreeProgrammeName: `Aaa ${long} æøå`,
              resume: `${"Beskrivelse med æøå og ".repeat(20)}${long}`.slice(0, 500),
              campus: "Kongsholm",
            },
            ...records,
          ],
    );
    await openApp(page, contentHost);
    await openAlphabeticalList(page);
    const card = bachelorPanel(page).locator(".study-cell").first();
    // The card is opened first, because its description and button have to be laid out before they
    // can be measured.
    await card.locator(".cell-toggle").tap();
    await expect(card.getByRole("button", { name: "Læs mere" })).toBeVisible();
    // An element fails in one of two ways: its right edge lies beyond the window, or its content
    // is wider than its own box, which also catches text that is clipped. The half pixel and the
    // whole pixel of slack absorb rounding. Class names are returned so that a failure tells which
    // element it was.
    const overflowing = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          "[role=tabpanel]:first-child .study-cell, [role=tabpanel]:first-child .study-cell *, .search-bar, .top-nav-bar",
        ),
      ]
        .filter(
          (el) =>
            el.getBoundingClientRect().right > window.innerWidth + 0.5 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.className),
    );
    expect(overflowing).toEqual([]);
  });
});

/** Where the rows drawn fail to show the cards on screen in order, edge to edge; none when they do. */
function rowGaps(list: Locator, length: number): Promise<string[]> {
  // Everything is measured in a single run inside the page, so the boxes belong to the same scroll
  // position. The length is passed as an argument because the function cannot see variables of the
  // test process.
  return list.evaluate((el, length) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll("li[aria-posinset]")].map((row) => ({
      at: Number(row.getAttribute("aria-posinset")),
      box: row.getBoundingClientRect(),
    }));
    const gaps: string[] = [];
    // Neighbours are compared in document order. Rows 7, 8 and 10 give "row 10 follows row 8", and
    // a row that starts more than 1 px above or below the end of the one before is reported as
    // well, so overlaps count too.
    rows.forEach(({ at, box }, i) => {
      if (i === 0) return;
      const before = rows[i - 1];
      if (at !== before.at + 1) gaps.push(`row ${at} follows row ${before.at}`);
      if (Math.abs(box.top - before.box.bottom) > 1)
        gaps.push(`row ${at} starts at ${box.top}, row ${before.at} ends at ${before.box.bottom}`);
    });
    const first = rows[0];
    const last = rows.at(-1);
    // A list without rows has passed the loop without complaint, so it is reported here before the
    // ends are examined.
    if (!first || !last) return ["no rows"];
    // The rows drawn must reach the edges of the view unless the list itself ends there. If the
    // view starts at 100 and the first row drawn is number 5 with its top at 130, the 30 px above
    // it are blank; row 1 at the same height is fine.
    if (first.at > 1 && first.box.top > view.top) gaps.push(`nothing above row ${first.at} on screen`);
    if (last.at < length && last.box.bottom < view.bottom)
      gaps.push(`nothing below row ${last.at} on screen`);
    return gaps;
  }, length);
}
