/*
 * Runs the app through Playwright once per locale and checks what assistive technology is told:
 * the language of texts, list positions, heading outlines and accessible names. The long test is
 * one journey in a single page, so its steps depend on their order: the wizard's answers produce
 * the suggestions, the two programmes saved there fill the saved list, and the player is opened
 * from About. Heading levels are collected in the browser and judged in the test process. Axe
 * scans follow the states that earlier steps have opened.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { bachelorPanel, openAlphabeticalList, programmeNamed } from "./browsing_support";
import { aboutTab, selectedTab, studyLifeTab } from "./information_pages";
import { completeWizard, localeTexts, routeSettled, wizardOf } from "./wizard_steps";

/**
 * Keyed by locale, so that a test picks its own texts with texts.locale; a locale added to
 * localeTexts needs an entry here too.
 */
const semanticTexts = {
  "da-DK": {
    medicine: "Medicin",
    video: "Afspil Velkommen til Orvik Universitet",
    videoName: "Velkommen til Orvik Universitet",
  },
  "en-GB": {
    medicine: "Medicine",
    video: "Play Welcome to Orvik University",
    videoName: "Welcome to Orvik University",
  },
} as const;

/** The levels of the headings a screen reader finds in the element, in reading order. */
function headingLevels(within: Locator): Promise<number[]> {
  // The callback runs in the browser, where querySelectorAll gives document order. An aria-level
  // wins over the tag, so an h2 with aria-level 3 counts as 3, while a plain H2 gives "2" from its
  // tag name. A heading role on a div without aria-level becomes NaN, which fails the outline
  // check.
  return within.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("h1, h2, h3, h4, h5, h6, [role=heading]")]
      .filter((h) => !h.closest("[aria-hidden=true], [inert]"))
      .map((h) => Number(h.getAttribute("aria-level") ?? h.tagName.slice(1))),
  );
}

/** Starts at 1 and never skips a level on the way down. */
function expectOutline(levels: number[]) {
  // An element without headings fails here as well, since levels[0] is then undefined.
  expect(levels[0]).toBe(1);
  levels.forEach((level, i) => {
    // Only steps down are limited: 1, 2, 3, 2 passes, and so does a jump back from 3 to 1, but 1,
    // 3 fails because 3 is more than 1 + 1.
    if (i > 0)
      expect(level, `heading ${i + 1} of ${levels.join(", ")}`).toBeLessThanOrEqual(levels[i - 1] + 1);
  });
}

const tab = (page: Page, index: number) => page.locator(".bottom-navigation-item").nth(index).tap();

for (const texts of localeTexts) {
  test.describe(texts.locale, () => {
    // Playwright's tap() throws in a context without touch, so hasTouch is needed by the whole
    // journey.
    test.use({ locale: texts.locale, hasTouch: true });
    const own = semanticTexts[texts.locale];

    test("the wizard's choices are read in their own language", async ({ page, contentHost }) => {
      await openApp(page, contentHost);
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await wizard.next(texts.start);
      // The language is looked for on an element inside the button. The expected values are the
      // same in both runs, because each sentence keeps its own language whatever the app's is.
      const sentence = (name: RegExp) => wizard.current.getByRole("button", { name }).locator("[lang]");
      await expect(sentence(texts.danish)).toHaveAttribute("lang", "da");
      await expect(sentence(texts.international)).toHaveAttribute("lang", "en");
      await expectNoAxeViolations(page);
    });

    test("headings, lists, names and languages: a screen reader can find its way through lists, About, Study life and the player", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city, subject: texts.subject });

      // Suggestions: a list with position and size, one heading per programme, icons named by subject.
      const suggestions = selectedTab(page).locator(".my-page-tab.selected");
      const items = suggestions.getByRole("list").getByRole("listitem");
      await expect(items.first()).toBeVisible();
      // count() does not wait, so the first item must be visible before it is read.
      const count = await items.count();
      // The second suggestion is saved further down, so one programme would not be enough.
      expect(count).toBeGreaterThan(1);
      for (const [index, item] of (await items.all()).entries()) {
        // aria-posinset counts from 1 and the loop from 0: the first item must say "1".
        await expect(item).toHaveAttribute("aria-posinset", String(index + 1));
        await expect(item).toHaveAttribute("aria-setsize", String(count));
      }
      await expect(suggestions.getByRole("heading", { level: 2 })).toHaveCount(count);
      const card = items.first();
      await card.locator(".study-cell-title").tap();
      // The title is read from the page, as the names of the subject group and the save button are
      // matched against it.
      const title = (await card.locator(".study-cell-title").textContent())!;
      const subjects = card.getByRole("group", { name: programmeNamed(title, `${texts.subjectsOf} `) });
      await expect(subjects.getByRole("button", { name: texts.subject, exact: true })).toBeVisible();
      await expectOutline(await headingLevels(selectedTab(page)));
      await expectNoAxeViolations(page);

      // Saved, with two programmes.
      await card.getByRole("button", { name: programmeNamed(title, `${texts.save} `) }).tap();
      // The second card's title has not been read, so its button is found by the save word at the
      // start of its name.
      await items
        .nth(1)
        .getByRole("button", { name: new RegExp(`^${texts.save} `) })
        .tap();
      await selectedTab(page).getByRole("tab", { name: texts.saved }).tap();
      const saved = selectedTab(page).locator(".my-page-tab.selected").getByRole("listitem");
      await expect(saved).toHaveCount(2);
      await expect(saved.nth(1)).toHaveAttribute("aria-posinset", "2");
      await expect(saved.nth(1)).toHaveAttribute("aria-setsize", "2");

      // The A–Å list: text in the other language is marked, and programmes of one title are told apart.
      await openAlphabeticalList(page);
      const field = selectedTab(page).getByRole("textbox");
      const cards = bachelorPanel(page).locator(".study-cell");
      const titled = (title: RegExp) =>
        cards.filter({ has: page.locator(".study-cell-title", { hasText: title }) });
      // "Intera" begins both Interaktionsdesign and Interaction Design, so one search brings up
      // both kinds of title.
      await field.fill("Intera");
      // A Danish programme without an English name keeps its Danish title; its description is Danish.
      const danish = titled(/^Interaktionsdesign$/).first();
      await expect(danish.locator(".study-cell-title")).toHaveAttribute("lang", "da");
      await danish.locator(".study-cell-title").tap();
      await expect(danish.locator(".study-cell-description")).toHaveAttribute("lang", "da");
      // An English title is marked English; each description is in the language the programme is taught in.
      const english = titled(/^Interaction Design/);
      // all() does not wait and may return an empty list, in which case the loop below would pass
      // without checking a card.
      await expect(english).not.toHaveCount(0);
      for (const card of await english.all()) {
        await expect(card.locator(".study-cell-title")).toHaveAttribute("lang", "en");
        await card.locator(".study-cell-title").tap();
        // The third span of the info line holds the teaching language. Title and description can
        // therefore differ: an English title whose span says anything but "English" must have a
        // description marked da.
        const taught = await card.locator(".study-cell-info span").nth(2).textContent();
        await expect(card.locator(".study-cell-description")).toHaveAttribute(
          "lang",
          taught === "English" ? "en" : "da",
        );
      }
      await expectNoAxeViolations(page);

      // The common beginning of "Medicin" and "Medicine", so the same search serves both locales.
      await field.fill("Medici");
      // The anchors keep out longer titles that merely contain the word.
      const sameTitle = titled(new RegExp(`^${own.medicine}$`));
      await expect(sameTitle).toHaveCount(2);
      const names = await sameTitle
        .locator(".study-cell-title")
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
      expect(names[0]).not.toBe(names[1]);
      // The name must be the title followed by the degree and a single word in brackets. The
      // backslashes are doubled because the pattern is written in a template string.
      for (const name of names) expect(name).toMatch(new RegExp(`^${own.medicine} \\(Bachelor, \\w+\\)$`));

      // About and Study life: their outlines go down one level at a time.
      for (const index of [aboutTab, studyLifeTab]) {
        await tab(page, index);
        // headingLevels reads the page once without retrying, so a level 2 heading must be in
        // place first.
        await expect(selectedTab(page).getByRole("heading", { level: 2 }).first()).toBeAttached();
        expectOutline(await headingLevels(selectedTab(page)));
      }

      // The player: named, and its close button comes first, as it is drawn over the top.
      await tab(page, aboutTab);
      await selectedTab(page).getByRole("button", { name: own.video }).tap();
      const player = page.locator(".route-layer[data-route=VideoPlayerPage]");
      await routeSettled(page, "VideoPlayerPage");
      await expect(player.locator("video")).toHaveAccessibleName(own.videoName);
      // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the video comes
      // after the close button in the document, so the result is 4 in the right order and 0
      // otherwise.
      const order = await player.evaluate((layer) => {
        const close = layer.querySelector(".video-player-close")!;
        const video = layer.querySelector("video")!;
        return close.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING;
      });
      expect(order).toBeTruthy();
      await expectNoAxeViolations(page);
    });
  });
}
