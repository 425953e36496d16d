import type { Page } from "@playwright/test";
import { test, expect, openApp, waitForMainTabs } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { openAlphabeticalList, bachelorPanel } from "./browsing_support";
import { aboutTab, openTab, selectedTab } from "./information_pages";

/**
 * Each entry holds the texts of its own locale, and under other those expected once the app has
 * been switched to the second language. The fields of other must therefore agree with the opposite
 * entry.
 */
const languages = [
  {
    locale: "da-DK",
    readMore: "Læs mere",
    share: "Del",
    copied: "Adressen er kopieret.",
    shareList: "Del listen",
    listCopied: "Listen er kopieret.",
    listTitle: "Mine gemte uddannelser",
    save: "Gem",
    saved: "Gemte",
    language: "Sprog",
    device: "Følg telefonen",
    myPage: "Min Side",
    other: { locale: "en-GB", myPage: "My Page", legend: "Language", device: "Follow the phone" },
    urlPart: "orvik.dk/",
  },
  {
    locale: "en-GB",
    readMore: "Read more",
    share: "Share",
    copied: "The address has been copied.",
    shareList: "Share the list",
    listCopied: "The list has been copied.",
    listTitle: "My saved programmes",
    save: "Save",
    saved: "Saved",
    language: "Language",
    device: "Follow the phone",
    myPage: "My Page",
    other: { locale: "da-DK", myPage: "Min Side", legend: "Sprog", device: "Følg telefonen" },
    urlPart: "orvik.dk/",
  },
];

/** The phone's share sheet, which leaves the app: the test sees what was handed to it. */
async function recordShareSheet(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. The page
  // already open is untouched, so the caller must reload before the recorder is there.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The window property and the closure below refer to the same array, so what share pushes can
    // be read from outside. A reload starts again with an empty one.
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // The resolved promise looks to the app like a share that was completed.
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

/**
 * evaluate returns a copy of the list as it is at that moment, so a caller waiting for a share has
 * to poll.
 */
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Record<string, string>[] }).__shared);

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("an expanded card shares its programme through the share sheet, or copies its address and says so", async ({
      page,
      context,
      contentHost,
    }) => {
      // The test reads the clipboard back itself, so it needs the read permission as well as the
      // write one.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      // The copying path is taken only where there is no share sheet. If the browser had one, the
      // steps below would test something else, so this is checked first.
      expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
      const card = bachelorPanel(page).locator(".study-cell").first();
      const title = (await card.locator(".study-cell-title").textContent())!;
      await card.locator(".study-cell-title").tap();
      const readMore = card.getByRole("button", { name: texts.readMore });
      // The button's name goes on after the share word, so it is matched by its beginning, "Del "
      // or "Share ".
      const share = card.getByRole("button", { name: new RegExp(`^${texts.share} `) });
      await expect(share).toBeVisible();
      // Beside read-more, on the same row.
      const [a, b] = [await readMore.boundingBox(), await share.boundingBox()];
      // Compares the top edges in CSS pixels: 100 and 103 count as one row, 100 and 104 do not.
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(4);
      await share.tap();
      await expect(card.getByRole("status")).toHaveText(texts.copied);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^https:\/\/www\.orvik\.dk\//);
      await expectNoAxeViolations(page);

      // The same from the keyboard, where the phone has a share sheet.
      await recordShareSheet(page);
      // The reload puts the recorder in place, and also closes the list, which has to be opened
      // again.
      await page.reload();
      await openAlphabeticalList(page);
      const again = bachelorPanel(page).locator(".study-cell").first();
      await again.locator(".study-cell-title").focus();
      await page.keyboard.press("Enter");
      await again.getByRole("button", { name: new RegExp(`^${texts.share} `) }).focus();
      await page.keyboard.press("Enter");
      // The whole list is compared, so a second call to share would fail the test. The address
      // must equal the one copied before the reload, which ties both ways of sharing to the same
      // link.
      await expect.poll(() => sharedData(page)).toEqual([{ title, text: title, url: copied }]);
      // With a share sheet nothing is copied, so the status must stay empty.
      await expect(again.getByRole("status")).toHaveText("");
    });

    test("My Page shares the saved programmes as one list", async ({ page, context, contentHost }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      const cards = bachelorPanel(page).locator(".study-cell");
      const titles: string[] = [];
      for (const index of [0, 1]) {
        // The titles are noted while the cards are at hand, to be looked for in the copied text
        // later.
        titles.push((await cards.nth(index).locator(".study-cell-title").textContent())!);
        await cards.nth(index).locator(".study-cell-favorite").tap();
      }
      await page.locator(".bottom-navigation-item").nth(1).tap();
      await selectedTab(page).getByRole("tab", { name: texts.saved }).tap();
      const list = selectedTab(page).locator(".my-page-tab.selected");
      await list.getByRole("button", { name: texts.shareList }).tap();
      await expect(list.locator(".saved-share-note")).toHaveText(texts.listCopied);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The first line must be the list's title. Each programme's title must fill a line of its
      // own, as toContain compares whole array elements, and exactly two lines must begin with an
      // address.
      const lines = copied.split("\n");
      expect(lines[0]).toBe(texts.listTitle);
      for (const title of titles) expect(lines).toContain(title);
      expect(lines.filter((line) => line.startsWith("https://www.orvik.dk/"))).toHaveLength(2);
      await expectNoAxeViolations(page);
    });

    test("About offers the phone's language, Danish or English; a choice applies at once and survives a restart", async ({
      page,
      contentHost,
    }) => {
      await openTab(page, contentHost, aboutTab);
      const about = selectedTab(page);
      const group = about.getByRole("group", { name: texts.language });
      await expect(group.getByRole("radio", { name: texts.device })).toBeChecked();
      // The two languages are offered under their own names, so this label is the same before and
      // after the switch.
      const other = texts.other.locale === "en-GB" ? "English" : "Dansk";
      await group.getByRole("radio", { name: other }).tap();
      // "en-GB" is cut to "en", and "da-DK" to "da".
      await expect(page.locator("html")).toHaveAttribute("lang", texts.other.locale.slice(0, 2));
      // The group's legend is translated with the rest, so the locator made with the old legend no
      // longer finds it.
      const otherGroup = about.getByRole("group", { name: texts.other.legend });
      await expect(otherGroup.getByRole("radio", { name: other })).toBeChecked();
      await expect(page.locator(".bottom-navigation-item").nth(1)).toHaveText(texts.other.myPage);
      await expectNoAxeViolations(page);

      // The reload stands for a restart: the new label can only come back if the choice was
      // stored.
      await page.reload();
      await waitForMainTabs(page);
      await expect(page.locator(".bottom-navigation-item").nth(1)).toHaveText(texts.other.myPage);

      // Back to the phone's language from the keyboard: the arrow keys move the choice.
      await page.locator(".bottom-navigation-item").nth(2).tap();
      const radio = selectedTab(page)
        .getByRole("group", { name: texts.other.legend })
        .getByRole("radio", { name: other });
      await radio.focus();
      // An arrow key in a radio group moves the choice along with the focus. From English it takes
      // two steps up, by way of Danish, to reach the phone's language; from Danish it takes one.
      for (let step = other === "English" ? 2 : 1; step > 0; step--) await page.keyboard.press("ArrowUp");
      await expect(page.locator(".bottom-navigation-item").nth(1)).toHaveText(texts.myPage);
      await expect(selectedTab(page).getByRole("radio", { name: texts.device })).toBeChecked();
      // The keyboard's ring goes round the whole option.
      const ringed = selectedTab(page).locator(".language-choice-option:has(input:focus-visible)");
      await expect(ringed).toHaveCount(1);
      expect(await ringed.evaluate((label) => getComputedStyle(label).outlineStyle)).toBe("solid");
    });
  });
}

// German is not offered, so the app starts in Danish and lets the user choose.
test.describe("a phone in neither language", () => {
  test.use({ locale: "de-DE", hasTouch: true });

  test("the welcome page asks in both languages which to read, and the wizard follows the choice", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    // Slots that are inert are left out, so the locator follows the page that can be used.
    const welcome = page.locator(".wizard-widget .wizard-page-slot:not([inert])");
    await expect(welcome.getByRole("heading", { name: "Velkommen til Orvik Guide" })).toBeVisible({
      timeout: 15_000,
    });
    // The same locator is used after the choice, so the question must keep both languages even
    // when the app has turned English.
    const group = welcome.getByRole("group", { name: "Vælg dit sprog / Choose your language" });
    // Each half of the question carries its own lang, so that a screen reader can pronounce both
    // properly.
    await expect(group.locator("legend [lang=da]")).toHaveText("Vælg dit sprog");
    await expect(group.locator("legend [lang=en]")).toHaveText("Choose your language");
    await expectNoAxeViolations(page);
    await group.getByRole("radio", { name: "English" }).tap();
    await expect(welcome.getByRole("heading", { name: "Welcome to Orvik Guide" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(group.getByRole("radio", { name: "English" })).toBeChecked();
  });
});

test.describe("a Danish phone", () => {
  test.use({ locale: "da-DK" });

  test("the welcome page does not ask for a language", async ({ page, contentHost }) => {
    await openApp(page, contentHost);
    const welcome = page.locator(".wizard-widget .wizard-page-slot:not([inert])");
    // The page must be there before the absence is checked: on a page still loading, a count of 0
    // would pass at once.
    await expect(welcome.getByRole("heading", { name: "Velkommen til Orvik Guide" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(welcome.locator(".language-choice")).toHaveCount(0);
  });
});
