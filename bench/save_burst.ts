// Measures saves in the built app in Chromium at a phone size: the time from the last of 200 heart taps to
// a stored document that matches the screen, against the time from one tap to its stored document, and
// against the same burst on a plain page that saves the same document in the same way (save_burst_pages.ts),
// taken in turn. A control adds 20 ms of work to each tap, which that second ratio must show.
import type { Page } from "@playwright/test";
import { median } from "./app_session";
import { inPage } from "./in_page";
import {
  centresOf,
  heartsSelector,
  openHearts,
  openPlainPage,
  plainButtonsSelector,
  plainIds,
  type Point,
} from "./save_burst_pages";
import { heading, printControl, printFigure, printRatio, startBench } from "./support";

const taps = 200;
const rounds = 5;
/**
 * What the control adds to each tap, in milliseconds. The burst's last write waits for a frame anyway, and
 * 10 ms more per tap fits in that wait unseen; 20 ms is more than a frame has to spare.
 */
const controlWork = 20;

/** Notes when the last tap reached the page. */
function installTapClock(): void {
  document.addEventListener(
    "click",
    (event) => {
      window.lastTap = event.timeStamp;
    },
    true,
  );
}

/**
 * Reads the stored saved programmes again and again until they are the given ids (in any order); answers
 * how long after the last tap that was.
 */
function waitForDocument(page: Page, expected: string[]): Promise<number> {
  return page.evaluate<number>(inPage(pollDocument, JSON.stringify([...expected].sort())));
}

function pollDocument(want: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("Disc");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const look = () => {
        const read = database
          .transaction("FileStorage", "readonly")
          .objectStore("FileStorage")
          .get("/DATA/DocStore/favoriteStudiesDocKey");
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          const text = (read.result as { content?: string } | undefined)?.content ?? "[]";
          if (JSON.stringify((JSON.parse(text) as string[]).sort()) === want) {
            database.close();
            resolve(performance.now() - window.lastTap);
          } else setTimeout(look, 0);
        };
      };
      look();
    };
  });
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

const toggled = (ids: string[], id: string) =>
  ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];

/**
 * After each click a task of `window.extraTapWork` milliseconds on the page's thread, where the app's own
 * work for a tap (its render, its save) runs. Work spent inside the click handler itself paces the taps
 * instead, so that they stop coming back to back.
 */
function addTapWork(): void {
  window.extraTapWork = 0;
  document.addEventListener(
    "click",
    () => {
      const ms = window.extraTapWork;
      if (ms === 0) return;
      setTimeout(() => {
        const end = performance.now() + ms;
        while (performance.now() < end);
      }, 0);
    },
    true,
  );
}

declare global {
  interface Window {
    lastTap: number;
    extraTapWork: number;
  }
}

/** A page to tap, its three buttons, the id each saves, and the ids its stored document holds. */
interface Target {
  page: Page;
  centres: Point[];
  ids: string[];
  shown: string[];
}

/** The last of `taps` taps to the matching document: 67, 67 and 66 taps, the first two buttons end flipped. */
async function burst(target: Target): Promise<number> {
  const { page, centres, ids } = target;
  for (let tap = 0; tap < taps; tap++) {
    await page.touchscreen.tap(centres[tap % 3].x, centres[tap % 3].y);
    if (tap % 3 < 2) target.shown = toggled(target.shown, ids[tap % 3]);
  }
  const ms = await waitForDocument(page, target.shown);
  await page.waitForTimeout(300);
  return ms;
}

export async function benchSaveBurst(): Promise<void> {
  heading("Saves: the last of 200 taps to a matching document, against one write (Chromium)");
  const bench = await startBench();
  try {
    const page = await openHearts(bench);
    await page.evaluate(installTapClock);
    await page.evaluate(inPage(addTapWork));
    const centres = await centresOf(page, heartsSelector);
    // Which programme each heart saves, learnt from the document one tap makes.
    const ids: string[] = [];
    for (const centre of centres) {
      const before = await storedIds(page);
      await page.touchscreen.tap(centre.x, centre.y);
      await page.waitForTimeout(300);
      const after = await storedIds(page);
      ids.push(after.find((id) => !before.includes(id))!);
    }
    const app: Target = { page, centres, ids, shown: await storedIds(page) };
    const plainPage = await openPlainPage(bench);
    await plainPage.evaluate(installTapClock);
    const plain: Target = {
      page: plainPage,
      centres: await centresOf(plainPage, plainButtonsSelector),
      ids: plainIds,
      shown: await storedIds(plainPage),
    };

    const single: number[] = [];
    for (let round = 0; round < rounds * 2; round++) {
      app.shown = toggled(app.shown, ids[2]);
      await page.touchscreen.tap(centres[2].x, centres[2].y);
      single.push(await waitForDocument(page, app.shown));
      await page.waitForTimeout(100);
    }
    // The app, the plain page and the slowed app in turn, so that all three meet the same load.
    const bursts: number[] = [];
    const plainBursts: number[] = [];
    const slowedBursts: number[] = [];
    for (let round = 0; round < rounds; round++) {
      bursts.push(await burst(app));
      plainBursts.push(await burst(plain));
      await page.evaluate((ms) => (window.extraTapWork = ms), controlWork);
      slowedBursts.push(await burst(app));
      await page.evaluate(() => (window.extraTapWork = 0));
    }
    printFigure("one tap to its stored document (median)", median(single));
    printFigure(`last of ${taps} taps to the matching document (median of ${rounds})`, median(bursts));
    printRatio("last of 200 taps to a matching document / one write", median(bursts) / median(single), 2);
    printFigure(`plain page, last of ${taps} taps (median of ${rounds})`, median(plainBursts));
    printFigure(
      `app, ${controlWork} ms more per tap, last of ${taps} taps (median of ${rounds})`,
      median(slowedBursts),
    );
    printRatio(
      "last of 200 taps, app / plain page with the same store",
      median(bursts) / median(plainBursts),
      1.25,
    );
    printControl(`control, ${controlWork} ms more per tap`, median(slowedBursts) / median(plainBursts), 1.4);
    await page.context().close();
    await plainPage.context().close();
  } finally {
    await bench.close();
  }
}
