import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp, storedFiles, waitForMainTabs } from "./fixtures";

const favoritesDocument = "/DATA/DocStore/favoriteStudiesDocKey";
/** From two taps at once to well apart: a save read before the other's write and stored after it is lost. */
const spacingsMs = [0, 5, 10, 20, 30, 60];
const pairs = 5;

async function showHearts(page: Page): Promise<Locator> {
  await page.locator(".bottom-navigation-bar").getByRole("button", { name: "A-Å" }).tap();
  const hearts = page.locator(".tab-stack.selected button[aria-pressed]");
  await expect(hearts.nth(2 * pairs - 1)).toBeVisible({ timeout: 20_000 });
  return hearts;
}

async function centreOf(heart: Locator): Promise<{ x: number; y: number }> {
  const box = (await heart.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function storedIds(page: Page): Promise<string[]> {
  const text = (await storedFiles(page))[favoritesDocument];
  return text === undefined ? [] : ((JSON.parse(text) as string[]).sort() as string[]);
}

async function shownAsSaved(hearts: Locator): Promise<boolean[]> {
  const states: boolean[] = [];
  for (let i = 0; i < 2 * pairs; i++)
    states.push((await hearts.nth(i).getAttribute("aria-pressed")) === "true");
  return states;
}

for (const locale of ["da-DK", "en-GB"]) {
  test.describe(`two windows saving at once (${locale})`, () => {
    // Each window tall enough to show the ten programmes at once, clear of the bottom bar.
    test.use({ locale, viewport: { width: 412, height: 1700 } });

    test("saves and removals made milliseconds apart in two windows are all kept", async ({
      page,
      context,
      contentHost,
    }) => {
      test.setTimeout(120_000);
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      const other = await context.newPage();
      await openApp(other, contentHost);
      await waitForMainTabs(other);
      const windows = [page, other];
      const hearts = [await showHearts(page), await showHearts(other)];

      // Which programme each heart saves, learnt from one window's save and its undoing.
      const ids: string[] = [];
      for (let i = 0; i < 2 * pairs; i++) {
        const before = await storedIds(page);
        await hearts[0].nth(i).tap();
        await expect.poll(async () => (await storedIds(page)).length).toBe(before.length + 1);
        ids.push((await storedIds(page)).find((id) => !before.includes(id))!);
        await hearts[0].nth(i).tap();
        await expect.poll(async () => (await storedIds(page)).length).toBe(before.length);
      }

      // Measured once the lists have settled: the pairs of taps go by position, as a finger's do.
      const centres = [[], []] as { x: number; y: number }[][];
      for (const w of [0, 1])
        for (let i = 0; i < 2 * pairs; i++) centres[w].push(await centreOf(hearts[w].nth(i)));
      let lost = 0;
      let saved = false;
      for (const spacing of spacingsMs) {
        saved = !saved;
        // Window one taps the even hearts, window two the odd ones, each pair `spacing` ms apart.
        for (let pair = 0; pair < pairs; pair++) {
          const first = windows[0].touchscreen.tap(centres[0][2 * pair].x, centres[0][2 * pair].y);
          if (spacing > 0) await new Promise((resolve) => setTimeout(resolve, spacing));
          const second = windows[1].touchscreen.tap(centres[1][2 * pair + 1].x, centres[1][2 * pair + 1].y);
          await Promise.all([first, second]);
        }
        const expected = saved ? [...ids].sort() : [];
        await expect
          .poll(() => storedIds(page), { message: `taps ${spacing} ms apart`, timeout: 5_000 })
          .toEqual(expected)
          .catch(async () => {
            const stored = await storedIds(page);
            lost += expected.filter((id) => !stored.includes(id)).length;
            lost += stored.filter((id) => !expected.includes(id)).length;
          });
        expect(lost, `changes lost with taps ${spacing} ms apart`).toBe(0);
        for (const w of [0, 1])
          await expect.poll(() => shownAsSaved(hearts[w])).toEqual(Array(2 * pairs).fill(saved));
      }
      await expect(page.locator(".message-bar")).toHaveCount(0);
      await expect(other.locator(".message-bar")).toHaveCount(0);
    });
  });
}
