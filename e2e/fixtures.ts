import { test as base, expect, type Page } from "@playwright/test";
import { join } from "node:path";
import { startContentHost, type ContentHost } from "../content-server/content_host";
import { projectRoot, readDemoSettings } from "../content-server/demo_settings";

interface Fixtures {
  contentHost: ContentHost;
  consoleLines: string[];
}

/** Each test gets its own content host serving the built app, and the browser's console lines. */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  contentHost: async ({}, provide) => {
    const settings = readDemoSettings();
    const host = await startContentHost({
      appDir: join(projectRoot, "dist"),
      userName: settings.userName,
      password: settings.password,
    });
    await provide(host);
    await host.close();
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await provide(lines);
  },
});

export async function openApp(page: Page, host: ContentHost): Promise<void> {
  await page.goto(`${host.origin}/`);
}

/**
 * Waits until the launch page has handed over to the main tabbed page. When the welcome wizard opens first
 * (on a first start it does), it is closed with its close button, which keeps the Danish-student choice.
 */
export async function waitForMainTabs(page: Page): Promise<void> {
  const tabs = page.locator(".bottom-navigation-bar");
  const wizardClose = page.locator(".route-layer:not(.phase-exiting) .wizard-widget .close-button");
  await expect(tabs.or(wizardClose).first()).toBeVisible({ timeout: 15_000 });
  if (await wizardClose.isVisible()) await wizardClose.tap();
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".tidewell-page")).toHaveCount(0);
}

/** The app going to the background and coming back, as the platform reports it. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}

interface StoredEntry {
  path: string;
  folder: string;
  type: string;
  size: number;
  ctime: number;
  mtime: number;
  content?: string;
}

/** Runs one request on the app's browser file store (Capacitor's IndexedDB "Disc"), in the page. */
function onFileStore<T>(page: Page, write: boolean, run: string, entry?: StoredEntry): Promise<T> {
  return page.evaluate(
    ({ write, run, entry }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result
            .transaction("FileStorage", write ? "readwrite" : "readonly")
            .objectStore("FileStorage");
          const request = run === "put" ? store.put(entry) : store.getAll();
          request.onsuccess = () => resolve(request.result as T);
          request.onerror = () => reject(request.error);
        };
      }),
    { write, run, entry },
  );
}

/** The text entries the app keeps in its browser file store, by path. */
export async function storedFiles(page: Page): Promise<Record<string, string>> {
  const entries = await onFileStore<StoredEntry[]>(page, false, "getAll");
  return Object.fromEntries(entries.filter((e) => e.type === "file").map((e) => [e.path, e.content ?? ""]));
}

/** Puts a file into the app's browser file store, as a damaged earlier run could have left it. */
export async function putStoredFile(page: Page, path: string, content: string): Promise<void> {
  const now = Date.now();
  const folder = path.slice(0, path.lastIndexOf("/"));
  await onFileStore(page, true, "put", {
    path,
    folder,
    type: "file",
    size: content.length,
    ctime: now,
    mtime: now,
    content,
  });
}

export { expect };
