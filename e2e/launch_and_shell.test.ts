/*
 * Checks the app from its first painted frame to the main tabs, and then the message bar that lies
 * over them. Where the look matters, coloursAt picks pixels out of screenshots and near compares
 * them within a tolerance. Tests of a returning start open the app once, install Playwright's fake
 * clock, reload, and move time on in small steps until the wanted state is there. Others set
 * faults on the content host, so that a state lasts long enough to be looked at. The logs in
 * consoleLines and contentHost.requests grow during a test and are emptied in place just before
 * the step whose entries count.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { cmsPath, instagramProfilePath, remoteConfigPath } from "../content-server/content_host";
import { test, expect, openApp, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";
import { settled } from "./settle";

/**
 * Red, green and blue from 0 to 255; the alpha value of a pixel is dropped.
 */
type Rgb = [number, number, number];

/** Reads the colours of a screenshot at the given fractions of its width and height, in the browser. */
async function coloursAt(page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> {
  // Arguments of evaluate are serialised on their way to the page, so the PNG travels as base64
  // text and is turned back into bytes there. The browser then does the decoding, and the test
  // needs no image library of its own.
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // A fraction becomes a whole pixel by rounding down: 0.5 of a width of 375 is pixel 187.
      // Fractions must stay below 1, because a pixel outside the canvas reads as transparent black
      // and would pass for a real dark colour.
      return points.map(([fx, fy]) => {
        const [r, g, b] = context.getImageData(
          Math.floor(fx * bitmap.width),
          Math.floor(fy * bitmap.height),
          1,
          1,
        ).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { base64: png.toString("base64"), points },
  );
}

/**
 * Each channel is compared on its own, with the limit included: at a tolerance of 12, a channel of
 * 100 matches 112 but not 113. One channel out of range is enough to fail the colour.
 */
const near = (a: Rgb, b: Rgb, tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

// Flat areas: the app bar's banner, the body's white edge, the launch image's sea, the bottom bar.
const samplePoints: [number, number][] = [
  [0.5, 0.03],
  [0.02, 0.45],
  [0.03, 0.62],
  [0.02, 0.8],
  [0.5, 0.985],
];

const languages = [
  { locale: "da-DK", description: "Tidewell · Orvik Universitet", tabs: "Hovedmenu" },
  { locale: "en-GB", description: "Tidewell · Orvik University", tabs: "Main menu" },
];

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("the launch image is described in the app's language, in a landmark, and passes the accessibility check", async ({
      page,
      contentHost,
    }) => {
      // The configuration host holds the services' start, so the first frame's own image is what shows.
      contentHost.faults.set(remoteConfigPath, { kind: "noAnswer" });
      await openApp(page, contentHost);
      const image = page.getByRole("main").getByRole("img", { name: texts.description });
      await expect(image).toBeVisible();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    });

    test("the tab bar is a named navigation landmark and the main tabs pass the accessibility check", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      await expect(page.getByRole("navigation", { name: texts.tabs })).toBeVisible();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    });
  });
}

test.describe("the tab labels", () => {
  for (const [locale, labels] of [
    ["da-DK", ["A-Å", "Min Side", "Om Orvik", "Studieliv"]],
    ["en-GB", ["A-Å", "My Page", "About Orvik", "Study Life"]],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale, viewport: { width: 320, height: 640 } });

      test("are all shown whole at 320 px, whichever tab is selected", async ({ page, contentHost }) => {
        await openApp(page, contentHost);
        await waitForMainTabs(page);
        const items = page.locator(".bottom-navigation-item");
        for (let selected = 0; selected < 4; selected++) {
          await items.nth(selected).tap();
          await expect(items.nth(selected)).toHaveAttribute("aria-current", "page");
          // Text that is cut off makes a span's scrollWidth larger than its clientWidth, and
          // comparing the edges with the parent's catches a label that spills out instead. The
          // whole array is compared below, so the number and order of the labels count as well.
          const shown = await items.locator("span").evaluateAll((spans) =>
            spans.map((span) => ({
              text: span.textContent,
              whole: span.scrollWidth <= span.clientWidth,
              inside:
                span.getBoundingClientRect().left >= span.parentElement!.getBoundingClientRect().left &&
                span.getBoundingClientRect().right <= span.parentElement!.getBoundingClientRect().right,
            })),
          );
          expect(shown).toEqual(labels.map((text) => ({ text, whole: true, inside: true })));
        }
      });
    });
  }
});

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("a warm start takes the script from the browser's cache and revalidates index.html", async ({
    page,
    contentHost,
  }) => {
    // The wait is set up before the app opens and awaited afterwards; started later, it could miss
    // the response. The same holds for the revalidation request further down.
    const first = page.waitForResponse((r) => /\/static\/index-[^/]+\.js$/.test(r.url()));
    await openApp(page, contentHost);
    expect((await first).headers()["content-encoding"]).toMatch(/^(br|gzip)$/);
    await waitForMainTabs(page);
    // Forgets the cold start's requests, so that the counts below belong to the warm start alone.
    contentHost.requests.length = 0;
    const revalidation = page.waitForRequest((r) => new URL(r.url()).pathname === "/");
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    // The host records what reaches it over the network, so an empty list means that the browser
    // answered for the script itself, while index.html was asked for exactly once.
    expect(contentHost.requests.filter((r) => r.path.startsWith("/static/"))).toEqual([]);
    expect(contentHost.requests.filter((r) => r.path === "/")).toHaveLength(1);
    // An If-None-Match header is what makes the request a revalidation. The pattern accepts a
    // quoted tag such as "a1-b2" but not a weak one, which begins with W/.
    expect((await (await revalidation).allHeaders())["if-none-match"]).toMatch(/^"[\w-]+"$/);
  });

  test("the built app's log lines and screen reports carry the names the code gives", async ({
    page,
    contentHost,
    consoleLines,
  }) => {
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    await page.locator(".bottom-navigation-item").nth(2).tap();
    await expect
      .poll(() => consoleLines)
      .toEqual(
        expect.arrayContaining([
          "DEBUG navigation_service.ts selectTab: AboutOrvikViewModel",
          "AnalyticsService: trackPageName, pageName=AboutOrvikPage",
        ]),
      );
  });

  test("a returning start puts the main tabs beneath the launch image until its second is over; after the fade the other tabs are built, unreported", async ({
    page,
    contentHost,
    consoleLines,
  }) => {
    // This first run goes at its normal pace and leaves behind what turns the reload below into a
    // returning start.
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    // Timers stand still unless the test moves them: the launch image's second runs out only when told.
    await page.clock.install();
    consoleLines.length = 0;
    await page.reload();
    const main = page.locator('.route-layer[data-route="MainTabbedPage"]');
    // Each attempt moves the clock by only 20 ms before it reads the class, so that the short
    // waiting phase is not stepped over. The attribute is null until the layer exists, and the
    // poll then simply tries again.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return main.getAttribute("class");
      })
      .toMatch(/phase-waiting/);
    // In place and reported, but neither seen nor reachable; the launch image is the page in front. (The
    // first frame's copy of the image steps aside a frame or two later, by the test's clock.)
    await expect(main).toHaveAttribute("inert", "");
    await expect(
      page.locator(".tidewell-page").getByRole("img", { name: "Tidewell · Orvik Universitet" }),
    ).toBeVisible();
    expect(consoleLines.filter((l) => l.includes("trackPageName"))).toEqual([
      "AnalyticsService: trackPageName, pageName=MyPagePage",
    ]);
    // Just one navigator at this point: the selected tab is built, the other three are not. The
    // count of 4 further down shows that they have followed.
    await expect(page.locator(".tab-stack .navigator")).toHaveCount(1);

    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator(".tidewell-page").count();
      })
      .toBe(0);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator(".tab-stack .navigator").count();
      })
      .toBe(4);
    // The log has not been emptied since the reload, so the same single entry as before proves
    // that building the other three tabs reported nothing.
    expect(consoleLines.filter((l) => l.includes("trackPageName"))).toEqual([
      "AnalyticsService: trackPageName, pageName=MyPagePage",
    ]);
    // The page's title has the focus, for a screen reader; nothing was touched, so no keyboard ring is drawn.
    const title = page.locator(".tab-stack.selected h1");
    await expect(title).toBeFocused();
    await expect(title).toHaveCSS("outline-style", "none");
    await page.locator(".bottom-navigation-item").nth(0).tap();
    await expect(page.locator(".tab-stack.selected").getByRole("textbox")).toBeVisible();
  });

  test("a tab tapped right after the fade shows its app bar in the tap's frame and its page in the frames after", async ({
    page,
    contentHost,
    consoleLines,
  }) => {
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    await page.clock.install();
    await page.reload();
    await waitForMainTabs(page);
    // With time standing still, nothing built after the tap is built: the tap's own drawing stays in view.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // Emptied before the tap, so that the list at the end of the test holds the reports of this
    // tap and nothing from the start.
    consoleLines.length = 0;
    // The other tabs wait for a quiet moment after the fade: A–Å is built for the tap, after the tap's frame.
    await page.locator(".bottom-navigation-item").nth(0).tap();
    const shown = page.locator(".tab-stack.selected");
    // Its app bar as a picture: nothing in it takes focus, and a screen reader meets only the page to come.
    const placeholder = shown.locator(".tab-placeholder");
    await expect(placeholder.getByText("A-Å Liste")).toBeVisible();
    await expect(placeholder).toHaveAttribute("inert", "");
    // The app bar's text is already visible, yet no heading or button can be found by its role.
    // Once time runs again, the same title is found as a heading and the placeholder has gone.
    await expect(shown.getByRole("heading")).toHaveCount(0);
    await expect(shown.getByRole("button")).toHaveCount(0);
    await page.clock.resume();
    await expect(shown.getByRole("heading", { name: "A-Å Liste" })).toBeVisible();
    await expect(placeholder).toHaveCount(0);
    await expect(shown.getByRole("textbox", { name: "Søg" })).toBeVisible();
    await expect(shown.locator(".study-cell").first()).toBeVisible();
    // Reported once, as a tap on a tab built beforehand is; the page that came later is not reported again.
    expect(consoleLines.filter((l) => l.includes("trackPageName"))).toEqual([
      "AnalyticsService: trackPageName, pageName=BachelorPage",
      "AnalyticsService: trackPageName, pageName=AlphabeticalListPage",
    ]);
  });

  test("the main tabs fade in over the launch image, which stays painted until the fade ends", async ({
    page,
    contentHost,
  }) => {
    // A first start opens the wizard; once it has stored a selection, a start goes straight to the tabs.
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    // Timers stand still unless the test moves them, so the launch waits while the fade is held half way.
    await page.clock.install();
    await page.reload();
    await expect(page.locator(".tidewell-page img")).toBeVisible();
    // The first frame's own copy of the image has to be gone before the picture is taken, so that
    // the screenshot shows the launch page the app itself has drawn.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator("#launch-screen").count();
      })
      .toBe(0);
    const launch = await page.screenshot();

    // Timers decide when the fade begins, so the clock is moved until an animation of that name is
    // running.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.evaluate(() =>
          document.getAnimations().some((a) => (a as CSSAnimation).animationName === "fade-in"),
        );
      })
      .toBe(true);
    // A CSS animation does not follow the test's fake clock, so holding back the timers would not
    // hold the fade. It is paused and set to 500 ms, the point that the averages below take as
    // half way.
    await page.evaluate(() => {
      const fade = document.getAnimations().find((a) => (a as CSSAnimation).animationName === "fade-in")!;
      fade.pause();
      fade.currentTime = 500;
    });
    await expect(page.locator("#root > .navigator > .route-layer")).toHaveCount(2);
    const middle = await page.screenshot();

    // Jumps each animation to its end, the paused one included. An animation that repeats forever
    // would make finish throw, so none may be running here. The timers that are still waiting then
    // run out in the 1500 ms that follow.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });
    await page.clock.runFor(1500);
    await waitForMainTabs(page);
    const tabs = await page.screenshot();

    const [before, half, after] = await Promise.all(
      [launch, middle, tabs].map((png) => coloursAt(page, png, samplePoints)),
    );
    // A layer at half opacity gives the mean of what lies above and below. With 20 in the launch
    // image and 255 in the tabs, a channel should be 137.5, and the tolerance of 12 lets 126 to
    // 149 pass.
    const expected = before.map((b, i) => b.map((v, c) => (v + after[i][c]) / 2) as Rgb);
    expect(half.map((colour, i) => near(colour, expected[i], 12))).toEqual(samplePoints.map(() => true));
    // The white edge of the body, half way, still shows the launch image's dark blue beneath.
    expect(after[1]).toEqual([255, 255, 255]);
    // A channel of 40 beneath the white gives about 148, well under 200. Had the launch image been
    // taken away early and left white beneath, the value would be 255.
    expect(half[1].every((v) => v < 200)).toBe(true);
  });

  test("with scripts off, the first paint of index.html is the launch image, with the launch page's crop", async ({
    browser,
    contentHost,
  }) => {
    const withScripts = await browser.newPage({ locale: "da-DK" });
    await withScripts.clock.install();
    await openApp(withScripts, contentHost);
    await expect(withScripts.locator(".tidewell-page img")).toBeVisible();
    await expect
      .poll(async () => {
        await withScripts.clock.runFor(100);
        return withScripts.locator("#launch-screen").count();
      })
      .toBe(0);
    const launchPage = await withScripts.screenshot();

    // Scripts are switched off for a whole browser context, so this page needs one of its own,
    // with the same locale as the page it is compared with.
    const withoutScripts = await browser.newContext({ javaScriptEnabled: false, locale: "da-DK" });
    const page = await withoutScripts.newPage();
    await openApp(page, contentHost);
    await expect(page.locator("#launch-screen img")).toBeVisible();
    // An element can be visible before its picture is decoded; without this wait the screenshot
    // might show the space still empty.
    await page.locator("#launch-screen img").evaluate((img: HTMLImageElement) => img.decode());
    const firstFrame = await page.screenshot();

    // Five columns by four rows give 20 points. They keep clear of the outer edges, and enough of
    // them are spread over the picture for another crop to shift the colours.
    const grid = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((x) => [0.2, 0.4, 0.6, 0.8].map((y) => [x, y]));
    const points = grid as [number, number][];
    const [expected, shown] = await Promise.all([
      coloursAt(withScripts, launchPage, points),
      coloursAt(withScripts, firstFrame, points),
    ]);
    expect(shown.map((colour, i) => near(colour, expected[i], 3))).toEqual(points.map(() => true));
    // The test opened these itself, so no fixture closes them.
    await withoutScripts.close();
    await withScripts.close();
  });

  test("with the launch image still on its way, the first paint already shows the launch picture", async ({
    browser,
    contentHost,
  }) => {
    const withScripts = await browser.newPage({ locale: "da-DK" });
    await withScripts.clock.install();
    await openApp(withScripts, contentHost);
    await expect(withScripts.locator(".tidewell-page img")).toBeVisible();
    await withScripts.locator(".tidewell-page img").evaluate((img: HTMLImageElement) => img.decode());
    await expect
      .poll(async () => {
        await withScripts.clock.runFor(100);
        return withScripts.locator("#launch-screen").count();
      })
      .toBe(0);
    const launchPage = await withScripts.screenshot();

    const withoutScripts = await browser.newContext({ javaScriptEnabled: false, locale: "da-DK" });
    const page = await withoutScripts.newPage();
    // A slow connection: the picture has not arrived when the page is first drawn.
    await page.route("**/assets/tidewell.*", () => {});
    // The load event waits for images, and this one never arrives, so waiting for anything beyond
    // the commit could hang until the timeout.
    await page.goto(`${contentHost.origin}/`, { waitUntil: "commit" });
    await expect(page.locator("#launch-screen")).toBeVisible();
    // Proves that the picture has not arrived, so the colours compared below come from something
    // else that the page draws in its place.
    expect(await page.locator("#launch-screen img").evaluate((img: HTMLImageElement) => img.complete)).toBe(
      false,
    );
    const firstFrame = await page.screenshot();

    const grid = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((x) => [0.2, 0.35, 0.5, 0.8].map((y) => [x, y]));
    const points = grid as [number, number][];
    const [expected, shown] = await Promise.all([
      coloursAt(withScripts, launchPage, points),
      coloursAt(withScripts, firstFrame, points),
    ]);
    // The tolerance is 6 here, so a channel of 40 may come out as anything from 34 to 46.
    expect(shown.map((colour, i) => near(colour, expected[i], 6))).toEqual(points.map(() => true));
    await withoutScripts.close();
    await withScripts.close();
  });

  test("while the configuration host never answers, the launch image is what was painted, and it stays", async ({
    page,
    contentHost,
  }) => {
    contentHost.faults.set(remoteConfigPath, { kind: "noAnswer" });
    await openApp(page, contentHost);
    // The app is waiting for the answer, and has drawn frames since it asked.
    await expect.poll(() => contentHost.requests.some((r) => r.path === remoteConfigPath)).toBe(true);
    // The natural width stays 0 until the image has loaded, so a visible but still empty element
    // does not pass.
    await expect
      .poll(() => page.locator("#launch-screen img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settled(page);
    // The paint time counts in milliseconds from the start of the navigation. If no paint was
    // recorded, the value is undefined and the comparison below fails instead of passing
    // unnoticed.
    const [firstPaint, shown] = await Promise.all([
      page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime),
      page.screenshot(),
    ]);
    expect(firstPaint).toBeLessThan(2000);
    const [centre] = await coloursAt(page, shown, [[0.5, 0.5]]);
    expect(centre.every((v) => v < 200)).toBe(true);
    await expect(page.locator("#launch-screen img")).toBeVisible();
    await expect(page.locator("#root")).toBeEmpty();
  });

  test("the message bar lies over the bottom of the body, announces its text and shows queued messages once each", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    // The region has to be in the page, empty, before there is a message: screen readers announce
    // changes inside a live region they already know. The selector asks for a later sibling of the
    // tab stacks, so a region inside a tab would not match.
    const region = page.locator(".tab-stacks ~ [role=status]");
    await expect(region).toHaveCount(1);
    await expect(region).toHaveText("");
    await expect(region).toHaveAttribute("aria-live", "polite");
    const body = page.locator(".page-frame-body").filter({ has: page.locator(".tab-stacks") });
    const bodyBefore = await body.boundingBox();
    // Notes each bar as it is added, so that one which comes and goes between two checks still
    // counts. Only added nodes that are themselves bars are noted; a bar arriving inside a new
    // wrapper would be missed.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { shownMessages: string[] }).shownMessages = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains("message-bar"))
              seen.push(node.textContent ?? "");
      }).observe(document.body, { childList: true, subtree: true });
    });

    contentHost.faults.set(cmsPath, { kind: "status", status: 500 });
    contentHost.faults.set(instagramProfilePath, {
      kind: "malformed",
      body: "<script>window._sharedData = {};</script><b>",
    });
    // A return while a refresh runs joins it, so the second failure comes from a second refresh, which
    // ends while the first message is still shown.
    await sendToBackgroundAndBack(page);
    const bar = page.locator(".message-bar");
    await expect(bar).toBeVisible();
    await sendToBackgroundAndBack(page);
    await expect(region).toContainText("Fejl");
    await settled(page);
    const [barBox, navBox, bodyDuring] = await Promise.all([
      bar.boundingBox(),
      page.locator(".bottom-navigation-bar").boundingBox(),
      body.boundingBox(),
    ]);
    // The body keeps its size and place, so the bar lies over it and pushes nothing aside.
    expect(bodyDuring).toEqual(bodyBefore);
    // With 0 digits, the two bottom edges must lie less than half a pixel apart: 560 and 560.4
    // pass, 560 and 561 do not.
    expect(barBox!.y + barBox!.height).toBeCloseTo(bodyBefore!.y + bodyBefore!.height, 0);
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(navBox!.y + 0.5);
    expect((await new AxeBuilder({ page }).include(".message-bar").analyze()).violations).toEqual([]);

    // The time limit has to cover both messages, as the second follows the first in the same
    // place.
    await expect(bar).toBeHidden({ timeout: 12_000 });
    const shown = await page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);
    // Exactly two: a lost message would give one, and a message drawn again would give three.
    expect(shown).toHaveLength(2);
    expect(shown.every((text) => text.startsWith("Fejl"))).toBe(true);
  });
});
