import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { aboutTab, openTab, selectedTab } from "./information_pages";

const languages = [
  {
    locale: "da-DK",
    tab: "Kalender",
    heading: "Studievalgskalender 2027",
    letters: ["Forår", "Ansøgningsportalen åbner", "Åbent hus på alle tre campusser", "Efterår"],
    link: "Læs om ansøgning på optagelse.dk",
    url: "https://www.optagelse.dk/",
    anchor: "efterår",
    section: "Efterår",
  },
  {
    locale: "en-GB",
    tab: "Calendar",
    heading: "Study choice calendar 2027",
    letters: ["Spring", "Open house on all three campuses", "Autumn"],
    link: "How to apply",
    url: "https://www.orvik.dk/en/apply/",
    anchor: "autumn",
    section: "Autumn",
  },
];

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("the calendar shows its packaged page, opens web links outside and keeps the rest inside", async ({
      page,
      context,
      contentHost,
    }) => {
      const opened = await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      await tab.getByRole("tab", { name: texts.tab }).tap();
      const frame = tab.frameLocator("iframe.about-calendar-frame");
      await expect(frame.getByRole("heading", { name: texts.heading })).toBeVisible();
      for (const text of texts.letters) await expect(frame.getByText(text, { exact: true })).toBeAttached();
      await expect(tab.getByRole("progressbar")).toHaveCount(0);
      // The style sheet went in at its marker.
      await expect(frame.locator("h2").first()).toHaveCSS("border-bottom-color", "rgb(253, 189, 47)");
      await expectNoAxeViolations(page);

      await frame.getByRole("link", { name: texts.link }).tap();
      await expect.poll(() => opened).toEqual([texts.url]);
      await expect(frame.getByRole("heading", { name: texts.heading })).toBeVisible();

      await frame.getByRole("link", { name: texts.anchor, exact: true }).tap();
      await expect(frame.getByRole("heading", { name: texts.section, exact: true })).toBeInViewport();
      await frame.getByRole("link", { name: "studievejledning@orvik.dk" }).tap();
      await page.waitForTimeout(300);
      expect(opened).toEqual([texts.url]);
      await expect(frame.getByRole("heading", { name: texts.section, exact: true })).toBeAttached();
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("the calendar keeps its place when the user visits the information tab and comes back", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    const frame = tab.frameLocator("iframe.about-calendar-frame");
    await expect(frame.getByRole("heading", { name: "Studievalgskalender 2027" })).toBeVisible();
    const scroll = () =>
      tab
        .locator("iframe.about-calendar-frame")
        .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.scrollY);
    await tab
      .locator("iframe.about-calendar-frame")
      .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.scrollTo(0, 400));
    await expect.poll(scroll).toBe(400);
    await tab.getByRole("tab", { name: "Information" }).tap();
    await page.locator(".bottom-navigation-item").nth(0).tap();
    await page.locator(".bottom-navigation-item").nth(2).tap();
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    await expect.poll(scroll).toBe(400);
  });

  test("a calendar file that cannot be read leaves the tab empty and tells the user nothing", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    contentHost.faults.set("/assets/StudyGuideCalendar.css", { kind: "status", status: 404 });
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    await page.waitForTimeout(500);
    await expect(tab.locator("#about-orvik-panel-calendar")).toBeEmpty();
    await expect(page.locator(".message-bar")).toHaveCount(0);
  });
});
