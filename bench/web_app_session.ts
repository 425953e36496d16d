// What the web-app start benchmark and its trace share: a profile that has visited once, a page slowed as a
// phone's, and the page's own note of when the tabs are shown.
import type { BrowserContext, Page } from "@playwright/test";
import { slowCpu } from "./app_session";
import type { Bench } from "./support";

/**
 * A profile on disk that has visited once, so every later start is a warm one, with the code cache a browser
 * keeps; with the worker when allowed.
 */
export async function visitedProfile(bench: Bench, worker: boolean): Promise<BrowserContext> {
  const context = await bench.openProfile({ serviceWorkers: worker ? "allow" : "block" });
  const page = await context.newPage();
  await page.goto(`${bench.host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  if (worker) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.close();
  return context;
}

/** A new page of the profile with the CPU slowed four times and, when asked, a round trip of latencyMs. */
export async function slowedPage(context: BrowserContext, latencyMs: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await slowCpu(page, 4);
  if (latencyMs > 0) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return page;
}

export const tabsShownMessage = "web app start: tabs shown";

// Runs in the page before any of its scripts: notes when the app first renders and when the tabs arrive, and
// says so in the console. The benchmark waits for that message instead of polling the page, so that none of
// the test runner's own script runs in the page during the start it measures.
export const watchStart = (message: string) => {
  const marks: Record<string, number> = {};
  (window as unknown as { startMarks: Record<string, number> }).startMarks = marks;
  new MutationObserver((_, observer) => {
    if (!marks.appShown && document.getElementById("root")?.firstChild) marks.appShown = performance.now();
    if (!marks.tabsShown && document.querySelector(".bottom-navigation-bar")) {
      marks.tabsShown = performance.now();
      observer.disconnect();
      console.debug(message);
    }
  }).observe(document, { childList: true, subtree: true });
};
