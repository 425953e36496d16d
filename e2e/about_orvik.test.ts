/*
 * Drives the app's about tab through browser journeys: the video carousel, the text and social
 * buttons, the inner calendar tab, keyboard focus, and videos that are missing or fail to load.
 * The first two journeys are declared in a loop over the language table, where a turn-taking
 * helper hands out the test function for each entry; the others run in Danish and take their video
 * names from the table's first entry. Each journey starts recording external opens before it opens
 * the tab, and configuration changes and server faults are also put in before that, so that the
 * first load meets them. After that the steps work through locators scoped to the selected tab.
 */
import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { touchDrag } from "./touch";
import { aboutTab, changeConfiguration, openTab, selectedTab } from "./information_pages";
import { takeTurns } from "./turns";

/**
 * The Danish entry must stay first: the journeys in the Danish group below read languages[0].
 */
const languages = [
  {
    locale: "da-DK",
    title: "Om Orvik",
    firstHeading: "Tidewell med Orvik",
    calendar: "Kalender",
    heading: "Studievejledning",
    link: "studievejledningens side",
    counselling: "https://www.orvik.dk/studievejledning/",
    social: "Find os på de sociale medier",
    // Videos are counted from one, as a reader would: video(2) takes index 1 and gives "Afspil
    // Projektarbejde i grupper". A number outside 1 to 3 would put "undefined" in the name, and no
    // button would match.
    video: (n: number) =>
      `Afspil ${["Velkommen til Orvik Universitet", "Projektarbejde i grupper", "En dag på campus"][n - 1]}`,
    previous: "Forrige video",
    next: "Næste video",
  },
  {
    locale: "en-GB",
    title: "About Orvik",
    firstHeading: "Tidewell with Orvik",
    calendar: "Calendar",
    heading: "Student counselling",
    link: "student counselling page",
    counselling: "https://www.orvik.dk/en/student-counselling/",
    social: "Find us on the Social Media",
    video: (n: number) =>
      `Play ${["Welcome to Orvik University", "Project work in groups", "A day on campus"][n - 1]}`,
    previous: "Previous video",
    next: "Next video",
  },
];

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(languages, (...journey) => test(...journey), [
  "the information tab shows the carousel",
]);
for (const texts of languages) {
  // Shadows the imported test inside the loop, so a journey declared here goes through the
  // turn-taking. The callback given to takeTurns lies outside the loop and still reaches the
  // imported one.
  const test = turns(texts);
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
      // The computed style is compared, so this is the height in CSS pixels whatever rule sets it.
      await expect(carousel).toHaveCSS("height", "200px");
      await expect(tab.getByRole("button", { name: texts.video(1) })).toBeVisible();
      // naturalWidth is the width of the image file itself and stays 0 until the picture has
      // loaded, so 640 proves that the thumbnail arrived and not merely that an img element
      // exists.
      await expect(tab.locator(".video-thumbnail-image").first()).toHaveJSProperty("naturalWidth", 640);
      await expect(tab.getByRole("heading", { name: texts.heading, level: 2 })).toBeAttached();
      await expect(tab.locator(".about-information-text").getByRole("heading").first()).toHaveText(
        texts.firstHeading,
      );
      await expect(tab.getByRole("heading", { name: texts.social })).toBeAttached();
      // A name given as a string matches any part of the accessible name by default; exact keeps a
      // longer label from passing for the plain one.
      for (const name of ["Facebook", "YouTube", "Instagram", "Snapchat"])
        await expect(tab.getByRole("button", { name, exact: true })).toBeAttached();
      await expectNoAxeViolations(page);

      const previous = tab.getByRole("button", { name: texts.previous });
      const next = tab.getByRole("button", { name: texts.next });
      // On the first page there is nothing to go back to. A role locator passes over elements
      // hidden from assistive technology, so a count of zero means no such button is on offer,
      // whether it was removed or hidden.
      await expect(previous).toHaveCount(0);
      await next.tap();
      await expect(previous).toBeVisible();
      await expect(next).toBeVisible();
      // The assertion retries while the page slides in, and is met once nine tenths of the second
      // video's button are on screen.
      await expect(tab.getByRole("button", { name: texts.video(2) })).toBeInViewport({ ratio: 0.9 });
      await next.tap();
      // Two steps from the first of three videos reach the last, where the forward arrow goes; one
      // step back to the second brings it in again.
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
      // The list returned here keeps growing as links open, so the polls below can compare the
      // same array again and again.
      const opened = await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, aboutTab);
      const tab = selectedTab(page);
      const link = tab.getByRole("link", { name: texts.link });
      await link.scrollIntoViewIfNeeded();
      await link.tap();
      // The tap can resolve before the open is recorded, hence the poll. The whole list is
      // compared, so an extra or a wrong address fails as well as an absent one.
      await expect.poll(() => opened).toEqual([texts.counselling]);
      await tab.getByRole("button", { name: "Instagram", exact: true }).tap();
      await expect.poll(() => opened).toEqual([texts.counselling, "https://www.instagram.com/orvikcampus/"]);
      // The heading is still on screen, so neither opening replaced the app's own page or moved
      // the text away.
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
    // Measured once and reused, since a horizontal drag moves the pages inside the carousel and
    // not its frame. boundingBox gives null for an element that is not visible, which the
    // exclamation mark rules out for the compiler alone.
    const box = (await tab.locator(".video-carousel").boundingBox())!;
    const y = box.y + box.height / 2;
    for (let i = 0; i < 2; i++) {
      // Leftwards over 0.7 of the width: in a carousel 400 wide that starts at 0, the finger goes
      // from x 320 to x 40.
      await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
      // Lets the page come to rest before the next drag, which would otherwise take hold of a
      // carousel still in motion.
      await page.waitForTimeout(350);
    }
    await expect(tab.getByRole("button", { name: languages[0].video(3) })).toBeInViewport({ ratio: 0.9 });
    await expect(tab.getByRole("button", { name: "Næste video" })).toHaveCount(0);
    // The drags begin and end on top of video buttons, so this shows that a swipe is not also
    // taken for a tap that opens the player.
    await expect(tab.locator(".route-layer[data-route=VideoPlayerPage]")).toHaveCount(0);
    // A swipe past the last page springs back.
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    await tab.getByRole("tab", { name: "Kalender" }).tap();
    await tab.getByRole("tab", { name: "Information" }).tap();
    await expect(tab.getByRole("button", { name: languages[0].video(3) })).toBeInViewport({ ratio: 0.9 });
    // A carousel reset to its first page would have no such arrow, so together with the third
    // video in view this shows that the page was kept.
    await expect(tab.getByRole("button", { name: "Forrige video" })).toBeVisible();
  });

  test("a drag that stops before it lets go does not fling: it springs back or settles where it was left", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    const video = (n: number) => tab.getByRole("button", { name: languages[0].video(n) });
    await expect(video(1)).toBeVisible();
    const box = (await tab.locator(".video-carousel").boundingBox())!;
    const y = box.y + box.height / 2;
    // Turns a share of the carousel's width into a point at its mid-height: with a left edge at 0
    // and a width of 400, at(0.7) is x 280.
    const at = (share: number) => ({ x: box.x + box.width * share, y });
    // Waits before looking, because toBeInViewport passes the first moment it holds and could
    // catch a page on its way past. The ratio of 0.99 also rules out a page that stopped a little
    // short.
    const settled = async (n: number) => {
      await page.waitForTimeout(400);
      await expect(video(n)).toBeInViewport({ ratio: 0.99 });
    };

    // Quick, a third of a page, then held: back to where it started.
    await touchDrag(page, at(0.7), at(0.4), { steps: 6, durationMs: 90, holdMs: 500 });
    await settled(1);
    // The same quick third let go at once flings on.
    await touchDrag(page, at(0.7), at(0.4), { steps: 6, durationMs: 90 });
    // The two drags differ in the hold alone, so it is the speed at release, not the distance of
    // 0.3 of the width, that turns the page here.
    await settled(2);
    // Past half a page, then held: it settles on the page it was dragged to.
    await touchDrag(page, at(0.85), at(0.2), { steps: 8, durationMs: 120, holdMs: 500 });
    // The finger covered 0.65 of the width, more than half, so the held drag goes on from the
    // second page to the third without any speed.
    await settled(3);
    // Back a third, then a flick the other way: the fling wins and the page stays.
    await touchDrag(page, at(0.4), at(0.7), { steps: 6, durationMs: 200 });
    // Follows without a wait, so this finger can land while the carousel is still answering the
    // first drag.
    await touchDrag(page, at(0.4), at(0.15), { steps: 4, durationMs: 60 });
    await settled(3);
  });

  test("both inner tabs scroll below the top bar, never under it", async ({ page, context, contentHost }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await expect(tab.getByRole("heading", { name: "Tidewell med Orvik" })).toBeVisible();
    // Measures the bar anew at each call, so the later comparisons hold even if the bar's height
    // changes along the way.
    const barBottom = async () => {
      const bar = (await tab.locator(".top-nav-bar").boundingBox())!;
      return bar.y + bar.height;
    };
    const information = tab.locator(".about-information-page");
    const scrollArea = (await information.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout but not for a whole pixel of overlap.
    expect(scrollArea.y).toBeCloseTo(await barBottom(), 0);

    const x = scrollArea.x + scrollArea.width / 2;
    // The finger travels 400 px upwards. The check below asks for more than 250 px of scrolling,
    // since part of a drag may go to recognising the gesture.
    await touchDrag(page, { x, y: scrollArea.y + 500 }, { x, y: scrollArea.y + 100 }, { durationMs: 300 });
    await expect.poll(() => information.evaluate((e) => e.scrollTop)).toBeGreaterThan(250);
    // The carousel has gone up past the bar; the scroll area, and what it shows, still begins under it.
    expect((await tab.locator(".video-carousel").boundingBox())!.y).toBeLessThan(await barBottom());
    expect((await information.boundingBox())!.y).toBeCloseTo(await barBottom(), 0);
    await page.screenshot({ path: test.info().outputPath("information-scrolled.png") });

    await tab.getByRole("tab", { name: "Kalender" }).tap();
    const calendar = tab.locator("iframe.about-calendar-frame");
    // Waits until the calendar has slid fully into place at the left edge. The box is null while
    // the frame is not visible, and the optional chaining lets the poll go on instead of throwing.
    await expect.poll(async () => (await calendar.boundingBox())?.x).toBe(0);
    expect((await calendar.boundingBox())!.y).toBeCloseTo(await barBottom(), 0);
  });

  test("the keyboard meets the inner tabs before the videos, and keeps its place when an arrow hides", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    // A fixed starting point just ahead of the inner tabs. One Tab reaches the selected inner tab
    // and the next goes straight to the first video, so the unselected Kalender tab is no stop of
    // its own.
    await tab.getByRole("button", { name: "Dine valgte filtre" }).focus();
    await page.keyboard.press("Tab");
    await expect(tab.getByRole("tab", { name: "Information" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(tab.getByRole("button", { name: languages[0].video(1) })).toBeFocused();

    const previous = tab.getByRole("button", { name: "Forrige video" });
    const next = tab.getByRole("button", { name: "Næste video" });
    await next.focus();
    await page.keyboard.press("Enter");
    await expect(next).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(next).toHaveCount(0);
    // Removing a focused element would normally drop the focus to the document's body; here it has
    // to pass to the arrow that remains, or the next Enter would do nothing.
    await expect(previous).toBeFocused();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(previous).toHaveCount(0);
    await expect(next).toBeFocused();
    await expect(tab.getByRole("button", { name: languages[0].video(1) })).toBeInViewport({ ratio: 0.9 });
  });

  test("a configuration without videos leaves an empty carousel, 200 high, without arrows", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await changeConfiguration(page, (config) => {
      // Takes the key out of a copy, so the app meets a configuration in which it is absent, not
      // one with an empty list.
      const { VimeoVideos: _videos, ...rest } = config;
      return rest;
    });
    await openTab(page, contentHost, aboutTab);
    const tab = selectedTab(page);
    await expect(tab.locator(".video-carousel")).toHaveCSS("height", "200px");
    // A count of zero also holds on a page not yet drawn; the height check before it has already
    // waited for the carousel.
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
    // The fault applies to this one path and must be in place before the tab opens, or the picture
    // could load first.
    contentHost.faults.set("/media/videos/campus.png", { kind: "status", status: 404 });
    await openTab(page, contentHost, aboutTab);
    const first = selectedTab(page).locator(".video-carousel-page").first();
    await expect(first.getByRole("button", { name: languages[0].video(1) })).toBeVisible();
    // The image is removed once its request has failed, so this retries until then, while the
    // button around it stays and can still be tapped.
    await expect(first.locator("img")).toHaveCount(0);
    await first.getByRole("button").tap();
    await expect(page.locator(".route-layer[data-route=VideoPlayerPage]")).toBeVisible();
  });
});
