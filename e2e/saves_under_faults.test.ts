/*
 * Drives the app's save buttons while storage is short, a restart comes soon after many taps, or
 * two windows save in turn. Most journeys take a snapshot of what the hearts show, restart the
 * page and compare, so the screen and the stored document must agree. The storage limit is set
 * through a DevTools session before the app opens, and a filler database uses up the rest where a
 * test needs the store to become full later.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect, openApp, storedFiles, waitForMainTabs } from "./fixtures";
import { takeTurns } from "./turns";

const favoritesDocument = "/DATA/DocStore/favoriteStudiesDocKey";

const languages = [
  {
    locale: "da-DK",
    list: "A-Å",
    title: "Fejl",
    programmeNotSaved: "Programmet kunne ikke gemmes. Der er ikke mere plads på enheden.",
    programmeNotRemoved: "Programmet kunne ikke fjernes. Der er ikke mere plads på enheden.",
    choicesNotSaved:
      "Dine valg kunne ikke gemmes. De gælder, indtil appen lukkes. Der er ikke mere plads på enheden.",
    noData: "Kunne ikke hente data",
  },
  {
    locale: "en-GB",
    list: "A-Å",
    title: "Error",
    programmeNotSaved: "The programme could not be saved. There is no room left on the device.",
    programmeNotRemoved: "The programme could not be removed. There is no room left on the device.",
    choicesNotSaved:
      "Your choices could not be saved. They apply until the app is closed. There is no room left on the device.",
    noData: "Could not get data",
  },
];
type Texts = (typeof languages)[number];

/**
 * Limits what the origin may store, as a full device does; without a size the limit is lifted. The limit
 * lasts as long as the DevTools session that set it, so the session is kept.
 */
async function setQuota(context: BrowserContext, page: Page, origin: string, quotaSize?: number) {
  const cdp = await context.newCDPSession(page);
  // Without a size the `quotaSize` key is left out altogether, which is what lifts the limit.
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin,
    ...(quotaSize === undefined ? {} : { quotaSize }),
  });
  return cdp;
}

/** Fills what is left of the origin's store with a database of the test's own, as other data would. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("filler", 1);
      // Runs only when the database is new, so the object store exists before the first write.
      open.onupgradeneeded = () => open.result.createObjectStore("chunks");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Resolves to false instead of rejecting when the transaction aborts, as it does when the
    // quota is exceeded; the loop below takes that as the sign to try a smaller size.
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const transaction = db.transaction("chunks", "readwrite");
        // Random bytes: the store compresses what it keeps, so repeated text would take up nearly nothing.
        const bytes = new Uint8Array(size);
        // `getRandomValues` refuses more than 65536 bytes a call, so the array is filled in
        // slices; `subarray` cuts the last one at the array's end.
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
        transaction.objectStore("chunks").put(bytes, key);
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => resolve(false);
      });
    let key = 0;
    // Writes 1 MiB blocks until one fails, then a quarter of that, and so on down to 16 bytes, so
    // that hardly any gap is left. A failed write uses up a key too, and the 400 keys are shared
    // by all sizes, which bounds the loop.
    for (let size = 1 << 20; size >= 16; size >>= 2) while (key < 400 && (await put(key++, size)));
    // An open connection would hold up the deletion in `emptyFiller`.
    db.close();
  });
}

async function emptyFiller(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase("filler");
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error);
      }),
  );
}

/** The A–Å list's save buttons, once the list shows programmes. */
async function showHearts(page: Page, texts: Texts) {
  await page.locator(".bottom-navigation-bar").getByRole("button", { name: texts.list }).tap();
  const hearts = page.locator(".tab-stack.selected button[aria-pressed]");
  await expect(hearts.first()).toBeVisible({ timeout: 20_000 });
  return hearts;
}

/** What the screen shows for the first hearts: which programmes are saved. */
async function shownAsSaved(hearts: ReturnType<Page["locator"]>, count: number): Promise<boolean[]> {
  // Reads each heart once without retrying for a value, so callers first wait for the state they
  // expect to settle.
  const states: boolean[] = [];
  for (let i = 0; i < count; i++) states.push((await hearts.nth(i).getAttribute("aria-pressed")) === "true");
  return states;
}

async function restart(page: Page, texts: Texts) {
  // The reload drops what the page held in memory, so the hearts shown afterwards come from what
  // was stored. The list has to be opened again to see them.
  await page.reload();
  await waitForMainTabs(page);
  return showHearts(page, texts);
}

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(languages, (...journey) => test(...journey));
for (const texts of languages) {
  // Hides the imported `test` inside the loop, so the journeys below are registered through
  // `turns`.
  const test = turns(texts);
  test.describe(`saves under faults (${texts.locale})`, () => {
    test.use({ locale: texts.locale });

    test("a store of 2 KB from the first start: content shows, each failed save is told, nothing is shown as saved", async ({
      page,
      context,
      contentHost,
      consoleLines,
    }) => {
      // Set before the app opens, so that even the writes of its first start meet the limit.
      await setQuota(context, page, contentHost.origin, 2048);
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      const bar = page.locator(".message-bar");
      await expect(bar).toContainText(texts.choicesNotSaved);
      await expect(bar).toContainText(texts.title);

      // The programmes were fetched and parsed; the failed cache write does not hide them.
      const hearts = await showHearts(page, texts);
      await expect(page.getByText(texts.noData)).toHaveCount(0);
      // The console line shows that the cache write did fail, so the visible programmes did not
      // depend on it.
      expect(consoleLines.some((l) => l.includes("the answer could not be cached"))).toBe(true);
      // The bar must be gone before the next tap, or its old text could be mistaken for the new
      // message.
      await expect(bar).toBeHidden({ timeout: 6_000 });

      await hearts.nth(0).tap();
      await expect(bar).toContainText(texts.programmeNotSaved);
      // The heart goes back to unsaved once the write has failed.
      await expect(hearts.nth(0)).toHaveAttribute("aria-pressed", "false");
      const before = await shownAsSaved(hearts, 3);
      await expect(bar).toBeHidden({ timeout: 6_000 });
      // The choices were told of once, though both the preselection and the wizard's close failed.
      await expect(bar).toHaveCount(0);

      const after = await restart(page, texts);
      expect(await shownAsSaved(after, 3)).toEqual(before);
      // No favourites document exists at all, not even an empty list.
      expect((await storedFiles(page))[favoritesDocument]).toBeUndefined();
    });

    test("a store filled in the middle of a session: the earlier save stays, the failed one is told and undone", async ({
      page,
      context,
      contentHost,
    }) => {
      // Room enough for the start and its cache; the test fills the rest later.
      await setQuota(context, page, contentHost.origin, 8 << 20);
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      const hearts = await showHearts(page, texts);
      await hearts.nth(0).tap();
      await expect(hearts.nth(0)).toHaveAttribute("aria-pressed", "true");
      // Polled, as the document may be written after the heart changes. The pattern accepts a list
      // of exactly one id.
      await expect.poll(async () => (await storedFiles(page))[favoritesDocument]).toMatch(/^\["[^"]+"\]$/);
      // The exact text is kept, so that later checks notice any change to the document, not just a
      // missing id.
      const stored = (await storedFiles(page))[favoritesDocument];

      // Filled only after the first save is stored, so that the next write is the one that fails.
      await fillStore(page);
      await hearts.nth(1).tap();
      const bar = page.locator(".message-bar");
      await expect(bar).toContainText(texts.programmeNotSaved);
      await expect(hearts.nth(1)).toHaveAttribute("aria-pressed", "false");
      const before = await shownAsSaved(hearts, 3);
      expect(before).toEqual([true, false, false]);
      expect((await storedFiles(page))[favoritesDocument]).toBe(stored);

      // Taking the saved one off fails too, and is told as a removal.
      await expect(bar).toBeHidden({ timeout: 6_000 });
      await hearts.nth(0).tap();
      await expect(bar).toContainText(texts.programmeNotRemoved);
      await expect(hearts.nth(0)).toHaveAttribute("aria-pressed", "true");
      expect((await storedFiles(page))[favoritesDocument]).toBe(stored);

      // Frees the room before the restart. `before` still holds here, because the failed removal
      // left the first heart saved.
      await emptyFiller(page);
      const after = await restart(page, texts);
      expect(await shownAsSaved(after, 3)).toEqual(before);
    });

    for (const delayMs of [500, 1000, 4000]) {
      test(`200 taps, then a restart ${delayMs} ms later, shows what the screen showed`, async ({
        page,
        contentHost,
      }) => {
        await openApp(page, contentHost);
        await waitForMainTabs(page);
        const hearts = await showHearts(page, texts);
        // The centres are measured once and tapped as bare coordinates, which skips the locator's
        // checks before each tap and lets the 200 taps follow each other quickly.
        const centres = [];
        for (let i = 0; i < 3; i++) {
          const box = (await hearts.nth(i).boundingBox())!;
          centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        }
        // 67, 67 and 66 taps: the first two end saved, the third not.
        for (let tap = 0; tap < 200; tap++)
          await page.touchscreen.tap(centres[tap % 3].x, centres[tap % 3].y);
        // Read right after the last tap, before the delay, so it records what the user saw and not
        // what a later write made of it.
        const before = await shownAsSaved(hearts, 3);
        expect(before).toEqual([true, true, false]);
        await page.waitForTimeout(delayMs);
        const after = await restart(page, texts);
        expect(await shownAsSaved(after, 3)).toEqual(before);
        await expect(page.locator(".message-bar")).toHaveCount(0);
      });
    }

    test.describe("two windows of the web build", () => {
      // Each window tall enough to show ten programmes at once.
      test.use({ viewport: { width: 412, height: 1400 } });

      test("alternating 10 saves keep all ten, and each window shows the other's", async ({
        page,
        context,
        contentHost,
      }) => {
        await openApp(page, contentHost);
        await waitForMainTabs(page);
        // A second page of the same context shares its storage with the first, as two windows of
        // one browser do.
        const other = await context.newPage();
        await openApp(other, contentHost);
        await waitForMainTabs(other);
        const windows = [
          { page, hearts: await showHearts(page, texts) },
          { page: other, hearts: await showHearts(other, texts) },
        ];
        for (let i = 0; i < 10; i++) {
          // Even turns save in the first window and odd ones in the second: at i = 3 the second
          // window taps the fourth heart and the first one watches.
          const [saving, watching] = i % 2 === 0 ? windows : [windows[1], windows[0]];
          await saving.hearts.nth(i).tap();
          await expect(saving.hearts.nth(i)).toHaveAttribute("aria-pressed", "true");
          // Waiting for the other window to show the save also keeps the saves one after another,
          // so each starts from a list that holds the earlier ones.
          await expect(watching.hearts.nth(i)).toHaveAttribute("aria-pressed", "true");
        }
        const stored = JSON.parse((await storedFiles(page))[favoritesDocument]) as string[];
        expect(stored).toHaveLength(10);
        for (const window of windows) {
          // Both windows are restarted, so each has to show all ten from the store, including the
          // five it did not save itself.
          const after = await restart(window.page, texts);
          expect(await shownAsSaved(after, 10)).toEqual(Array(10).fill(true));
          await expect(window.page.locator(".message-bar")).toHaveCount(0);
        }
      });
    });
  });
}
