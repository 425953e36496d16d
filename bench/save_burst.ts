// Measures saves in the built app in Chromium at a phone size: the time from the last of 200 heart taps to
// a stored document that matches the screen, against the time from one tap to its stored document.
import type { Page } from "@playwright/test";
import { heading, phone, printFigure, printRatio, startBench } from "./support";

const taps = 200;
const rounds = 5;

/** Notes when the last tap reached the page. */
function installTapClock(): void {
  document.addEventListener(
    "click",
    (event) => {
      (window as unknown as { lastTap: number }).lastTap = event.timeStamp;
    },
    true,
  );
}

/**
 * Reads the stored saved programmes again and again until they are the given ids (in any order); answers
 * how long after the last tap that was. Given to the page as text: tsx would wrap a function's inner
 * functions in a helper the page does not have.
 */
function waitForDocument(page: Page, expected: string[]): Promise<number> {
  const want = JSON.stringify(JSON.stringify([...expected].sort()));
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open("Disc");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const look = () => {
        const read = database.transaction("FileStorage", "readonly").objectStore("FileStorage")
          .get("/DATA/DocStore/favoriteStudiesDocKey");
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          const text = (read.result && read.result.content) || "[]";
          if (JSON.stringify(JSON.parse(text).sort()) === ${want}) {
            database.close();
            resolve(performance.now() - window.lastTap);
          } else setTimeout(look, 0);
        };
      };
      look();
    };
  })`);
}

async function storedIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction("FileStorage", "readonly")
            .objectStore("FileStorage")
            .get("/DATA/DocStore/favoriteStudiesDocKey");
          read.onsuccess = () => {
            open.result.close();
            resolve(
              JSON.parse((read.result as { content?: string } | undefined)?.content ?? "[]") as string[],
            );
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const toggled = (ids: string[], id: string) =>
  ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];

export async function benchSaveBurst(): Promise<void> {
  heading("Saves: the last of 200 taps to a matching document, against one write (Chromium)");
  const bench = await startBench();
  const { host } = bench;
  try {
    const context = await bench.browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${host.origin}/`);
    await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
    await page.locator(".bottom-navigation-bar").getByRole("button", { name: "A-Å" }).tap();
    const hearts = page.locator(".tab-stack.selected button[aria-pressed]");
    await hearts.nth(2).waitFor({ timeout: 30_000 });
    await page.evaluate(installTapClock);
    const centres: { x: number; y: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const box = (await hearts.nth(i).boundingBox())!;
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    // Which programme each heart saves, learnt from the document one tap makes.
    const ids: string[] = [];
    for (const centre of centres) {
      const before = await storedIds(page);
      await page.touchscreen.tap(centre.x, centre.y);
      await page.waitForTimeout(300);
      const after = await storedIds(page);
      ids.push(after.find((id) => !before.includes(id))!);
    }
    let shown = await storedIds(page);

    const single: number[] = [];
    for (let round = 0; round < rounds * 2; round++) {
      shown = toggled(shown, ids[2]);
      await page.touchscreen.tap(centres[2].x, centres[2].y);
      single.push(await waitForDocument(page, shown));
      await page.waitForTimeout(100);
    }
    const burst: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // 67, 67 and 66 taps: the first two hearts end flipped, the third as it was.
      for (let tap = 0; tap < taps; tap++) {
        await page.touchscreen.tap(centres[tap % 3].x, centres[tap % 3].y);
        if (tap % 3 < 2) shown = toggled(shown, ids[tap % 3]);
      }
      burst.push(await waitForDocument(page, shown));
      await page.waitForTimeout(300);
    }
    printFigure("one tap to its stored document (median)", median(single));
    printFigure(`last of ${taps} taps to the matching document (median of ${rounds})`, median(burst));
    printRatio("last of 200 taps to a matching document / one write", median(burst) / median(single), 2);
    await context.close();
  } finally {
    await bench.close();
  }
}
