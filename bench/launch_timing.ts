// Measures the launch in Chromium at a phone size with the CPU slowed four times (and, as the baseline, not
// slowed): when the first frame is painted and whether it is the launch image, and when the main tabs come.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { chromium, devices, type Browser, type BrowserContextOptions } from "@playwright/test";
import { startContentHost, remoteConfigPath, type ContentHost } from "../content-server/content_host";
import { projectRoot, readDemoSettings } from "../content-server/demo_settings";
import { findChromium } from "../e2e/chromium_path";

interface LaunchFigures {
  firstPaint: number;
  firstContentfulPaint: number;
  firstPaintIsLaunchImage: boolean;
  tabsShown: number;
  fadeDone: number;
}

// Runs in the page before any of its scripts: notes when the tab bar arrives and when the launch page leaves.
const watchTabs = () => {
  const marks: Record<string, number> = {};
  (window as unknown as { launchMarks: Record<string, number> }).launchMarks = marks;
  new MutationObserver(() => {
    if (!marks.appShown && document.getElementById("root")?.firstChild) marks.appShown = performance.now();
    if (!marks.tabsShown && document.querySelector(".bottom-navigation-bar"))
      marks.tabsShown = performance.now();
    if (marks.tabsShown && !marks.fadeDone && !document.querySelector(".tidewell-page"))
      marks.fadeDone = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

type StoredState = BrowserContextOptions["storageState"];

/**
 * What a returning user has stored (a filter selection, the last start), so that a launch goes straight to
 * the tabs rather than into the first start's wizard. The browser cache is not part of it: every launch
 * still downloads the app.
 */
async function returningUserState(browser: Browser, host: ContentHost): Promise<StoredState> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK" });
  const page = await context.newPage();
  await page.goto(`${host.origin}/`);
  await page.locator(".wizard-widget .close-button").click({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function launchOnce(
  browser: Browser,
  host: ContentHost,
  cpuSlowdown: number,
  waitForTabs: boolean,
  storageState: StoredState,
): Promise<LaunchFigures> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK", storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript(watchTabs);
  await page.goto(`${host.origin}/`, { waitUntil: "commit" });
  if (waitForTabs)
    await page.waitForFunction(
      () => (window as unknown as { launchMarks: { fadeDone?: number } }).launchMarks.fadeDone,
      undefined,
      { timeout: 30_000 },
    );
  else await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const figures = await page.evaluate(() => {
    // No helper functions in here: the page receives this code as text, without tsx's helpers.
    const firstPaint = performance.getEntriesByName("first-paint")[0]?.startTime ?? NaN;
    const firstContentfulPaint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    const marks = (window as unknown as { launchMarks: Record<string, number> }).launchMarks;
    const image = performance
      .getEntriesByType("resource")
      .find((entry) => entry.name.endsWith("/assets/tidewell.png")) as PerformanceResourceTiming | undefined;
    return {
      firstPaint,
      firstContentfulPaint,
      // index.html holds nothing else to paint but the launch image: the first contentful frame is that
      // image when it had arrived by then and the app had not yet put anything on screen.
      firstPaintIsLaunchImage:
        image !== undefined &&
        image.responseEnd <= firstContentfulPaint &&
        !(marks.appShown <= firstContentfulPaint),
      tabsShown: marks.tabsShown ?? NaN,
      fadeDone: marks.fadeDone ?? NaN,
    };
  });
  await context.close();
  return figures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(
  browser: Browser,
  host: ContentHost,
  slowdown: number,
  waitForTabs: boolean,
  storageState: StoredState,
) {
  await launchOnce(browser, host, slowdown, waitForTabs, storageState); // warm the host's compressed copies
  const runs: LaunchFigures[] = [];
  for (let i = 0; i < 5; i++) runs.push(await launchOnce(browser, host, slowdown, waitForTabs, storageState));
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    firstContentfulPaint: median(runs.map((r) => r.firstContentfulPaint)),
    launchImageFirst: runs.filter((r) => r.firstPaintIsLaunchImage).length,
    tabsShown: median(runs.map((r) => r.tabsShown)),
    fadeDone: median(runs.map((r) => r.fadeDone)),
    runs: runs.length,
  };
}

const build = spawnSync("npx", ["vite", "build", "--mode", "demo"], { cwd: projectRoot, stdio: "ignore" });
if (build.status !== 0) throw new Error("The demo build failed; run npm run build to see why");

const settings = readDemoSettings();
const host = await startContentHost({
  appDir: join(projectRoot, "dist"),
  userName: settings.userName,
  password: settings.password,
});
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  const print = (label: string, value: number, baseline?: number) =>
    console.log(
      `${label.padEnd(48)} ${ms(value)}${baseline === undefined ? "" : `   ratio to 1x ${(value / baseline).toFixed(2)}`}`,
    );
  const returning = await returningUserState(browser, host);
  const normal = await measure(browser, host, 1, true, returning);
  const slowed = await measure(browser, host, 4, true, returning);
  print("launch at 1x CPU: first paint", normal.firstPaint);
  print("launch at 1x CPU: first contentful paint", normal.firstContentfulPaint);
  print("launch at 1x CPU: tabs shown (fade begins)", normal.tabsShown);
  print("launch at 4x CPU: first paint", slowed.firstPaint, normal.firstPaint);
  print("launch at 4x CPU: first contentful paint", slowed.firstContentfulPaint, normal.firstContentfulPaint);
  print("launch at 4x CPU: tabs shown (fade begins)", slowed.tabsShown, normal.tabsShown);
  print("launch at 4x CPU: fade done, launch page gone", slowed.fadeDone, normal.fadeDone);
  console.log(
    `${"launch at 4x CPU: launch image in the first paint".padEnd(48)} ${slowed.launchImageFirst} of ${slowed.runs} runs`,
  );

  // The configuration host accepting and never answering must not change the first frame.
  host.faults.set(remoteConfigPath, { kind: "noAnswer" });
  const stalled = await measure(browser, host, 4, false, returning);
  print("4x CPU, configuration never answers: first paint", stalled.firstPaint, slowed.firstPaint);
  console.log(
    `${"  launch image in the first paint".padEnd(48)} ${stalled.launchImageFirst} of ${stalled.runs} runs\n`,
  );
} finally {
  await browser.close();
  await host.close();
}
