/*
 * Drives the app in a browser against the content host and checks the calendar, an HTML page shown
 * in an iframe inside the information page. Most journeys set up recorders or faults first, then
 * open the page, tap the calendar tab and act inside the frame. Taps on links are judged by what
 * the recorders collected and by whether the frame still shows the same page. The first group runs
 * from a table of languages; the second is Danish only and covers the kept scroll position and a
 * file that fails to load.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens, recordMailAndPhoneOpens } from "./external_links";
import { aboutTab, openTab, selectedTab } from "./information_pages";
import { settled } from "./settle";
import { touchDrag } from "./touch";
import { takeTurns } from "./turns";

/** A finger pushing the frame's content up by most of its height, as often as asked. */
async function swipeUp(page: Page, frame: Locator, times: number): Promise<void> {
  // The tab view slides the calendar in; the finger lands once it is in place.
  await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0);
  // Measured once, after the wait above: a box read while the tab still slides would put the drags
  // in the wrong place.
  const box = (await frame.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let i = 0; i < times; i++) {
    // The drag keeps 30 pixels clear of both edges, so in a frame 600 pixels high the finger
    // travels 540.
    await touchDrag(page, { x, y: box.y + box.height - 30 }, { x, y: box.y + 30 }, { durationMs: 300 });
    await page.waitForTimeout(150);
  }
}

/** A calendar page that starts its navigations in every way a page without scripts can. */
const linkFixture = `<!doctype html>
<html lang="da"><head><meta charset="utf-8" /><title>Links</title><style>{HTMLSTYLEHERE}</style></head>
<body>
  <h1>Links</h1>
  <img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='200' height='50'%3E%3Crect width='200' height='50' fill='%23211753'/%3E%3C/svg%3E" usemap="#kort" width="200" height="50" alt="Kort" />
  <map name="kort"><area shape="rect" coords="0,0,200,50" href="https://www.orvik.dk/kort/" alt="Kort over campus" /></map>
  <svg width="200" height="30"><a href="https://www.orvik.dk/svg/"><text x="0" y="20">SVG-link</text></a></svg>
  <svg width="200" height="30"><a xlink:href="https://www.orvik.dk/xlink/"><text x="0" y="20">Xlink-link</text></a></svg>
  <form action="https://www.orvik.dk/soeg/"><label>Søg <input name="q" value="biologi" /></label><button>Søg nu</button></form>
  <form action="skriv.html" method="post"><button>Send</button></form>
  <p><a href="side.html">Relativt link</a></p>
</body></html>`;

/**
 * What each language's calendar must show and where its links lead. `anchor` is the text of the
 * link within the page and `section` the heading it jumps to; in Danish they differ in case.
 * `file` is the name under /assets/ that the fixture test replaces.
 */
const languages = [
  {
    locale: "da-DK",
    tab: "Kalender",
    heading: "Studievalgskalender 2027",
    letters: ["Forår", "Ansøgningsportalen åbner", "Åbent hus på alle tre campusser", "Efterår"],
    file: "StudyGuideCalendar_da.html",
    top: "Tilbage til toppen",
    phone: "70 20 10 20",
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
    file: "StudyGuideCalendar.html",
    top: "Back to the top",
    phone: "+45 70 20 10 20",
    link: "How to apply",
    url: "https://www.orvik.dk/en/apply/",
    anchor: "autumn",
    section: "Autumn",
  },
];

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(languages, (...journey) => test(...journey), [
  "the calendar shows its packaged page",
  "at the calendar's bottom",
]);
// The inner `test` shadows the imported one, so the tests declared in this loop go through the
// turns. The strings given to takeTurns are the openings of two titles below; reword a title and
// its string together.
for (const texts of languages) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("the calendar shows its packaged page, opens web links outside and follows its anchors inside", async ({
      page,
      context,
      contentHost,
    }) => {
      // The polls below return this same array, so they can pass late only because the recorder
      // adds to it in place.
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
      // Each date's column holds its longest word: "12. november" breaks at its space, never in the month.
      const split = await frame.locator(".calendar-date").evaluateAll((dates) =>
        dates.flatMap((date) => {
          // The words are split out before a probe is added, so that the probes never count as
          // part of the date.
          const words = (date.textContent ?? "").split(/\s+/).filter(Boolean);
          return words.flatMap((word) => {
            // The probe sits inside the date element to inherit its font, and nowrap gives the
            // word's full width on one line.
            const probe = date.appendChild(document.createElement("span"));
            probe.style.whiteSpace = "nowrap";
            probe.textContent = word;
            // clientWidth is rounded to whole pixels while the probe's width is fractional; half a
            // pixel of slack keeps a word that just fits from being reported.
            const fits = probe.getBoundingClientRect().width <= date.clientWidth + 0.5;
            probe.remove();
            // Returning the word itself makes a failure name the words that are too wide.
            return fits ? [] : [word];
          });
        }),
      );
      expect(split).toEqual([]);
      await expectNoAxeViolations(page);

      await frame.getByRole("link", { name: texts.link }).tap();
      await expect.poll(() => opened).toEqual([texts.url]);
      // The frame still shows the calendar, so the link opened outside without also replacing the
      // page it was tapped in.
      await expect(frame.getByRole("heading", { name: texts.heading })).toBeVisible();

      // Without `exact` the name would match any link containing the word in either case.
      await frame.getByRole("link", { name: texts.anchor, exact: true }).tap();
      await expect(frame.getByRole("heading", { name: texts.section, exact: true })).toBeInViewport();
      // The link opened again, after the anchor: the anchor itself opened nothing.
      await frame.getByRole("link", { name: texts.link }).tap();
      await expect.poll(() => opened).toEqual([texts.url, texts.url]);
      await expect(frame.getByRole("heading", { name: texts.section, exact: true })).toBeAttached();
    });

    test("at the calendar's bottom the mail and phone links go to the device, and the last link goes to the top", async ({
      page,
      context,
      contentHost,
    }) => {
      const opened = await recordExternalOpens(context, contentHost.origin);
      const handed = await recordMailAndPhoneOpens(page);
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      await tab.getByRole("tab", { name: texts.tab }).tap();
      // Two handles on one iframe: the element, for its box and scroll position seen from outside,
      // and the frame locator, for reaching into its document.
      const frameElement = tab.locator("iframe.about-calendar-frame");
      const frame = tab.frameLocator("iframe.about-calendar-frame");
      const heading = frame.getByRole("heading", { name: texts.heading });
      await expect(heading).toBeVisible();
      await expect(tab.getByRole("progressbar")).toHaveCount(0);
      const top = frame.getByRole("link", { name: texts.top });
      // A fixed number of swipes, not a loop until the end: a calendar that grows much longer
      // needs more of them for the last link to come into view.
      await swipeUp(page, frameElement, 6);
      await expect(top).toBeInViewport();
      // With the heading out of view here, its return after the tap on the last link proves that
      // the page moved.
      await expect(heading).not.toBeInViewport();
      await page.screenshot({ path: test.info().outputPath("calendar-bottom.png") });

      await frame.getByRole("link", { name: "studievejledning@orvik.dk" }).tap();
      await frame.getByRole("link", { name: texts.phone }).tap();
      // Both languages expect the same number, though the Danish page prints it without +45: the
      // address, not the visible text, is handed over.
      await expect.poll(() => handed).toEqual(["mailto:studievejledning@orvik.dk", "tel:+4570201020"]);
      // Handing over the two addresses must leave the page where it was, at the bottom.
      await expect(top).toBeInViewport();

      await top.tap();
      await expect(heading).toBeInViewport();
      // Being in view is not enough, as the heading could show with the page slightly scrolled.
      // Reading scrollY from outside works only while the frame shares the app's origin.
      expect(await frameElement.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.scrollY)).toBe(0);
      // Mail, phone and anchor taps must not turn up among the web links as well.
      expect(opened).toEqual([]);
      await expectNoAxeViolations(page);
    });

    test("image-map areas, SVG links and forms leave by the same rule; a relative link goes nowhere", async ({
      page,
      context,
      contentHost,
      consoleLines,
    }) => {
      const opened = await recordExternalOpens(context, contentHost.origin);
      // Set before the page opens, so that the calendar's own request gets the fixture. It keeps
      // the style marker that the packaged page is expected to have.
      await page.route(`**/assets/${texts.file}`, (route) =>
        route.fulfill({ contentType: "text/html; charset=utf-8", body: linkFixture }),
      );
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      await tab.getByRole("tab", { name: texts.tab }).tap();
      const frame = tab.frameLocator("iframe.about-calendar-frame");
      const heading = frame.getByRole("heading", { name: "Links" });
      await expect(heading).toBeVisible();

      // A tap lands in the middle of the image, at 100,25, inside the area that covers 0,0 to
      // 200,50.
      await frame.getByRole("img", { name: "Kort" }).tap();
      await frame.getByText("SVG-link").tap();
      await frame.getByText("Xlink-link").tap();
      // A form without a method is sent as GET, so its field joins the address as ?q=biologi.
      await frame.getByRole("button", { name: "Søg nu" }).tap();
      // The list is compared in order, so it also shows that each of the four taps opened exactly
      // one address.
      await expect
        .poll(() => opened)
        .toEqual([
          "https://www.orvik.dk/kort/",
          "https://www.orvik.dk/svg/",
          "https://www.orvik.dk/xlink/",
          "https://www.orvik.dk/soeg/?q=biologi",
        ]);

      // Read against the calendar these name no page: never the app's own address, inside or outside.
      await frame.getByRole("link", { name: "Relativt link" }).tap();
      // This form is a POST with a relative action, so it covers sending as well as following a
      // relative address.
      await frame.getByRole("button", { name: "Send" }).tap();
      // Both were judged, and went nowhere.
      await expect
        .poll(() => consoleLines.filter((line) => line.includes("an address it cannot resolve")))
        .toHaveLength(2);
      // Something that must not happen gives no event to wait for. The two console lines show that
      // the taps were handled; after settling, the count must still be the four from before.
      await settled(page);
      expect(opened).toHaveLength(4);
      await expect(heading).toBeVisible();
    });
  });
}

// These use the imported `test`, outside the language turns, so the Danish texts are written out
// in place.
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
    // Looks the iframe up anew on each call, so it still works after the tabs have been switched.
    const scroll = () =>
      tab
        .locator("iframe.about-calendar-frame")
        .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.scrollY);
    await swipeUp(page, tab.locator("iframe.about-calendar-frame"), 1);
    // The swipe's fling runs on after the finger lifts; the place is where it comes to rest.
    let place = -1;
    // Two readings 200 ms apart must agree. Starting from -1, which no resting position equals,
    // the first reading can't pass: 400, 520, 520 gives false, false, true.
    await expect
      .poll(async () => {
        const previous = place;
        await page.waitForTimeout(200);
        place = await scroll();
        return place === previous;
      })
      .toBe(true);
    // Well away from the top, so that a calendar reopened at 0 could not pass for one that kept
    // its place.
    expect(place).toBeGreaterThan(200);
    await tab.getByRole("tab", { name: "Information" }).tap();
    // Leaves in a second way, through the bottom navigation. The indexes count from zero: the
    // first item goes elsewhere, and the third must bring back the page that holds the calendar
    // tab.
    await page.locator(".bottom-navigation-item").nth(0).tap();
    await page.locator(".bottom-navigation-item").nth(2).tap();
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    // Compared exactly, but polled, as the position may be put back a moment after the tab shows.
    await expect.poll(scroll).toBe(place);
  });

  test("a calendar file that cannot be read leaves the tab empty and tells the user nothing", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    // Set before the page opens, or the style sheet could load first. Faults match by path prefix,
    // and this one does not cover the calendar's HTML files, so just the style sheet fails.
    contentHost.faults.set("/assets/StudyGuideCalendar.css", { kind: "status", status: 404 });
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    // The panel is also empty before anything has been loaded; waiting for the request makes sure
    // that the emptiness checked below comes after the failed read.
    await expect
      .poll(() => contentHost.requests.some((r) => r.path === "/assets/StudyGuideCalendar.css"))
      .toBe(true);
    await settled(page);
    await expect(tab.locator("#about-orvik-panel-calendar")).toBeEmpty();
    await expect(page.locator(".message-bar")).toHaveCount(0);
  });
});
