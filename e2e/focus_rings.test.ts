/*
 * Measures on screenshots whether keyboard focus is visible enough, instead of trusting the style
 * rules. For each element it takes one picture without focus and one with it, counts the pixels
 * that changed by a contrast of 3:1 or more, and compares that area with the one a thin ring would
 * cover. Photos are replaced by plain dark or white pictures before the app opens, so the
 * background behind a ring is known and the same in each run. A second journey checks that touch
 * leaves the search bar without a ring and that the Tab key gives it one.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, waitForMainTabs, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { selectedTab } from "./information_pages";
import { settled } from "./settle";
import { takeTurns } from "./turns";

/** A picture of one colour, served in place of the sample photos. */
const plainPicture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${colour}"/></svg>`;

async function servePictures(page: Page, glob: string, colour: string): Promise<void> {
  // The SVG also answers requests for .png addresses; the browser goes by the content type and not
  // by the ending.
  await page.route(glob, (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: plainPicture(colour) }),
  );
}

/** Presses Tab, as a keyboard user does, until the element has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is checked before each press, so an element that already has it needs none. The
  // limit keeps an unreachable element from looping for ever.
  for (let presses = 0; presses < 60; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    // Real key presses are needed, because browsers match :focus-visible by how the focus arrived,
    // and a ring may be drawn for the keyboard alone.
    await page.keyboard.press("Tab");
  }
  throw new Error("the keyboard never reached the element");
}

/**
 * Where the focus ring differs from the same place unfocused by a contrast of at least 3:1, in CSS px², and
 * the area a ring 2 px thick round the element takes (the least a visible ring needs). `focused` is the
 * element that takes the focus, when the ring is drawn round another (the search field's bar).
 */
async function ringContrastArea(
  page: Page,
  target: Locator,
  focused: Locator = target,
): Promise<{ strong: number; needed: number }> {
  const box = (await target.boundingBox())!;
  // Four pixels more on each side, so that a ring drawn outside the element is in the picture: a
  // 300 by 50 element gives a clip of 308 by 58.
  const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  // The element may still have the focus from an earlier step, and a ring in the first picture
  // would cancel out the one in the second.
  await page.locator("body").evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(page);
  // The CSS scale gives one image pixel per CSS pixel whatever the device's pixel ratio, so
  // counted pixels are an area in px².
  const before = await page.screenshot({ clip, scale: "css" });
  await tabTo(page, focused);
  await settled(page);
  const after = await page.screenshot({ clip, scale: "css" });
  // The function runs in the page, where canvas can decode the PNGs. It cannot reach this module's
  // variables, so its helpers are inside it and the pictures are passed as base64 text.
  const strong = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const luminance = (data: Uint8ClampedArray, i: number) => {
        // Turns an sRGB value of 0 to 255 into linear light, which the weights below expect for
        // relative luminance.
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
      };
      const [unfocused, focused] = [await pixels(a), await pixels(b)];
      let count = 0;
      // Four bytes make one pixel: red, green, blue and alpha. Both pictures share one clip, so
      // the same index is the same spot.
      for (let i = 0; i < unfocused.length; i += 4) {
        const [l1, l2] = [luminance(unfocused, i), luminance(focused, i)];
        // The larger value goes on top, so a ring may be lighter or darker than what it covers.
        // Against white, with luminance 1, a pixel counts when its luminance is at most 0.30,
        // since 1.05 / 0.35 = 3.
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count++;
      }
      return count;
    },
    [before.toString("base64"), after.toString("base64")],
  );
  const round = await target.evaluate((element) => getComputedStyle(element).borderRadius === "50%");
  // A round button 48 px wide has a perimeter of about 151 px and needs 302 px²; a 300 by 50 box
  // has 700 px and needs 1400 px².
  const perimeter = round ? Math.PI * box.width : 2 * (box.width + box.height);
  return { strong, needed: 2 * perimeter };
}

const languages = [
  { locale: "da-DK", filters: "Dine valgte filtre", post: "Instagram-opslag 1 af 7", search: "Søg" },
  { locale: "en-GB", filters: "Your selected filters", post: "Instagram post 1 of 7", search: "Search" },
];

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(languages, (...journey) => test(...journey));
for (const texts of languages) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("every focus ring stands out at 3:1 from what lies behind it, on dark and light pictures alike", async ({
      page,
      contentHost,
    }) => {
      // The two kinds of picture are opposites, so a ring of a single colour cannot pass by
      // suiting only dark or only light ones. The routes must be in place before the app asks for
      // its first picture.
      await servePictures(page, "**/media/instagram/**", "#1a1a1a");
      await servePictures(page, "**/media/videos/*.png", "#ffffff");
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      const bottomItems = page.locator(".bottom-navigation-item");
      const rings: Record<string, { strong: number; needed: number }> = {};
      // The names follow the order of the bottom bar, because the index decides which item is
      // tapped.
      for (const [index, name] of ["A-Å", "My Page", "About", "Study life"].entries()) {
        await bottomItems.nth(index).tap();
        const filter = selectedTab(page).getByRole("button", { name: texts.filters });
        rings[`filter button on the ${name} header`] = await ringContrastArea(page, filter);
      }
      rings["a tab of the bottom bar"] = await ringContrastArea(page, bottomItems.nth(1));
      await bottomItems.nth(3).tap();
      const post = selectedTab(page).getByRole("button", { name: texts.post });
      // A picture that arrived between the two screenshots would itself change many pixels and be
      // counted as part of the ring.
      await expect(post.locator("img")).toHaveJSProperty("complete", true);
      rings["an Instagram post on a dark photo"] = await ringContrastArea(page, post);
      await bottomItems.nth(2).tap();
      const video = selectedTab(page).locator("button.video-thumbnail-overlay").first();
      await expect(selectedTab(page).locator(".video-thumbnail-image").first()).toHaveJSProperty(
        "complete",
        true,
      );
      rings["a video on a white thumbnail"] = await ringContrastArea(page, video);
      // Faint rings are collected and compared with an empty list, so one failure names each faint
      // place with its measured and needed area.
      const faint = Object.entries(rings)
        .filter(([, { strong, needed }]) => strong < needed)
        .map(([place, { strong, needed }]) => `${place}: ${strong} px² at 3:1, ${Math.ceil(needed)} needed`);
      expect(faint).toEqual([]);
    });

    test("a tap on the search field draws no ring round the bar; keyboard focus does", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      await page.locator(".bottom-navigation-item").first().tap();
      const field = selectedTab(page).getByRole("textbox", { name: texts.search });
      const surface = selectedTab(page).locator(".search-bar-surface");
      await field.tap();
      await expect(field).toBeFocused();
      await expect(surface).toHaveCSS("outline-style", "none");
      await page.keyboard.type("bio");
      await expect(surface).toHaveCSS("outline-style", "none");
      // The field takes the focus but the bar around it is measured. The helper first removes the
      // focus the tap gave, then comes back to the field with Tab.
      const ring = await ringContrastArea(page, surface, field);
      // The helper leaves the focus on the field, so the ring is still drawn here.
      await expect(surface).toHaveCSS("outline-style", "solid");
      expect(ring.strong).toBeGreaterThanOrEqual(ring.needed);
      await expectNoAxeViolations(page);
    });
  });
}
