import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { touchDrag } from "./touch";
import { aboutTab, changeConfiguration, openTab, selectedTab } from "./information_pages";

const languages = [
  {
    locale: "da-DK",
    title: "Om Orvik",
    calendar: "Kalender",
    heading: "Studievejledning",
    link: "studievejledningens side",
    counselling: "https://www.orvik.dk/studievejledning/",
    social: "Find os på de sociale medier",
    video: (n: number) => `Afspil video ${n} af 3`,
    previous: "Forrige video",
    next: "Næste video",
  },
  {
    locale: "en-GB",
    title: "About Orvik",
    calendar: "Calendar",
    heading: "Student counselling",
    link: "student counselling page",
    counselling: "https://www.orvik.dk/en/student-counselling/",
    social: "Find us on the Social Media",
    video: (n: number) => `Play video ${n} of 3`,
    previous: "Previous video",
    next: "Next video",
  },
];

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("the information tab shows the carousel, the text and the buttons; the arrows page and hide at the ends", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      await expect(tab.locator("h1")).toHaveText(texts.title);
      await expect(tab.getByRole("tab", { selected: true })).toHaveText("Information");
      const carousel = tab.locator(".video-carousel");
      await expect(carousel).toHaveCSS("height", "200px");
      await expect(tab.getByRole("button", { name: texts.video(1) })).toBeVisible();
      await expect(tab.locator(".video-thumbnail-image").first()).toHaveJSProperty("naturalWidth", 640);
      await expect(tab.getByRole("heading", { name: texts.heading, level: 2 })).toBeAttached();
      await expect(tab.getByRole("heading", { name: texts.social })).toBeAttached();
      for (const name of ["Facebook", "YouTube", "Instagram", "Snapchat"])
        await expect(tab.getByRole("button", { name, exact: true })).toBeAttached();
      await expectNoAxeViolations(page);

      const previous = tab.getByRole("button", { name: texts.previous });
      const next = tab.getByRole("button", { name: texts.next });
      await expect(previous).toHaveCount(0);
      await next.tap();
      await expect(previous).toBeVisible();
      await expect(next).toBeVisible();
      await expect(tab.getByRole("button", { name: texts.video(2) })).toBeInViewport({ ratio: 0.9 });
      await next.tap();
      await expect(next).toHaveCount(0);
      await expect(tab.getByRole("button", { name: texts.video(3) })).toBeInViewport({ ratio: 0.9 });
      await previous.tap();
      await expect(next).toBeVisible();
      await expect(tab.getByRole("button", { name: texts.video(2) })).toBeInViewport({ ratio: 0.9 });
    });

    test("the text's link and the social buttons open outside the app", async ({
      page,
      context,
      contentHost,
    }) => {
      const opened = await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      const link = tab.getByRole("link", { name: texts.link });
      await link.scrollIntoViewIfNeeded();
      await link.tap();
      await expect.poll(() => opened).toEqual([texts.counselling]);
      await tab.getByRole("button", { name: "Instagram", exact: true }).tap();
      await expect.poll(() => opened).toEqual([texts.counselling, "https://www.instagram.com/orvikcampus/"]);
      await expect(tab.getByRole("heading", { name: texts.heading })).toBeInViewport();
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("a swipe pages the carousel; the page it settles on survives a visit to the calendar", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    const box = (await tab.locator(".video-carousel").boundingBox())!;
    const y = box.y + box.height / 2;
    for (let i = 0; i < 2; i++) {
      await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
      await page.waitForTimeout(350);
    }
    await expect(tab.getByRole("button", { name: "Afspil video 3 af 3" })).toBeInViewport({ ratio: 0.9 });
    await expect(tab.getByRole("button", { name: "Næste video" })).toHaveCount(0);
    await expect(tab.locator(".route-layer[data-route=VideoPlayerPage]")).toHaveCount(0);
    // A swipe past the last page springs back.
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    await tab.getByRole("tab", { name: "Information" }).tap();
    await expect(tab.getByRole("button", { name: "Afspil video 3 af 3" })).toBeInViewport({ ratio: 0.9 });
    await expect(tab.getByRole("button", { name: "Forrige video" })).toBeVisible();
  });

  test("the keyboard meets the inner tabs before the videos, and keeps its place when an arrow hides", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await tab.getByRole("button", { name: "Dine valgte filtre" }).focus();
    await page.keyboard.press("Tab");
    await expect(tab.getByRole("tab", { name: "Information" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(tab.getByRole("button", { name: "Afspil video 1 af 3" })).toBeFocused();

    const previous = tab.getByRole("button", { name: "Forrige video" });
    const next = tab.getByRole("button", { name: "Næste video" });
    await next.focus();
    await page.keyboard.press("Enter");
    await expect(next).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(next).toHaveCount(0);
    await expect(previous).toBeFocused();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(previous).toHaveCount(0);
    await expect(next).toBeFocused();
    await expect(tab.getByRole("button", { name: "Afspil video 1 af 3" })).toBeInViewport({ ratio: 0.9 });
  });

  test("a configuration without videos leaves an empty carousel, 200 high, without arrows", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await changeConfiguration(page, (config) => {
      const { VimeoVideos: _videos, ...rest } = config;
      return rest;
    });
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await expect(tab.locator(".video-carousel")).toHaveCSS("height", "200px");
    await expect(tab.locator(".video-thumbnail")).toHaveCount(0);
    await expect(tab.locator(".video-carousel-arrow")).toHaveCount(0);
    await expect(tab.getByRole("heading", { name: "Studievejledning" })).toBeAttached();
  });

  test("a thumbnail that fails shows the overlay alone, and still opens its video", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    contentHost.faults.set("/media/videos/campus.png", { kind: "status", status: 404 });
    await openTab(page, contentHost, aboutTab);
    const first = selectedTab(page).locator(".video-carousel-page").first();
    await expect(first.getByRole("button", { name: "Afspil video 1 af 3" })).toBeVisible();
    await expect(first.locator("img")).toHaveCount(0);
    await first.getByRole("button").tap();
    await expect(page.locator(".route-layer[data-route=VideoPlayerPage]")).toBeVisible();
  });
});
