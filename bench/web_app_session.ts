// What the web-app start benchmark and its trace share: a profile that has visited once, and a page slowed
// as a phone's.
import { devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { ContentHost } from "../content-server/content_host";

/** A profile that has visited once, so every later start is a warm one; with the worker when allowed. */
export async function visitedProfile(
  browser: Browser,
  host: ContentHost,
  worker: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    locale: "da-DK",
    serviceWorkers: worker ? "allow" : "block",
  });
  const page = await context.newPage();
  await page.goto(`${host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  if (worker) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.close();
  return context;
}

/** A new page of the profile with the CPU slowed four times and, when asked, a round trip of latencyMs. */
export async function slowedPage(context: BrowserContext, latencyMs: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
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
