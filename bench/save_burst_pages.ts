// The pages the save benchmarks tap, each in a context of its own on the content host: the A–Å list of the
// built app, and a page of three plain buttons whose clicks each toggle an id in the same stored document
// with the same requests as the app's save, with no app around them: what the browser alone costs.
import type { Page } from "@playwright/test";
import { inPage } from "./in_page";
import { phone, type Bench } from "./support";

export interface Point {
  x: number;
  y: number;
}

export const heartsSelector = ".tab-stack.selected button[aria-pressed]";
export const plainButtonsSelector = "button.plain";
const plainPath = "/plain-store.html";

/** A first start past the wizard, on the A–Å tab with its hearts drawn. */
export async function openHearts(bench: Bench): Promise<Page> {
  const context = await bench.browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${bench.host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").getByRole("button", { name: "A-Å" }).tap();
  await page.locator(heartsSelector).nth(2).waitFor({ timeout: 30_000 });
  return page;
}

/** The plain page, answered at the app's own origin so that it meets the same host and the same storage. */
export async function openPlainPage(bench: Bench): Promise<Page> {
  const context = await bench.browser.newContext(phone);
  const url = `${bench.host.origin}${plainPath}`;
  await context.route(url, (route) => route.fulfill({ contentType: "text/html", body: plainPage }));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === "yes");
  return page;
}

export async function centresOf(page: Page, selector: string): Promise<Point[]> {
  const centres = [];
  for (let i = 0; i < 3; i++) {
    const box = (await page.locator(selector).nth(i).boundingBox())!;
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

interface Entry {
  path: string;
  folder: string;
  type: "file" | "directory";
  size: number;
  ctime: number;
  mtime: number;
  content?: string;
}

/**
 * Every click on a button toggles its id in the saved programmes' document in one read-write transaction,
 * as the app's save does: the folder read, the document read, the put, and a commit asked at once.
 */
function plainStore(): void {
  const folder = "/DATA/DocStore";
  const path = `${folder}/favoriteStudiesDocKey`;
  const open = indexedDB.open("Disc", 1);
  open.onupgradeneeded = () =>
    open.result.createObjectStore("FileStorage", { keyPath: "path" }).createIndex("by_folder", "folder");
  open.onerror = () => console.error("plain page: the store did not open", open.error);
  open.onsuccess = () => {
    document.addEventListener("click", (event) => {
      const id = (event.target as HTMLElement).dataset.id;
      if (id === undefined) return;
      const transaction = open.result.transaction("FileStorage", "readwrite");
      transaction.onabort = () => console.error("plain page: a write failed", transaction.error);
      const store = transaction.objectStore("FileStorage");
      const readFolder = store.get(folder);
      readFolder.onsuccess = () => {
        const now = Date.now();
        if (readFolder.result === undefined)
          store.put({ path: folder, folder: "/DATA", type: "directory", size: 0, ctime: now, mtime: now });
        const read = store.get(path);
        read.onsuccess = () => {
          const entry = read.result as Entry | undefined;
          const ids = JSON.parse(entry?.content ?? "[]") as string[];
          const content = JSON.stringify(ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]);
          const file: Entry = {
            path,
            folder,
            type: "file",
            size: content.length,
            ctime: entry?.ctime ?? now,
            mtime: now,
            content,
          };
          store.put(file);
          transaction.commit();
        };
      };
    });
    document.body.dataset.ready = "yes";
  };
}

const plainPage = `<!doctype html><meta name="viewport" content="width=device-width"><body>
${[0, 1, 2].map((i) => `<button class="plain" data-id="${i}" style="position:fixed;left:${20 + 60 * i}px;top:300px;width:50px;height:50px">${i}</button>`).join("")}
<script>${inPage(plainStore)}</script>`;

/** The id each plain button saves. */
export const plainIds = ["0", "1", "2"];
