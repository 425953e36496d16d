/*
 * Runs browser journeys over the study life tab: its text, grid of Instagram posts and social
 * links, and what remains when pictures fail to load or the Instagram section is switched off.
 * Faults, blocked requests and configuration changes are put in place before the tab is opened,
 * because they have to act on its first load. The journeys inside the loop are shared out between
 * the languages, while those in the last block depend on Danish labels and run in Danish alone.
 * Taps that leave the app are checked through the array of recorded addresses.
 */
import type { Locator, Route } from "@playwright/test";
import { test, expect, sendToBackgroundAndBack } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { changeConfiguration, openTab, selectedTab, studyLifeTab } from "./information_pages";
import { instagramProfilePath } from "../content-server/content_host";
import { takeTurns } from "./turns";

/**
 * The labels are matched against what the page shows, so they change together with the app's
 * texts. `siteLink` is the link's visible name and `site` the address it must open. `post` counts
 * from 1, and its fixed total of 7 has to agree with the number of cells expected below.
 */
const languages = [
  {
    locale: "da-DK",
    title: "Studieliv",
    instagram: "@orvikcampus på Instagram",
    social: "Find os på de sociale medier",
    post: (n: number) => `Instagram-opslag ${n} af 7`,
    site: "https://www.studerende.orvik.dk/",
    siteLink: "studerende.orvik.dk",
  },
  {
    locale: "en-GB",
    title: "Study Life",
    instagram: "@orvikcampus on Instagram",
    social: "Find Orvik on the Social Media",
    post: (n: number) => `Instagram post ${n} of 7`,
    site: "https://www.orvik.dk/en/",
    siteLink: "orvik.dk",
  },
];

/** How many cells stand in each row of the grid, top to bottom. */
async function rowLengths(cells: Locator): Promise<number[]> {
  // Rounding puts cells whose tops differ by a fraction of a pixel into the same row. Tops of 100,
  // 100, 100, 220, 220, 220 and 340 become the counts 100→3, 220→3 and 340→1, and so [3, 3, 1].
  const tops = await cells.evaluateAll((elements) =>
    elements.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  // The comparator is needed because a plain sort compares numbers as text and would put 1000
  // before 220.
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!);
}

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(languages, (...journey) => test(...journey), ["Study life shows the text"]);
for (const texts of languages) {
  // Shadows the imported `test` on purpose: calling the imported one in this block would run every
  // journey in both languages.
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    // The title begins with the phrase handed to `takeTurns`, which singles out the journey that
    // runs in both languages; reword one and the other has to follow.
    test("Study life shows the text, the grid of posts and the social buttons; posts and links open outside", async ({
      page,
      context,
      contentHost,
    }) => {
      const opened = await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, studyLifeTab);
      const tab = selectedTab(page);
      await expect(tab.locator("h1")).toHaveText(texts.title);
      // The paragraph is drawn lighter as well as grey.
      const paragraph = tab.locator(".study-life-text p");
      await expect(paragraph).toHaveCSS("font-weight", "300");
      await expect(paragraph).toHaveCSS("color", "rgb(80, 80, 80)");
      await expect(tab.getByRole("heading", { name: texts.instagram })).toBeVisible();
      const cells = tab.locator(".study-life-cell");
      await expect(cells).toHaveCount(7);
      expect(await rowLengths(cells)).toEqual([3, 3, 1]);
      const [first, last] = [cells.first(), cells.last()];
      // With 0 digits the two sides may differ by less than half a pixel, so the cell has to be
      // square.
      expect((await first.boundingBox())!.width).toBeCloseTo((await first.boundingBox())!.height, 0);
      await expect(first.locator("img")).toHaveJSProperty("complete", true);
      await expect(last.locator("img")).toHaveJSProperty("complete", true);
      // Names match as substrings by default, so without `exact` "Instagram" would also find the
      // post buttons, and a locator with several matches fails.
      for (const name of ["Facebook", "YouTube", "Instagram", "Snapchat"])
        await expect(tab.getByRole("button", { name, exact: true })).toBeAttached();
      await expect(tab.getByRole("heading", { name: texts.social })).toBeAttached();
      await expectNoAxeViolations(page);

      await tab.getByRole("button", { name: texts.post(1) }).tap();
      await last.scrollIntoViewIfNeeded();
      await tab.getByRole("button", { name: texts.post(7) }).tap();
      await tab.getByRole("link", { name: texts.siteLink }).tap();
      await tab.getByRole("link", { name: "@orvikcampus" }).tap();
      // `opened` fills as the taps take effect, so it is polled. The comparison covers order and
      // number too: a missing, repeated or swapped opening fails.
      await expect
        .poll(() => opened)
        .toEqual([
          "https://www.instagram.com/p/C0rv1kStart/",
          "https://www.instagram.com/p/C0rv1k_Aa-9/",
          texts.site,
          "https://www.instagram.com/orvikcampus/",
        ]);
    });

    test("pictures that failed offline load once a refresh succeeds, or when the page is shown again", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      const pictures = "**/media/instagram/**";
      // Kept in a constant because `unroute` removes a handler only when given the same function
      // that was registered.
      const offline = (route: Route) => route.abort("internetdisconnected");
      await page.route(pictures, offline);
      await openTab(page, contentHost, studyLifeTab);
      const tab = selectedTab(page);
      const first = tab.getByRole("button", { name: texts.post(1) });
      await expect(first).toBeVisible();
      await expect(first.locator("img")).toHaveCount(0);

      // The network is back; the return to the foreground refreshes, and the refresh succeeds.
      await page.unroute(pictures, offline);
      await sendToBackgroundAndBack(page);
      await expect(first.locator("img")).toHaveJSProperty("complete", true);
      // `complete` is also true for an image whose loading failed; a natural width above zero
      // shows that a picture really arrived.
      expect(
        await first.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);

      // Offline again at the next start, the profile page too, so that no refresh succeeds: the pictures
      // come back when the user leaves the page and returns.
      await page.route(pictures, offline);
      await page.route(`**${instagramProfilePath}`, offline);
      await page.reload();
      await expect(page.locator(".bottom-navigation-bar")).toBeVisible({ timeout: 15_000 });
      await page.locator(".bottom-navigation-item").nth(studyLifeTab).tap();
      // Locators are looked up anew at each use, so `first` still works after the reload.
      await expect(first).toBeVisible();
      await expect(first.locator("img")).toHaveCount(0);
      // Only the pictures are let through again. The profile page stays blocked to the end, so
      // leaving the tab and returning has to bring them back without a successful refresh.
      await page.unroute(pictures, offline);
      await page.locator(".bottom-navigation-item").nth(0).tap();
      await page.locator(".bottom-navigation-item").nth(studyLifeTab).tap();
      await expect(first.locator("img")).toHaveJSProperty("complete", true);
      expect(
        await first.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await expectNoAxeViolations(page);
    });

    test("with the Instagram switch off the page shows the text and the social block only", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      await changeConfiguration(page, (config) => ({ ...config, FeatureAboutOrvikInstagramEnabled: false }));
      await openTab(page, contentHost, studyLifeTab);
      const tab = selectedTab(page);
      // Waiting for this heading first gives the absence checks meaning: a count of 0 would pass
      // at once on a page not yet drawn.
      await expect(tab.getByRole("heading", { name: texts.social })).toBeVisible();
      await expect(tab.getByRole("heading", { name: texts.instagram })).toHaveCount(0);
      await expect(tab.locator(".study-life-cell, [role=progressbar]")).toHaveCount(0);
      await expectNoAxeViolations(page);
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("a configuration without the switch turns the section off", async ({ page, context, contentHost }) => {
    await recordExternalOpens(context, contentHost.origin);
    await changeConfiguration(page, (config) => {
      // Takes the key out altogether instead of setting it to false, so the app meets a
      // configuration that doesn't mention the switch.
      const { FeatureAboutOrvikInstagramEnabled: _switch, ...rest } = config;
      return rest;
    });
    await openTab(page, contentHost, studyLifeTab);
    const tab = selectedTab(page);
    await expect(tab.getByRole("heading", { name: "Find os på de sociale medier" })).toBeVisible();
    await expect(tab.locator(".study-life-instagram")).toHaveCount(0);
  });

  test("a post whose picture fails keeps an empty cell that still opens the post", async ({
    page,
    context,
    contentHost,
  }) => {
    const opened = await recordExternalOpens(context, contentHost.origin);
    // Only the second post's thumbnail fails, with a 404, so the cell examined below is number 2
    // of 7.
    contentHost.faults.set("/media/instagram/C0rv1kLab01_thumb.png", { kind: "status", status: 404 });
    await openTab(page, contentHost, studyLifeTab);
    const cell = selectedTab(page).getByRole("button", { name: "Instagram-opslag 2 af 7" });
    await expect(cell).toBeVisible();
    await expect(cell.locator("img, svg")).toHaveCount(0);
    await cell.tap();
    await expect.poll(() => opened).toEqual(["https://www.instagram.com/p/C0rv1kLab01/"]);
  });
});
